import { $MeApi } from '@/app/network/api/me_api';
import type { OrderListType } from '@/app/network/api/order_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { DealerEntity, DealerListResult } from '@/app/network/models/dealer_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';
import { CopyKinds } from '@/app/offline/copy_kinds';
import { OfflineCopy } from '@/app/offline/offline_copy';
import { CouponListViewController } from '@/app/pages/coupon/coupon_list_data';
import { UserData } from '@/app/session/user_data';
import type { AppImageName } from '@/app/config/app_images';
import { SharedLoads } from '@/app_utils/async/shared_loads';
import { Logger } from '@/app_utils/log/logger';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** The me tab shows the first followed dealers only; the rest are behind 查看更多. */
export const ME_DEALER_LIMIT = 3;

/** The bar is clear for the first 6 units of scrolling and opaque past 11. */
const FADE_START = 6;
const FADE_END = 11;

/** The opacity of the me tab's top bar at scroll offset `offset`. */
export function appBarOpacity(offset: number): number {
  if (offset > FADE_END) return 1;
  if (offset < FADE_START) return 0;
  return (offset - FADE_START) / FADE_START;
}

export interface MeOrderItem {
  label: string;
  type: OrderListType;
  icon: AppImageName;
  count: keyof Pick<OrderStatusCountEntity, 'payment' | 'received' | 'comment' | 'refund'>;
}

/** The order card's shortcuts, left to right. */
export const ME_ORDER_ITEMS: readonly MeOrderItem[] = [
  { label: '待付款', type: 'payment', icon: 'me_order_icon_pending_payment', count: 'payment' },
  { label: '待收货', type: 'received', icon: 'me_order_icon_merchant_shipped', count: 'received' },
  { label: '待评价', type: 'comment', icon: 'me_order_icon_comment', count: 'comment' },
  { label: '售后', type: 'afterSale', icon: 'me_order_icon_after_sale', count: 'refund' },
];

/** The badge's text, or null when the count shows no badge (0 or none). */
export function orderBadgeText(count: number | null): string | null {
  return count != null && count > 0 ? String(count) : null;
}

/** What a screen reader says for a shortcut: its label, and the count when there is a badge. */
export function orderItemAccessibilityLabel(label: string, count: number | null): string {
  const badge = orderBadgeText(count);
  return badge == null ? label : `${label} ${badge}`;
}

/** What the me tab asks of the service and the session; tests hand in their own. */
export interface MeDataDependencies {
  getOrderStatusCount(): Promise<RazuziHttpResponse<OrderStatusCountEntity>>;
  getFavoriteDealers(page: number, limit: number): Promise<RazuziHttpResponse<DealerListResult>>;
  session: Pick<UserData, 'eventBus' | 'loadUserInfo' | 'isLoggedIn'>;
  /** The last good counts and dealers, shown when a load fails; by default the account's own. */
  offlineCopies?: {
    counts: OfflineCopy<OrderStatusCountEntity>;
    dealers: OfflineCopy<readonly DealerEntity[]>;
  };
}

export function defaultMeDataDependencies(): MeDataDependencies {
  return {
    getOrderStatusCount: () => $MeApi.getOrderStatusCount(new RazuziHttpRequest()),
    getFavoriteDealers: (page, limit) =>
      $MeApi.getFavoriteDealers(new RazuziHttpRequest(), page, limit),
    session: UserData.singleton,
  };
}

/**
 * The me tab's data: the order counts, the first followed dealers, the bar's opacity, and the
 * controller through which it reloads the embedded coupon list.
 */
export class MeData extends ChangeNotifier {
  readonly couponController = new CouponListViewController();
  orderStatusCountEntity = new OrderStatusCountEntity();
  dealerList: readonly DealerEntity[] | null = null;
  readonly offlineCopies: NonNullable<MeDataDependencies['offlineCopies']>;
  /** The dealers failed with none held: the section shows the failure view. */
  dealerFailed = false;
  dealerFailureMessage: string | null = null;

  private _opacity = 0;
  private _started = false;
  // Loads may overlap and each answer replaces what it carries, but one asked for before a
  // sign-in change belongs to the previous user and is dropped.
  private _generation = 0;
  // A showing of the tab while its counts or dealers are on their way takes those answers.
  private readonly _loads = new SharedLoads();
  private _offLogin: (() => void) | null = null;

  constructor(private readonly _deps: MeDataDependencies = defaultMeDataDependencies()) {
    super();
    this.offlineCopies = _deps.offlineCopies ?? {
      counts: new OfflineCopy(CopyKinds.meCounts),
      dealers: new OfflineCopy(CopyKinds.meDealers),
    };
  }

  /** Follows the session's login events until disposed; the view that owns this calls it. */
  start(): void {
    this._offLogin ??= this._deps.session.eventBus.on(() => {
      Logger.root.fine('登录状态改变');
      this._generation++;
      this._loads.forget();
      this.offlineCopies.counts.reset();
      this.offlineCopies.dealers.reset();
      this.dealerList = null;
      this.dealerFailed = false;
      this.orderStatusCountEntity = new OrderStatusCountEntity();
      this.notifyListeners();
      this.loadData();
    });
  }

  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    if (value === this._opacity) return;
    this._opacity = value;
    this.notifyListeners();
  }

  /**
   * The page reports its visibility at its start and at every change. The start loads; each
   * time the page becomes visible the user record is refreshed and everything reloads. The
   * page starts when its tab is first shown, so that first showing is the start's load.
   */
  visibilityChanged(visible: boolean): void {
    const starting = !this._started;
    this._started = true;
    if (!this._deps.session.isLoggedIn) return;
    if (visible) void this._deps.session.loadUserInfo({ refresh: true });
    if (starting || visible) this.loadData();
  }

  /** Reloads the counts, the dealers and the coupons, side by side; signed out, nothing. */
  loadData(): void {
    if (!this._deps.session.isLoggedIn) return;
    void this.getOrderStatusCount();
    void this.getFavoriteDealers();
    this.couponController.loadData();
  }

  /** A failed answer shows the last good counts (the copy of every good answer). */
  getOrderStatusCount(): Promise<void> {
    return this._loads.run('ordercount', async () => {
      const generation = this._generation;
      const copy = this.offlineCopies.counts.begin();
      const response = await this._deps.getOrderStatusCount();
      if (generation !== this._generation) return;
      const counts = response.success ? response.data : null;
      if (counts instanceof OrderStatusCountEntity) copy.loaded(counts);
      const shown = counts instanceof OrderStatusCountEntity ? counts : copy.failed(false);
      if (shown == null) return;
      this.orderStatusCountEntity = shown;
      this.notifyListeners();
    });
  }

  /**
   * A failed answer keeps the last good list (or shows the account's copy); with none, the
   * section shows the failure view. An answer longer than asked for shows the first three.
   */
  getFavoriteDealers(): Promise<void> {
    return this._loads.run('user-focus', async () => {
      const generation = this._generation;
      const copy = this.offlineCopies.dealers.begin();
      const response = await this._deps.getFavoriteDealers(1, ME_DEALER_LIMIT);
      if (generation !== this._generation) return;
      if (response.success) {
        const dealers = (response.data?.dataList ?? []).slice(0, ME_DEALER_LIMIT);
        copy.loaded(dealers);
        this.dealerList = dealers;
        this.dealerFailed = false;
        this.dealerFailureMessage = null;
      } else {
        const older = copy.failed(this.dealerList != null && this.dealerList.length > 0);
        if (older != null) {
          this.dealerList = older;
          this.dealerFailed = false;
        } else if (this.dealerList == null) {
          this.dealerFailed = true;
          this.dealerFailureMessage = response.message || null;
        } else {
          return;
        }
      }
      this.notifyListeners();
    });
  }

  /** The dealers' failure view: the spinner-free retry of the section. */
  retryDealers(): void {
    void this.getFavoriteDealers();
  }

  override dispose(): void {
    this._offLogin?.();
    this._offLogin = null;
    this.offlineCopies.counts.reset();
    this.offlineCopies.dealers.reset();
    super.dispose();
  }
}

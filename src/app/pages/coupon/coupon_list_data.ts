import { $CouponApi } from '@/app/network/api/coupon_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { CouponEntity } from '@/app/network/models/coupon_entity';
import { couponCopyKind } from '@/app/offline/copy_kinds';
import { OfflineCopy } from '@/app/offline/offline_copy';
import { OfflinePagedFetch } from '@/app/offline/offline_paged_fetch';
import { UserData } from '@/app/session/user_data';
import { AppRouter } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { pageAnswer, PagedListData, type PageFetcher } from '@/app/widgets/paged_list_data';
import { RefreshController } from '@/app/widgets/refresh/refresh_controller';
import { ProgressHUD } from '@/ui_kit/hud/progress_hud';
import { runWithHud, type Hud } from '@/ui_kit/hud/run_with_hud';

/** Page numbers always count by 8, whatever a view asks for per request. */
export const COUPON_PAGE_SIZE = 8;
/** Coupon states this list acts on; the rest only colour the button. */
export const COUPON_STATE_USE = 2;
export const COUPON_STATE_COLLECT = 4;
const COLLECTED_STATE = 1;
const COLLECTED_TEXT = '去使用';

/** Lets the view's owner ask for a reload (the account tab after a sign-in change). */
export class CouponListViewController {
  private _loadData: ((refresh: boolean) => void) | null = null;

  /** The list view installs its loader while it is mounted; answers the removal. */
  install(loadData: (refresh: boolean) => void): () => void {
    this._loadData = loadData;
    return () => {
      if (this._loadData === loadData) this._loadData = null;
    };
  }

  /** Reloads the list from the first page; nothing when no list is mounted. */
  loadData(): void {
    this._loadData?.(true);
  }
}

export type CouponCollector = (couponId: number, appId: number) => Promise<RazuziHttpResponse>;

export interface CouponListOptions extends Partial<CouponListDependencies> {
  myCoupon: boolean;
  enableRefresh: boolean;
  /** 1 or more: the page size of an embedded list; below 1: pages of 8. */
  limit: number;
  /** The last good first page shown offline; by default the one of the list's place. */
  offlineCopy?: OfflineCopy<readonly CouponEntity[]> | null;
}

function defaultCouponCopy(myCoupon: boolean, enableRefresh: boolean) {
  const kind = couponCopyKind(myCoupon, enableRefresh);
  return kind == null ? null : new OfflineCopy(kind);
}

/** What the coupon list needs from the rest of the app; tests hand in their own. */
export interface CouponListDependencies {
  fetch: PageFetcher<CouponEntity>;
  collect: CouponCollector;
  session: Pick<UserData, 'checkLoginStatus'>;
  hud: Hud;
}

export function defaultCouponListDependencies(myCoupon: boolean): CouponListDependencies {
  return {
    fetch: serviceCoupons(myCoupon),
    collect: serviceCollect,
    session: UserData.singleton,
    hud: ProgressHUD,
  };
}

function serviceCoupons(myCoupon: boolean): PageFetcher<CouponEntity> {
  return async (page, limit) =>
    pageAnswer(await $CouponApi.fetchCouponList(new RazuziHttpRequest(), myCoupon, page, limit));
}

const serviceCollect: CouponCollector = (couponId, appId) =>
  $CouponApi.collectCoupon(new RazuziHttpRequest(), couponId, appId);

/** A discount that is not a finite number counts as none. */
function discountOf(coupon: CouponEntity): number {
  return Number.isFinite(coupon.discount) ? coupon.discount : 0;
}

/** What the coupon's face shows: a discount such as 8.5折, or an amount off such as ¥20. */
export function couponFaceValue(coupon: CouponEntity): {
  value: string;
  unit: string;
  isDiscount: boolean;
} {
  const discount = discountOf(coupon);
  if (discount > 0) {
    // Written as a decimal number, so 8 reads "8.0".
    const value = Number.isInteger(discount) ? discount.toFixed(1) : String(discount);
    return { value, unit: '折', isDiscount: true };
  }
  return { value: coupon.reducePrice ?? '', unit: '¥', isDiscount: false };
}

/** The coupon centre or the user's own coupons, and collecting coupons from it. */
export class CouponListData extends PagedListData<CouponEntity> {
  readonly myCoupon: boolean;
  readonly enableRefresh: boolean;
  private readonly _deps: CouponListDependencies;
  private readonly _collecting = new Set<number>();
  private readonly _offline: OfflinePagedFetch<CouponEntity>;

  constructor({
    myCoupon,
    enableRefresh,
    limit,
    offlineCopy = defaultCouponCopy(myCoupon, enableRefresh),
    ...given
  }: CouponListOptions) {
    const deps = { ...defaultCouponListDependencies(myCoupon), ...given };
    const offline = new OfflinePagedFetch(offlineCopy, deps.fetch);
    super({
      pageSize: COUPON_PAGE_SIZE,
      limit: limit >= 1 ? limit : COUPON_PAGE_SIZE,
      fetch: offline.fetch,
      refreshController: enableRefresh ? new RefreshController() : null,
    });
    this._offline = offline;
    this.myCoupon = myCoupon;
    this.enableRefresh = enableRefresh;
    this._deps = deps;
  }

  get offlineCopy(): OfflineCopy<readonly CouponEntity[]> | null {
    return this._offline.copy;
  }

  /** A failed first page with nothing on screen shows the last good one, if there is one. */
  override async loadData(refresh: boolean): Promise<void> {
    await super.loadData(refresh);
    const older = this._offline.takeOlder(this.dataList.length > 0);
    // No copy: the list stays as the failure left it, for its failure view.
    if (older == null) return;
    this.dataList = older;
    this.requestTag = HttpRequestTag.complete;
    this.notifyListeners();
  }

  override dispose(): void {
    this._offline.copy?.reset();
    super.dispose();
  }

  /** The state button of a card: 2 leads to the coupon's products, 4 collects it. */
  pressStateButton(coupon: CouponEntity, context: PageContext | null): void {
    if (coupon.state === COUPON_STATE_USE) {
      openCouponProducts(coupon, context);
    } else if (coupon.state === COUPON_STATE_COLLECT) {
      this.collectCoupon(coupon, context);
    }
  }

  /**
   * Collects after a sign-in when needed. While one collect of a coupon runs (the login page
   * included) further presses of it send nothing; signing in reloads nothing else.
   */
  collectCoupon(coupon: CouponEntity, context: PageContext | null): void {
    const couponId = coupon.couponId;
    if (couponId == null || this._collecting.has(couponId)) return;
    this._collecting.add(couponId);
    this._deps.session.checkLoginStatus(context, (loggedIn) => {
      if (!loggedIn) {
        this._collecting.delete(couponId);
        return;
      }
      void this._send(coupon, couponId);
    });
  }

  private async _send(coupon: CouponEntity, couponId: number): Promise<void> {
    let response: RazuziHttpResponse;
    try {
      response = await runWithHud('领取中', () => this._deps.collect(couponId, coupon.appId ?? 0), {
        hud: this._deps.hud,
        success: (answer) => answer.message || '领取成功',
        fallback: '领取失败',
      });
    } finally {
      this._collecting.delete(couponId);
    }
    if (!response.success) return;
    const index = this.dataList.findIndex((item) => item.couponId === couponId);
    if (index < 0) return;
    this.replaceItem(
      index,
      new CouponEntity({
        ...this.dataList[index],
        state: COLLECTED_STATE,
        stateText: COLLECTED_TEXT,
      }),
    );
  }
}

/** The products a coupon applies to. */
export function openCouponProducts(coupon: CouponEntity, context: PageContext | null): void {
  if (coupon.productListUrl) void AppRouter.instance.open(coupon.productListUrl, context);
}

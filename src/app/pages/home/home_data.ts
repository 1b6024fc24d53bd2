import { $ScanApi } from '@/app/network/api/scan_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import type { ScanHistoryEntity } from '@/app/network/models/scan_history_entity';
import { CopyKinds } from '@/app/offline/copy_kinds';
import { OfflineCopy } from '@/app/offline/offline_copy';
import { UserData } from '@/app/session/user_data';
import { AppRouter } from '@/app/routers/app_router';
import type { PageContext } from '@/app/routers/page_context';
import { setQueryParameters } from '@/app/routers/url_codec';
import { RefreshController } from '@/app/widgets/refresh/refresh_controller';
import { SharedLoads } from '@/app_utils/async/shared_loads';
import { Logger } from '@/app_utils/log/logger';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** What the home list needs from the rest of the app; tests hand in their own. */
export interface HomeDataDependencies {
  fetchScanHistory(page: number): Promise<RazuziHttpResponse<ScanHistoryEntity[]>>;
  session: Pick<UserData, 'eventBus'>;
  /** Pushes `url` on top of the home page. */
  open(url: string, context: PageContext | null): void;
  /** The last good first page, shown when a load fails; by default the account's own. */
  offlineCopy?: OfflineCopy<readonly ScanHistoryEntity[]>;
}

export function defaultHomeDataDependencies(): HomeDataDependencies {
  return {
    fetchScanHistory: (page) => $ScanApi.fetchScanHistory(new RazuziHttpRequest(), page),
    session: UserData.singleton,
    open: (url, context) => {
      AppRouter.instance.open(url, context).catch((error: unknown) => {
        Logger.root.warning(`打开扫码记录失败: ${String(error)}`);
      });
    },
  };
}

/** A record's address as it opens again: "noRecord=1" in its query, so it is not logged twice. */
export function recordAddress(record: ScanHistoryEntity): string {
  return setQueryParameters(record.url, [['noRecord', '1']]);
}

export interface FetchOptions {
  /** A pull-to-refresh. */
  headerRefresh?: boolean;
  /** A re-check because the tab came into view. */
  pageEvent?: boolean;
}

/**
 * The home tab's scan records, newest first, ten a page. Several loads may be in flight at once
 * (a re-check during a pull-to-refresh); each applies its own answer when it arrives.
 */
export class HomeData extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  dataList: ScanHistoryEntity[] = [];
  readonly pageSize = 10;
  /** Shows the spinner instead of the list. */
  loading = true;
  readonly offlineCopy: OfflineCopy<readonly ScanHistoryEntity[]>;
  /** The first page failed with no records held: the failure view instead of the spinner. */
  failed = false;
  /** The service's message of that failure, when it gave one. */
  failureMessage: string | null = null;

  private _offLogin: (() => void) | null = null;
  private _checkTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _checks = new SharedLoads();
  // Bumped at each sign-in change: an answer asked for before it is the previous user's.
  private _generation = 0;

  constructor(private readonly _deps: HomeDataDependencies = defaultHomeDataDependencies()) {
    super();
    this.offlineCopy = _deps.offlineCopy ?? new OfflineCopy(CopyKinds.homeScanRecords);
  }

  /** Follows the session until disposed: signing out takes the user's records off at once. */
  start(): void {
    this._offLogin ??= this._deps.session.eventBus.on(() => {
      this._generation++;
      this._checks.forget();
      this.dataList = [];
      this.offlineCopy.reset();
      this.notifyListeners();
    });
  }

  fetchScanHistory({ headerRefresh = false, pageEvent = false }: FetchOptions = {}): Promise<void> {
    if (!pageEvent || headerRefresh) return this._fetch(headerRefresh, false);
    // The tab shown again while its last check is still out (or an effect run twice) takes
    // that answer instead of asking for page 1 once more.
    return this._checks.run('page1', () => this._fetch(false, true));
  }

  /**
   * The tab came into view: page 1 again, built in a task of its own, so that the frame showing
   * the tab (the root page's first at start) is drawn and answers taps before the request is
   * sealed. Asking again before then asks once.
   */
  checkSoon(): void {
    if (this._checkTimer != null) return;
    this._checkTimer = setTimeout(() => {
      this._checkTimer = null;
      void this.fetchScanHistory({ pageEvent: true });
    }, 0);
  }

  private async _fetch(headerRefresh: boolean, pageEvent: boolean): Promise<void> {
    const firstPage = headerRefresh || pageEvent;
    const index = firstPage ? 0 : Math.ceil(this.dataList.length / this.pageSize);
    const wasLoading = this.loading;
    if (index === 0) this.loading = true;
    const copy = index === 0 ? this.offlineCopy.begin() : null;
    const generation = this._generation;
    const response = await this._deps.fetchScanHistory(index + 1);
    const controller = this.refreshController;
    // An answer that changes nothing leaves the spinner as it was before this load, so that a
    // later rebuild does not show it over a list that is there.
    const keepLoading = () => {
      this.loading = this.loading && wasLoading;
    };

    // The previous user's answer is dropped like a failed one: the indicators still stop.
    if (!response.success || generation !== this._generation) {
      if (controller.isRefresh) controller.refreshFailed();
      if (controller.isLoading) controller.loadFailed();
      keepLoading();
      if (generation !== this._generation) return;
      // Nothing on screen: the last good first page if there is one, else the failure view.
      const older = copy?.failed(this.dataList.length > 0);
      if (older != null) {
        this._showOlder(older);
      } else if (firstPage && this.dataList.length === 0) {
        // Nothing to show: the failure view, not a spinner that never ends.
        this.loading = false;
        this.failed = true;
        this.failureMessage = response.message || null;
        this.notifyListeners();
      }
      return;
    }
    const received = response.data ?? [];
    copy?.loaded(received);
    if (
      pageEvent &&
      this.dataList.length > 0 &&
      received.length > 0 &&
      this.dataList[0].date === received[0].date
    ) {
      keepLoading();
      return;
    }
    this.dataList = firstPage ? [...received] : [...this.dataList, ...received];
    const noMorePages = received.length < this.pageSize;
    if (controller.isRefresh) controller.refreshCompleted();
    if (controller.isLoading) {
      if (noMorePages) controller.loadNoData();
      else controller.loadComplete();
    } else if (noMorePages) {
      controller.loadNoData();
    } else if (firstPage) {
      // A new first page that is full opens the list's end again.
      controller.resetNoData();
    }
    this.loading = false;
    this.failed = false;
    this.failureMessage = null;
    this.notifyListeners();
  }

  private _showOlder(records: readonly ScanHistoryEntity[]): void {
    this.dataList = [...records];
    this.loading = false;
    this.failed = false;
    this.notifyListeners();
  }

  /** The failure view's tap: the spinner again, then the first page. */
  retry(): Promise<void> {
    this.loading = true;
    this.failed = false;
    this.notifyListeners();
    return this.fetchScanHistory({ pageEvent: true });
  }

  /** Opens a tapped record again, on top of the home page. */
  openRecord(record: ScanHistoryEntity, context: PageContext | null): void {
    this._deps.open(recordAddress(record), context);
  }

  override dispose(): void {
    if (this._checkTimer != null) clearTimeout(this._checkTimer);
    this._checkTimer = null;
    this._offLogin?.();
    this._offLogin = null;
    this.offlineCopy.reset();
    this.refreshController.dispose();
    super.dispose();
  }
}

import { SharedLoads } from '@/app_utils/async/shared_loads';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

import { HttpRequestTag } from './http_request_tag';
import type { RefreshController } from '@/app/widgets/refresh/refresh_controller';

/** Lists keep no page counter: the next page follows from the items already loaded. */
export function nextPageNumber(loaded: number, pageSize: number): number {
  return Math.ceil(loaded / pageSize) + 1;
}

/** One page as the list needs it; a failed answer carries no items and maybe a message. */
export interface PageAnswer<T> {
  success: boolean;
  items: readonly T[];
  message?: string | null;
}

export type PageFetcher<T> = (page: number, limit: number) => Promise<PageAnswer<T>>;

/** The answer of a list endpoint in the list's shape. */
export function pageAnswer<T>(response: {
  success: boolean;
  message?: string | null;
  data?: { dataList: readonly T[] } | null;
}): PageAnswer<T> {
  if (!response.success) return { success: false, items: [], message: response.message };
  return { success: true, items: response.data?.dataList ?? [] };
}

export interface PagedListOptions<T> {
  /** Page numbers count by this size, and a page shorter than it ends the list. */
  pageSize: number;
  /** What each request asks for; the page size unless a view shows fewer. */
  limit?: number;
  fetch: PageFetcher<T>;
  /** The page forms report every outcome to their refresh control; embedded forms have none. */
  refreshController?: RefreshController | null;
}

/**
 * A paged list that loads itself: a refresh asks for page 1 and replaces the items, a load-more
 * asks for the page after the items loaded so far and appends.
 */
export class PagedListData<T> extends ChangeNotifier {
  dataList: readonly T[] = [];
  requestTag = HttpRequestTag.none;
  /** The service's message of the failure shown, when it gave one. */
  failureMessage: string | null = null;
  readonly refreshController: RefreshController | null;
  readonly pageSize: number;
  readonly limit: number;

  private readonly _fetch: PageFetcher<T>;
  private _inFlight = 0;
  private _generation = 0;
  private readonly _reloads = new SharedLoads();

  constructor({ pageSize, limit, fetch, refreshController = null }: PagedListOptions<T>) {
    super();
    this.pageSize = pageSize;
    this.limit = limit ?? pageSize;
    this._fetch = fetch;
    this.refreshController = refreshController;
  }

  get isLoading(): boolean {
    return this._inFlight > 0;
  }

  /** The failure view is up: the first page failed and there is nothing to show. */
  get isFailed(): boolean {
    return this.requestTag === HttpRequestTag.failed;
  }

  /** The failure view's tap: the spinner again, then the first page. */
  retry(): Promise<void> {
    if (this.requestTag === HttpRequestTag.failed) {
      this.requestTag = HttpRequestTag.none;
      this.notifyListeners();
    }
    return this.loadData(true);
  }

  loadData(refresh: boolean): Promise<void> {
    if (!refresh) return this._load(false);
    // A reload while page 1 is on its way (a tab shown again during its first load, an effect
    // run twice) takes that answer instead of asking again.
    return this._reloads.run('page1', () => this._load(true));
  }

  private async _load(refresh: boolean): Promise<void> {
    // A load-more while another load of this list is out would ask for the same page again
    // (both count the same items): it is dropped. The running load reports to the footer when
    // it ends. A refresh goes out unless one is out already, and an older load-more answer still on
    // its way is then ignored.
    if (!refresh && this._inFlight > 0) return;
    if (refresh) this._generation++;
    const generation = this._generation;
    const page = refresh ? 1 : nextPageNumber(this.dataList.length, this.pageSize);
    this._inFlight++;
    let answer: PageAnswer<T>;
    try {
      answer = await this._fetch(page, this.limit);
    } finally {
      this._inFlight--;
    }
    if (generation !== this._generation) return;

    const ended = answer.success && answer.items.length < this.pageSize;
    if (answer.success) {
      // An answer longer than asked for shows only what was asked for.
      const items = answer.items.slice(0, this.limit);
      this.dataList = refresh ? items : [...this.dataList, ...items];
    }
    this._report(answer.success, ended);
    if (answer.success) {
      this.requestTag = HttpRequestTag.complete;
      this.failureMessage = null;
    } else if (this.dataList.length === 0) {
      // Nothing to show: the failure view, never the empty view. A list that holds items
      // keeps them (a failed load-more or reload only tells its footer or header).
      this.requestTag = HttpRequestTag.failed;
      this.failureMessage = answer.message || null;
    } else {
      this.requestTag = HttpRequestTag.complete;
    }
    this.notifyListeners();
  }

  /** The list owns its refresh controller and ends it with itself. */
  override dispose(): void {
    this.refreshController?.dispose();
    super.dispose();
  }

  /** Replaces one loaded item (a new object, so its row redraws). */
  replaceItem(index: number, item: T): void {
    if (index < 0 || index >= this.dataList.length) return;
    const list = [...this.dataList];
    list[index] = item;
    this.dataList = list;
    this.notifyListeners();
  }

  private _report(success: boolean, ended: boolean): void {
    const controller = this.refreshController;
    if (!controller) return;
    if (controller.isRefresh) {
      // A failed reload says so, and a reload that reopened the list lets it page again.
      if (success) controller.refreshCompleted({ resetFooterState: !ended });
      else controller.refreshFailed();
    }
    if (controller.isLoading) {
      if (!success) controller.loadFailed();
      else if (ended) controller.loadNoData();
      else controller.loadComplete();
    } else if (ended) {
      controller.loadNoData();
    }
  }
}

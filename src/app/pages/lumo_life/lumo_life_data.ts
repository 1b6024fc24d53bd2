import { $LumoLifeApi } from '@/app/network/api/lumo_life_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { DealerEntity } from '@/app/network/models/dealer_entity';
import type { RecommendProductEntity } from '@/app/network/models/recommend_product_entity';
import { CopyKinds } from '@/app/offline/copy_kinds';
import { OfflineCopy } from '@/app/offline/offline_copy';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { nextPageNumber, pageAnswer, type PageAnswer } from '@/app/widgets/paged_list_data';
import { RefreshController } from '@/app/widgets/refresh/refresh_controller';
import { SectionRetryGroup } from '@/app/widgets/section_retry_group';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

export const DEALER_TAB = 0;
export const PRODUCT_TAB = 1;
export const DEALER_PAGE_SIZE = 5;
export const PRODUCT_PAGE_SIZE = 6;

type RecommendItem = DealerEntity | RecommendProductEntity;

/** The two recommendation endpoints, each asked for one page. */
export interface RecommendSource {
  dealers(page: number): Promise<PageAnswer<DealerEntity>>;
  products(page: number): Promise<PageAnswer<RecommendProductEntity>>;
}

export const serviceRecommendSource: RecommendSource = {
  dealers: async (page) =>
    pageAnswer(await $LumoLifeApi.fetchRecommendDealerList(new RazuziHttpRequest(), page)),
  products: async (page) =>
    pageAnswer(await $LumoLifeApi.fetchRecommendProductList(new RazuziHttpRequest(), page)),
};

/**
 * The benefits tab's model: the tab-wide pull-up and the two recommendation lists (dealers,
 * products), which only grow, by pull-up and by switching tabs.
 */
export class LumoLifeData extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  /** The tab's sections that load by themselves, this model's recommendations among them. */
  readonly sections = new SectionRetryGroup();
  recommendDataTag = '_';
  readonly noMoreData = new Map<number, boolean>();
  dealerRequestTag = HttpRequestTag.none;
  dealerList: readonly DealerEntity[] = [];
  productRequestTag = HttpRequestTag.none;
  productList: readonly RecommendProductEntity[] = [];
  /** The service's message of the shown list's failure, when it gave one. */
  failureMessage: string | null = null;

  /** The last good first page of each tab, by tab index. */
  readonly offlineCopies: readonly OfflineCopy<readonly RecommendItem[]>[];

  private _recommendIndex = DEALER_TAB;
  private readonly _loading = new Set<number>();
  /** Tabs that show their copy: the next load asks for page 1 again and replaces it. */
  private readonly _showingCopy = new Set<number>();

  constructor(
    private readonly _source: RecommendSource = serviceRecommendSource,
    offlineCopies?: readonly OfflineCopy<readonly RecommendItem[]>[],
  ) {
    super();
    this.offlineCopies = offlineCopies ?? [
      new OfflineCopy(CopyKinds.benefitsDealers),
      new OfflineCopy(CopyKinds.benefitsProducts),
    ];
  }

  get recommendIndex(): number {
    return this._recommendIndex;
  }

  /** Set by the recommendation tab bar; a new tab loads its next page at once. */
  set recommendIndex(index: number) {
    if (index === this._recommendIndex) return;
    this._recommendIndex = index;
    this.updateRecommendDataTag();
    void this._loadRecommendData();
  }

  /** The first load, once, when the page is set up. */
  loadData(): Promise<void> {
    return this._loadRecommendData();
  }

  /** The pull-up of the tab's refresh control. */
  footerRefresh(): Promise<void> {
    return this._loadRecommendData();
  }

  /** The shown recommendation list failed with nothing to show. */
  get isFailed(): boolean {
    const tag =
      this._recommendIndex !== DEALER_TAB ? this.productRequestTag : this.dealerRequestTag;
    return tag === HttpRequestTag.failed;
  }

  /** The failure view's tap: the shown list's first page again. */
  retry(): Promise<void> {
    return this._loadRecommendData();
  }

  /**
   * Loads again whatever failed (the tab came back into view, or a pull-down); answers whether
   * nothing is failed afterwards.
   */
  reloadFailed(): Promise<boolean> {
    return this.sections.retryFailed();
  }

  updateRecommendDataTag(): void {
    this.recommendDataTag += '0';
    this.refreshController.resetNoData();
    this.notifyListeners();
  }

  /** Loads again each tab whose first page failed (the network came back). */
  async retryFailed(): Promise<void> {
    const failed = [DEALER_TAB, PRODUCT_TAB].filter((tab) => this.offlineCopies[tab].stale);
    await Promise.all(failed.map((tab) => this._loadNextPage(tab)));
  }

  override dispose(): void {
    for (const copy of this.offlineCopies) copy.reset();
    this.sections.dispose();
    this.refreshController.dispose();
    super.dispose();
  }

  private _loadRecommendData(): Promise<void> {
    return this._recommendIndex !== DEALER_TAB
      ? this._loadNextPage(PRODUCT_TAB)
      : this._loadNextPage(DEALER_TAB);
  }

  private async _loadNextPage(tab: number): Promise<void> {
    const controller = this.refreshController;
    if (this.noMoreData.get(tab) === true) {
      controller.loadNoData();
      return;
    }
    // A tab switched away and back while a pull-up runs would ask for the same page twice
    // (both count the same items): the second load is dropped. The running one settles the
    // footer when its answer comes.
    if (this._loading.has(tab)) return;
    const dealers = tab === DEALER_TAB;
    if ((dealers ? this.dealerRequestTag : this.productRequestTag) === HttpRequestTag.failed) {
      // A retry shows the spinner again until its answer.
      if (dealers) this.dealerRequestTag = HttpRequestTag.none;
      else this.productRequestTag = HttpRequestTag.none;
      this.notifyListeners();
    }
    const pageSize = dealers ? DEALER_PAGE_SIZE : PRODUCT_PAGE_SIZE;
    const replacing = this._showingCopy.has(tab);
    const loaded = dealers ? this.dealerList.length : this.productList.length;
    const page = replacing ? 1 : nextPageNumber(loaded, pageSize);
    const copy = page === 1 ? this.offlineCopies[tab].begin() : null;

    this._loading.add(tab);
    let answer: PageAnswer<RecommendItem>;
    try {
      answer = dealers ? await this._source.dealers(page) : await this._source.products(page);
    } finally {
      this._loading.delete(tab);
    }

    const ended = answer.success && answer.items.length < pageSize;
    // An answer longer than asked for adds only the page asked for.
    let items: readonly RecommendItem[] = answer.items.slice(0, pageSize);
    if (answer.success) {
      copy?.loaded(items);
      // The copy on screen gives way to the fresh first page.
      if (replacing && dealers) this.dealerList = [];
      if (replacing && !dealers) this.productList = [];
      this._showingCopy.delete(tab);
    } else {
      const older = copy?.failed(loaded > 0) ?? null;
      if (older != null) this._showingCopy.add(tab);
      items = older ?? [];
    }
    if (items.length > 0) {
      if (dealers) this.dealerList = [...this.dealerList, ...(items as DealerEntity[])];
      else this.productList = [...this.productList, ...(items as RecommendProductEntity[])];
    }
    if (controller.isLoading) {
      if (!answer.success) {
        controller.loadFailed();
      } else if (ended) {
        this.noMoreData.set(tab, true);
        controller.loadNoData();
      } else {
        controller.loadComplete();
      }
    } else if (ended) {
      this.noMoreData.set(tab, true);
      controller.loadNoData();
    }
    // A failure with nothing to show is the failure view; a list that holds items keeps them.
    const empty = (dealers ? this.dealerList.length : this.productList.length) === 0;
    const tag = !answer.success && empty ? HttpRequestTag.failed : HttpRequestTag.complete;
    if (dealers) this.dealerRequestTag = tag;
    else this.productRequestTag = tag;
    this.failureMessage = tag === HttpRequestTag.failed ? answer.message || null : null;
    this.updateRecommendDataTag();
  }
}

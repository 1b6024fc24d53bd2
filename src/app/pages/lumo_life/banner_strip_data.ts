import { $LumoLifeApi } from '@/app/network/api/lumo_life_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { BannerType, type BannerEntity } from '@/app/network/models/banner_entity';
import { CopyKinds } from '@/app/offline/copy_kinds';
import { OfflineCopy } from '@/app/offline/offline_copy';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { pageAnswer, type PageAnswer } from '@/app/widgets/paged_list_data';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** The carousel and the promotion strip ask for this many; the strip shows no more. */
export const BANNER_STRIP_LIMIT = 5;
/** The carousel shows at most this many, whatever an answer brings. */
export const CAROUSEL_MAX_BANNERS = 20;

export type BannerFetcher = (type: BannerType) => Promise<PageAnswer<BannerEntity>>;

const serviceBanners: BannerFetcher = async (type) =>
  pageAnswer(await $LumoLifeApi.getBanner(new RazuziHttpRequest(), type, 1, BANNER_STRIP_LIMIT));

/**
 * The pictures of the carousel or of the promotion strip, loaded when first shown and again
 * after a failure (a tap, the tab coming back, a pull-down).
 */
export class BannerStripData extends ChangeNotifier {
  dataList: readonly BannerEntity[] = [];
  requestTag = HttpRequestTag.none;
  failureMessage: string | null = null;

  constructor(
    readonly type: BannerType,
    private readonly _fetch: BannerFetcher = serviceBanners,
    readonly offlineCopy = new OfflineCopy(
      type === BannerType.banner ? CopyKinds.benefitsBanners : CopyKinds.benefitsPromotions,
    ),
  ) {
    super();
  }

  get isFailed(): boolean {
    return this.requestTag === HttpRequestTag.failed;
  }

  async load(): Promise<void> {
    const copy = this.offlineCopy.begin();
    const answer = await this._fetch(this.type);
    const most = this.type === BannerType.banner ? CAROUSEL_MAX_BANNERS : BANNER_STRIP_LIMIT;
    if (answer.success) {
      copy.loaded(answer.items.slice(0, most));
      // Only a non-empty answer replaces what is shown.
      if (answer.items.length > 0) this.dataList = answer.items.slice(0, most);
    } else {
      // A failure leaves what is shown, or shows the last good strip when there is nothing.
      this.dataList = copy.failed(this.dataList.length > 0) ?? this.dataList;
    }
    const failed = !answer.success && this.dataList.length === 0;
    this.requestTag = failed ? HttpRequestTag.failed : HttpRequestTag.complete;
    this.failureMessage = failed ? answer.message || null : null;
    this.notifyListeners();
  }

  /** The failure view's tap: the spinner again, then the pictures. */
  retry(): Promise<void> {
    if (this.isFailed) {
      this.requestTag = HttpRequestTag.none;
      this.notifyListeners();
    }
    return this.load();
  }

  override dispose(): void {
    this.offlineCopy.reset();
    super.dispose();
  }
}

import { $LumoLifeApi } from '@/app/network/api/lumo_life_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { type BannerEntity, BannerType } from '@/app/network/models/banner_entity';
import { CopyKinds } from '@/app/offline/copy_kinds';
import { OfflineCopy } from '@/app/offline/offline_copy';
import { HttpRequestTag } from '@/app/widgets/http_request_tag';
import { pageAnswer, type PageAnswer } from '@/app/widgets/paged_list_data';
import { ChangeNotifier } from '@/app_utils/observable/change_notifier';

/** The carousel and the promotion strip show at most this many. */
export const BANNER_STRIP_LIMIT = 5;

export type BannerFetcher = (type: BannerType) => Promise<PageAnswer<BannerEntity>>;

const serviceBanners: BannerFetcher = async (type) =>
  pageAnswer(await $LumoLifeApi.getBanner(new RazuziHttpRequest(), type, 1, BANNER_STRIP_LIMIT));

/** The pictures of the carousel or of the promotion strip, loaded once per page lifetime. */
export class BannerStripData extends ChangeNotifier {
  dataList: readonly BannerEntity[] = [];
  requestTag = HttpRequestTag.none;

  constructor(
    readonly type: BannerType,
    private readonly _fetch: BannerFetcher = serviceBanners,
    readonly offlineCopy = new OfflineCopy(
      type === BannerType.banner ? CopyKinds.benefitsBanners : CopyKinds.benefitsPromotions,
    ),
  ) {
    super();
  }

  async load(): Promise<void> {
    const copy = this.offlineCopy.begin();
    const answer = await this._fetch(this.type);
    if (answer.success) {
      copy.loaded(answer.items);
      // Only a non-empty answer replaces what is shown.
      if (answer.items.length > 0) this.dataList = answer.items;
    } else {
      // A failure leaves what is shown, or shows the last good strip when there is nothing.
      this.dataList = copy.failed(this.dataList.length > 0) ?? this.dataList;
    }
    this.requestTag = HttpRequestTag.complete;
    this.notifyListeners();
  }

  override dispose(): void {
    this.offlineCopy.reset();
    super.dispose();
  }
}

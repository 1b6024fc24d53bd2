import { $LumoLifeApi } from '@/app/network/api/lumo_life_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { BannerEntity, BannerType } from '@/app/network/models/banner_entity';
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
  ) {
    super();
  }

  async load(): Promise<void> {
    const answer = await this._fetch(this.type);
    // Only a non-empty answer replaces what is shown; a failure or nothing leaves it.
    if (answer.success && answer.items.length > 0) this.dataList = answer.items;
    this.requestTag = HttpRequestTag.complete;
    this.notifyListeners();
  }
}

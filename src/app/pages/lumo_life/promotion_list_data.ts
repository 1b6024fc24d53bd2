import { $LumoLifeApi } from '@/app/network/api/lumo_life_api';
import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { BannerType, type BannerEntity } from '@/app/network/models/banner_entity';
import { pageAnswer, PagedListData, type PageFetcher } from '@/app/widgets/paged_list_data';
import { RefreshController } from '@/app/widgets/refresh/refresh_controller';

export const PROMOTION_PAGE_SIZE = 8;
/** Full-width cards keep this width-to-height ratio. */
export const PROMOTION_CARD_RATIO = 1.67;

const servicePromotions: PageFetcher<BannerEntity> = async (page, limit) =>
  pageAnswer(
    await $LumoLifeApi.getBanner(new RazuziHttpRequest(), BannerType.promotion, page, limit),
  );

/** All promotions, paged by 8, with pull-down and pull-up. */
export class PromotionListData extends PagedListData<BannerEntity> {
  constructor(fetch: PageFetcher<BannerEntity> = servicePromotions) {
    super({ pageSize: PROMOTION_PAGE_SIZE, fetch, refreshController: new RefreshController() });
  }
}

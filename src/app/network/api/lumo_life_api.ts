import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { BannerResult, type BannerType } from '@/app/network/models/banner_entity';
import { DealerListResult } from '@/app/network/models/dealer_entity';
import { RecommendProductResult } from '@/app/network/models/recommend_product_entity';

/** The benefits tab: banners, recommended products and dealers. */
export const $LumoLifeApi = {
  getBanner(
    request: RazuziHttpRequest<BannerResult>,
    type: BannerType,
    page: number,
    limit: number,
  ): Promise<RazuziHttpResponse<BannerResult>> {
    request.path = '/v1/discounts-live/get-banner';
    request.makeParameters({ type, page, limit });
    request.dataConverter = (data) => BannerResult.fromJson(data);
    return request.POST();
  },

  fetchRecommendProductList(
    request: RazuziHttpRequest<RecommendProductResult>,
    page: number,
  ): Promise<RazuziHttpResponse<RecommendProductResult>> {
    request.path = '/v1/discounts-live/shop-product-recommend';
    request.makeParameters({ page, limit: 6 });
    request.dataConverter = (data) => RecommendProductResult.fromJson(data);
    return request.POST();
  },

  fetchRecommendDealerList(
    request: RazuziHttpRequest<DealerListResult>,
    page: number,
  ): Promise<RazuziHttpResponse<DealerListResult>> {
    request.path = '/v1/discounts-live/shop-recommend';
    request.makeParameters({ page, limit: 5 });
    request.dataConverter = (data) => DealerListResult.fromJson(data);
    return request.POST();
  },
};

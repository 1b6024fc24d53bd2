import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { BannerEntity, BannerResult, BannerType } from '@/app/network/models/banner_entity';
import { DealerEntity, DealerListResult } from '@/app/network/models/dealer_entity';
import {
  RecommendProductEntity,
  RecommendProductResult,
} from '@/app/network/models/recommend_product_entity';

import { stubRequests } from './api_test_support';
import { $LumoLifeApi } from './lumo_life_api';

const api = stubRequests();

describe('$LumoLifeApi', () => {
  test.each([
    [BannerType.banner, 1, 5, 0],
    [BannerType.promotion, 2, 8, 1],
  ])('getBanner(%p, %p, %p) sends type %p', async (type, page, limit, wireType) => {
    await $LumoLifeApi.getBanner(new RazuziHttpRequest(), type, page, limit);
    expect(api.sent()).toEqual({
      path: '/v1/discounts-live/get-banner',
      members: [
        ['type', wireType],
        ['page', page],
        ['limit', limit],
      ],
    });
  });

  test('getBanner reads a BannerResult', async () => {
    api.answerWith({ code: 200, data: { list: [{ id: 4, title: '周末满减' }], count: 1 } });
    const response = await $LumoLifeApi.getBanner(new RazuziHttpRequest(), BannerType.banner, 1, 5);
    expect(response.data).toEqual(
      new BannerResult([new BannerEntity({ id: 4, title: '周末满减' })]),
    );
  });

  test('fetchRecommendProductList asks for six and reads the products', async () => {
    api.answerWith({ code: 200, data: { list: [{ id: '9', shop_name: '面包房' }], count: '1' } });
    const response = await $LumoLifeApi.fetchRecommendProductList(new RazuziHttpRequest(), 2);
    expect(api.sent()).toEqual({
      path: '/v1/discounts-live/shop-product-recommend',
      members: [
        ['page', 2],
        ['limit', 6],
      ],
    });
    expect(response.data).toEqual(
      new RecommendProductResult([new RecommendProductEntity({ id: '9', shopName: '面包房' })]),
    );
  });

  test('fetchRecommendDealerList asks for five and reads the dealers', async () => {
    const dealer = { id: 3, market_label: [], service_label: [], labels: [], link_id: 7 };
    api.answerWith({ code: 200, data: { list: [dealer], count: 1 } });
    const response = await $LumoLifeApi.fetchRecommendDealerList(new RazuziHttpRequest(), 1);
    expect(api.sent()).toEqual({
      path: '/v1/discounts-live/shop-recommend',
      members: [
        ['page', 1],
        ['limit', 5],
      ],
    });
    expect(response.data).toEqual(new DealerListResult([new DealerEntity({ id: 3, linkId: 7 })]));
  });

  test('a failed call has no data whatever the converter', async () => {
    api.answerWith({ code: 500, msg: '系统繁忙', data: { list: [{ id: 4 }] } });
    const response = await $LumoLifeApi.getBanner(new RazuziHttpRequest(), BannerType.banner, 1, 5);
    expect(response.success).toBe(false);
    expect(response.data).toBeNull();
  });
});

import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { DealerEntity, DealerListResult } from '@/app/network/models/dealer_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';

import { stubRequests } from './api_test_support';
import { $MeApi } from './me_api';

const api = stubRequests();

describe('$MeApi', () => {
  test('getFavoriteDealers sends page and limit and reads the dealers', async () => {
    const dealer = { id: 8, market_label: ['新店'], service_label: [], labels: [] };
    api.answerWith({ code: 200, data: { list: [dealer], count: '1' } });
    const response = await $MeApi.getFavoriteDealers(new RazuziHttpRequest(), 1, 3);
    expect(api.sent()).toEqual({
      path: '/v1/user-focus/index',
      members: [
        ['page', 1],
        ['limit', 3],
      ],
    });
    expect(response.data).toEqual(
      new DealerListResult([new DealerEntity({ id: 8, marketLabel: ['新店'] })]),
    );
  });

  test('getOrderStatusCount sends no business members and reads the counts', async () => {
    api.answerWith({
      code: 200,
      data: { orderCount: { payment: 1, received: 0, comment: 2, refund: 3 } },
    });
    const response = await $MeApi.getOrderStatusCount(new RazuziHttpRequest());
    expect(api.sent()).toEqual({ path: '/v1/user/ordercount', members: [] });
    expect(response.data).toEqual(
      new OrderStatusCountEntity({ payment: 1, received: 0, comment: 2, refund: 3 }),
    );
  });
});

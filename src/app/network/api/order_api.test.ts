import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import {
  AfterSaleOrderEntity,
  AfterSaleOrderResult,
} from '@/app/network/models/after_sale_order_entity';
import { OrderEntity, OrderEntityResult } from '@/app/network/models/order_entity';

import { stubRequests } from './api_test_support';
import { $OrderApi, type OrderListType } from './order_api';

const api = stubRequests();

describe('$OrderApi.getOrderList', () => {
  test('afterSale asks the refund list with state -1', async () => {
    api.answerWith({ code: 200, data: { list: [{ order_refund_id: 31 }], count: '12' } });
    const response = await $OrderApi.getOrderList(new RazuziHttpRequest(), 'afterSale', 2);
    expect(api.sent()).toEqual({
      path: '/v1/user/refundlist',
      members: [
        ['page', 2],
        ['limit', 6],
        ['state', -1],
      ],
    });
    expect(response.data).toEqual(
      new AfterSaleOrderResult([new AfterSaleOrderEntity({ orderRefundId: 31 })]),
    );
  });

  test.each<OrderListType>(['all', 'payment', 'received', 'comment'])(
    '%s asks the order list by data_type',
    async (type) => {
      api.answerWith({ code: 200, data: { list: [{ order_id: 881, product: [] }], count: 1 } });
      const response = await $OrderApi.getOrderList(new RazuziHttpRequest(), type, 1);
      expect(api.sent()).toEqual({
        path: '/v1/user/orderlist',
        members: [
          ['page', 1],
          ['limit', 6],
          ['data_type', type],
        ],
      });
      expect(response.data).toEqual(new OrderEntityResult([new OrderEntity({ orderId: 881 })]));
    },
  );

  test.each<[string, unknown]>([
    ['a count of letters', { list: [], count: 'twelve' }],
    ['an order without product', { list: [{ order_id: 881 }], count: 1 }],
  ])('an answer with %s ends the call as "请求出错"', async (_, data) => {
    api.answerWith({ code: 200, data });
    const response = await $OrderApi.getOrderList(new RazuziHttpRequest(), 'all', 1);
    expect(response).toMatchObject({ success: false, code: -1, message: '请求出错', data: null });
  });
});

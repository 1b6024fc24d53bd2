import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { AfterSaleOrderResult } from '@/app/network/models/after_sale_order_entity';
import { OrderEntityResult } from '@/app/network/models/order_entity';

/** The order lists; "afterSale" is served by the refund endpoint. */
export type OrderListType = 'all' | 'payment' | 'received' | 'comment' | 'afterSale';

export type OrderListResult<K extends OrderListType = OrderListType> = K extends 'afterSale'
  ? AfterSaleOrderResult
  : OrderEntityResult;

export const $OrderApi = {
  getOrderList<K extends OrderListType>(
    request: RazuziHttpRequest<OrderListResult<K>>,
    type: K,
    page: number,
  ): Promise<RazuziHttpResponse<OrderListResult<K>>> {
    // The path test below also picks the converter, so the result matches K.
    const req = request as unknown as RazuziHttpRequest<OrderListResult>;
    if (type === 'afterSale') {
      req.path = '/v1/user/refundlist';
      req.makeParameters({ page, limit: 6, state: -1 });
      req.dataConverter = (data) => AfterSaleOrderResult.fromJson(data);
    } else {
      req.path = '/v1/user/orderlist';
      req.makeParameters({ page, limit: 6, data_type: type });
      req.dataConverter = (data) => OrderEntityResult.fromJson(data);
    }
    return request.POST();
  },
};

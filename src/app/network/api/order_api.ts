import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { AfterSaleOrderResult } from '@/app/network/models/after_sale_order_entity';
import { OrderEntityResult } from '@/app/network/models/order_entity';

/** The order lists; "afterSale" is served by the refund endpoint. */
export type OrderListType = 'all' | 'payment' | 'received' | 'comment' | 'afterSale';

/** `AfterSaleOrderResult` for "afterSale", `OrderEntityResult` for the others. */
export type OrderListResult = AfterSaleOrderResult | OrderEntityResult;

export const $OrderApi = {
  getOrderList(
    request: RazuziHttpRequest<OrderListResult>,
    type: OrderListType,
    page: number,
  ): Promise<RazuziHttpResponse<OrderListResult>> {
    if (type === 'afterSale') {
      request.path = '/v1/user/refundlist';
      request.makeParameters({ page, limit: 6, state: -1 });
      request.dataConverter = (data) => AfterSaleOrderResult.fromJson(data);
    } else {
      request.path = '/v1/user/orderlist';
      request.makeParameters({ page, limit: 6, data_type: type });
      request.dataConverter = (data) => OrderEntityResult.fromJson(data);
    }
    return request.POST();
  },
};

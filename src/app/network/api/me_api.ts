import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { DealerListResult } from '@/app/network/models/dealer_entity';
import { OrderStatusCountEntity } from '@/app/network/models/order_status_count_entity';

export const $MeApi = {
  getFavoriteDealers(
    request: RazuziHttpRequest<DealerListResult>,
    page: number,
    limit: number,
  ): Promise<RazuziHttpResponse<DealerListResult>> {
    request.path = '/v1/user-focus/index';
    request.makeParameters({ page, limit });
    request.dataConverter = (data) => DealerListResult.fromJson(data);
    return request.POST();
  },

  getOrderStatusCount(
    request: RazuziHttpRequest<OrderStatusCountEntity>,
  ): Promise<RazuziHttpResponse<OrderStatusCountEntity>> {
    request.path = '/v1/user/ordercount';
    request.makeParameters({});
    request.dataConverter = (data) => OrderStatusCountEntity.fromJson(data);
    return request.POST();
  },
};

import type { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import type { RazuziHttpResponse } from '@/app/network/http/razuzi_http_response';
import { CouponResult } from '@/app/network/models/coupon_entity';

export const $CouponApi = {
  /** The user's own coupons when `myCoupon`, else the coupons open for collecting. */
  fetchCouponList(
    request: RazuziHttpRequest<CouponResult>,
    myCoupon: boolean,
    page: number,
    limit: number,
  ): Promise<RazuziHttpResponse<CouponResult>> {
    request.path = myCoupon ? '/v1/user/couponlist' : '/v1/coupon/list';
    request.makeParameters({ page, limit });
    request.dataConverter = (data) => CouponResult.fromJson(data);
    return request.POST();
  },

  collectCoupon(
    request: RazuziHttpRequest,
    couponId: number,
    appId: number,
  ): Promise<RazuziHttpResponse> {
    request.path = '/v1/coupon/receive';
    request.makeParameters({ coupon_id: couponId, app_id: appId });
    return request.POST();
  },
};

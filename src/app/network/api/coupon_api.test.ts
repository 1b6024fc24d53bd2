import { RazuziHttpRequest } from '@/app/network/http/razuzi_http_request';
import { CouponEntity, CouponResult } from '@/app/network/models/coupon_entity';

import { stubRequests } from './api_test_support';
import { $CouponApi } from './coupon_api';

const api = stubRequests();

describe('$CouponApi', () => {
  test.each([
    [true, '/v1/user/couponlist'],
    [false, '/v1/coupon/list'],
  ])('fetchCouponList(myCoupon %p) posts to %s', async (myCoupon, path) => {
    await $CouponApi.fetchCouponList(new RazuziHttpRequest(), myCoupon, 3, 10);
    expect(api.sent()).toEqual({
      path,
      members: [
        ['page', 3],
        ['limit', 10],
      ],
    });
  });

  test('fetchCouponList reads the coupons; total without list gives none', async () => {
    api.answerWith({ code: 200, data: { list: [{ coupon_id: 5, discount: 9 }], total: 1 } });
    const read = await $CouponApi.fetchCouponList(new RazuziHttpRequest(), true, 1, 10);
    expect(read.data).toEqual(new CouponResult([new CouponEntity({ couponId: 5, discount: 9 })]));

    api.answerWith({ code: 200, data: { total: 4 } });
    const empty = await $CouponApi.fetchCouponList(new RazuziHttpRequest(), true, 2, 10);
    expect(empty.success).toBe(true);
    expect(empty.data).toEqual(new CouponResult([]));
  });

  test('collectCoupon sends both ids as numbers', async () => {
    await $CouponApi.collectCoupon(new RazuziHttpRequest(), 501, 9001);
    expect(api.sent()).toEqual({
      path: '/v1/coupon/receive',
      members: [
        ['coupon_id', 501],
        ['app_id', 9001],
      ],
    });
  });
});

import { CouponEntity } from './coupon_entity';
import { JsonFormatError } from './json_reader';

const coupon = {
  shop_name: '街角咖啡',
  coupon_id: 501,
  coupon_type_text: '折扣券',
  coupon_type: 2,
  discount: 8.5,
  reduce_price: '0',
  name: '全场8.5折',
  expiry_text: '领取后7天内有效',
  expire_type: 1,
  start_date: '2024-05-01',
  end_date: '2024-05-31',
  expire_day: 7,
  state_text: '未使用',
  state: 0,
  product_list_url: 'https://shop.example/coupon/501',
  app_id: 9001,
};

describe('CouponEntity', () => {
  test('reads every member and writes it back in order', () => {
    const entity = CouponEntity.fromJson(coupon);
    expect(entity).toMatchObject({ couponId: 501, discount: 8.5, expireDay: 7, appId: 9001 });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(coupon));
  });

  test('takes an integer discount as a number', () => {
    expect(CouponEntity.fromJson({ ...coupon, discount: 10 }).discount).toBe(10);
  });

  test('a coupon without expiry_text has an empty expiry text', () => {
    const { expiry_text: _expiryText, ...json } = coupon;
    expect(CouponEntity.fromJson(json).expiryText).toBeNull();
  });

  const { discount: _discount, ...withoutDiscount } = coupon;
  test.each<[string, unknown]>([
    ['without discount', withoutDiscount],
    ['with discount null', { ...coupon, discount: null }],
    ['with discount as text', { ...coupon, discount: '8.5' }],
    ['with app_id as text', { ...coupon, app_id: '9001' }],
    ['with a real expire_day', { ...coupon, expire_day: 7.5 }],
  ])('rejects a coupon %s', (_, json) => {
    expect(() => CouponEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

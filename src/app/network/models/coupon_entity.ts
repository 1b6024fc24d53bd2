import { int, listResult, record, requiredNumber, str } from './record';

export class CouponEntity extends record('coupon', {
  shopName: str('shop_name'),
  couponId: int('coupon_id'),
  couponTypeText: str('coupon_type_text'),
  couponType: int('coupon_type'),
  discount: requiredNumber('discount'),
  reducePrice: str('reduce_price'),
  name: str('name'),
  expiryText: str('expiry_text'),
  expireType: int('expire_type'),
  startDate: str('start_date'),
  endDate: str('end_date'),
  expireDay: int('expire_day'),
  stateText: str('state_text'),
  state: int('state'),
  productListUrl: str('product_list_url'),
  /** The shop's application id, needed to collect the coupon. */
  appId: int('app_id'),
}) {}

export class CouponResult extends listResult(CouponEntity.fromJson, 'total') {}

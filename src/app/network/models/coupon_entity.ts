import {
  type Fields,
  isJsonObject,
  readInt,
  readIntCount,
  readObject,
  readObjectList,
  readString,
  requireNumber,
} from './json_reader';

export class CouponEntity {
  shopName: string | null = null;
  couponId: number | null = null;
  couponTypeText: string | null = null;
  couponType: number | null = null;
  discount = 0;
  reducePrice: string | null = null;
  name: string | null = null;
  expiryText: string | null = null;
  expireType: number | null = null;
  startDate: string | null = null;
  endDate: string | null = null;
  expireDay: number | null = null;
  stateText: string | null = null;
  state: number | null = null;
  productListUrl: string | null = null;
  /** The shop's application id, needed to collect the coupon. */
  appId: number | null = null;

  constructor(fields: Partial<Fields<CouponEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CouponEntity {
    const o = readObject(json, 'coupon');
    return new CouponEntity({
      shopName: readString(o, 'shop_name'),
      couponId: readInt(o, 'coupon_id'),
      couponTypeText: readString(o, 'coupon_type_text'),
      couponType: readInt(o, 'coupon_type'),
      discount: requireNumber(o, 'discount'),
      reducePrice: readString(o, 'reduce_price'),
      name: readString(o, 'name'),
      expiryText: readString(o, 'expiry_text'),
      expireType: readInt(o, 'expire_type'),
      startDate: readString(o, 'start_date'),
      endDate: readString(o, 'end_date'),
      expireDay: readInt(o, 'expire_day'),
      stateText: readString(o, 'state_text'),
      state: readInt(o, 'state'),
      productListUrl: readString(o, 'product_list_url'),
      appId: readInt(o, 'app_id'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      shop_name: this.shopName,
      coupon_id: this.couponId,
      coupon_type_text: this.couponTypeText,
      coupon_type: this.couponType,
      discount: this.discount,
      reduce_price: this.reducePrice,
      name: this.name,
      expiry_text: this.expiryText,
      expire_type: this.expireType,
      start_date: this.startDate,
      end_date: this.endDate,
      expire_day: this.expireDay,
      state_text: this.stateText,
      state: this.state,
      product_list_url: this.productListUrl,
      app_id: this.appId,
    };
  }
}

export class CouponResult {
  constructor(readonly dataList: CouponEntity[] = []) {}

  static fromJson(data: unknown): CouponResult {
    if (!isJsonObject(data)) return new CouponResult();
    readIntCount(data, 'total');
    if (!Array.isArray(data.list)) return new CouponResult();
    return new CouponResult(readObjectList(data, 'list', CouponEntity.fromJson));
  }
}

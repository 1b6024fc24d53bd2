import {
  type Fields,
  isJsonObject,
  readInt,
  readIntOrTextCount,
  readObject,
  readObjectList,
  readString,
} from './json_reader';

export class AfterSaleOrderEntity {
  shopName: string | null = null;
  orderRefundId: number | null = null;
  orderId: number | null = null;
  totalPrice: string | null = null;
  createTime: string | null = null;
  productName: string | null = null;
  productImage: string | null = null;
  totalNum: number | null = null;
  stateText: string | null = null;
  state: number | null = null;
  refundDetailUrl: string | null = null;

  constructor(fields: Partial<Fields<AfterSaleOrderEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AfterSaleOrderEntity {
    const o = readObject(json, 'after-sale order');
    return new AfterSaleOrderEntity({
      shopName: readString(o, 'shop_name'),
      orderRefundId: readInt(o, 'order_refund_id'),
      orderId: readInt(o, 'order_id'),
      totalPrice: readString(o, 'total_price'),
      createTime: readString(o, 'create_time'),
      productName: readString(o, 'product_name'),
      productImage: readString(o, 'product_image'),
      totalNum: readInt(o, 'total_num'),
      stateText: readString(o, 'state_text'),
      state: readInt(o, 'state'),
      refundDetailUrl: readString(o, 'refund_detail_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      shop_name: this.shopName,
      order_refund_id: this.orderRefundId,
      order_id: this.orderId,
      total_price: this.totalPrice,
      create_time: this.createTime,
      product_name: this.productName,
      product_image: this.productImage,
      total_num: this.totalNum,
      state_text: this.stateText,
      state: this.state,
      refund_detail_url: this.refundDetailUrl,
    };
  }
}

export class AfterSaleOrderResult {
  constructor(readonly dataList: AfterSaleOrderEntity[] = []) {}

  static fromJson(data: unknown): AfterSaleOrderResult {
    if (!isJsonObject(data)) return new AfterSaleOrderResult();
    readIntOrTextCount(data, 'count');
    if (!Array.isArray(data.list)) return new AfterSaleOrderResult();
    return new AfterSaleOrderResult(readObjectList(data, 'list', AfterSaleOrderEntity.fromJson));
  }
}

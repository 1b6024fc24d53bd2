import {
  type Fields,
  isJsonObject,
  readInt,
  readIntOrTextCount,
  readObject,
  readObjectList,
  readString,
} from './json_reader';

/** One product line of an order. */
export class OrderProductList {
  productName: string | null = null;
  productImage: string | null = null;

  constructor(fields: Partial<Fields<OrderProductList>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderProductList {
    const o = readObject(json, 'order product');
    return new OrderProductList({
      productName: readString(o, 'product_name'),
      productImage: readString(o, 'product_image'),
    });
  }

  toJson(): Record<string, unknown> {
    return { product_name: this.productName, product_image: this.productImage };
  }
}

export class OrderEntity {
  shopName: string | null = null;
  orderId: number | null = null;
  orderNo: string | null = null;
  payPrice: string | null = null;
  createTime: string | null = null;
  orderProductList: OrderProductList[] = [];
  num: number | null = null;
  stateText: string | null = null;
  state: number | null = null;
  orderDetailUrl: string | null = null;

  constructor(fields: Partial<Fields<OrderEntity>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderEntity {
    const o = readObject(json, 'order');
    return new OrderEntity({
      shopName: readString(o, 'shop_name'),
      orderId: readInt(o, 'order_id'),
      orderNo: readString(o, 'order_no'),
      payPrice: readString(o, 'pay_price'),
      createTime: readString(o, 'create_time'),
      orderProductList: readObjectList(o, 'product', OrderProductList.fromJson),
      num: readInt(o, 'num'),
      stateText: readString(o, 'state_text'),
      state: readInt(o, 'state'),
      orderDetailUrl: readString(o, 'order_detail_url'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      shop_name: this.shopName,
      order_id: this.orderId,
      order_no: this.orderNo,
      pay_price: this.payPrice,
      create_time: this.createTime,
      product: this.orderProductList.map((product) => product.toJson()),
      num: this.num,
      state_text: this.stateText,
      state: this.state,
      order_detail_url: this.orderDetailUrl,
    };
  }
}

export class OrderEntityResult {
  constructor(readonly dataList: OrderEntity[] = []) {}

  static fromJson(data: unknown): OrderEntityResult {
    if (!isJsonObject(data)) return new OrderEntityResult();
    readIntOrTextCount(data, 'count');
    if (!Array.isArray(data.list)) return new OrderEntityResult();
    return new OrderEntityResult(readObjectList(data, 'list', OrderEntity.fromJson));
  }
}

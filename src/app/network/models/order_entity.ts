import { int, list, listResult, quantity, record, str } from './record';

/** One product line of an order. */
export class OrderProductList extends record('order product', {
  productName: str('product_name'),
  productImage: str('product_image'),
}) {}

export class OrderEntity extends record('order', {
  shopName: str('shop_name'),
  orderId: int('order_id'),
  orderNo: str('order_no'),
  payPrice: str('pay_price'),
  createTime: str('create_time'),
  orderProductList: list('product', OrderProductList.fromJson),
  /** Shown as "共N件": a negative count is refused with the record. */
  num: quantity('num'),
  stateText: str('state_text'),
  state: int('state'),
  orderDetailUrl: str('order_detail_url'),
}) {}

export class OrderEntityResult extends listResult(OrderEntity.fromJson, 'count', {
  textCount: true,
}) {}

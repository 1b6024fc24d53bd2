import { int, listResult, quantity, record, str } from './record';

export class AfterSaleOrderEntity extends record('after-sale order', {
  shopName: str('shop_name'),
  orderRefundId: int('order_refund_id'),
  orderId: int('order_id'),
  totalPrice: str('total_price'),
  createTime: str('create_time'),
  productName: str('product_name'),
  productImage: str('product_image'),
  /** Shown as "共N件": a negative count is refused with the record. */
  totalNum: quantity('total_num'),
  stateText: str('state_text'),
  state: int('state'),
  refundDetailUrl: str('refund_detail_url'),
}) {}

export class AfterSaleOrderResult extends listResult(AfterSaleOrderEntity.fromJson, 'count', {
  textCount: true,
}) {}

import { AfterSaleOrderEntity } from './after_sale_order_entity';
import { JsonFormatError } from './json_reader';

const refund = {
  shop_name: '街角咖啡',
  order_refund_id: 31,
  order_id: 881,
  total_price: '59.00',
  create_time: '2024-05-03 09:00:00',
  product_name: '手冲咖啡豆',
  product_image: 'https://img.example/1.png',
  total_num: 1,
  state_text: '退款中',
  state: 0,
  refund_detail_url: 'https://shop.example/refund/31',
};

describe('AfterSaleOrderEntity', () => {
  test('reads every member and writes it back in order', () => {
    const entity = AfterSaleOrderEntity.fromJson(refund);
    expect(entity).toMatchObject({ orderRefundId: 31, orderId: 881, totalNum: 1, state: 0 });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(refund));
  });

  test.each<[string, unknown]>([
    ['order_refund_id as text', { ...refund, order_refund_id: '31' }],
    ['a numeric total price', { ...refund, total_price: 59 }],
    ['a negative total_num', { ...refund, total_num: -7 }],
  ])('rejects %s', (_, json) => {
    expect(() => AfterSaleOrderEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

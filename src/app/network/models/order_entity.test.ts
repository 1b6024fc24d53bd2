import { JsonFormatError } from './json_reader';
import { OrderEntity } from './order_entity';

const order = {
  shop_name: '街角咖啡',
  order_id: 881,
  order_no: 'QB20240501001',
  pay_price: '118.00',
  create_time: '2024-05-01 10:20:00',
  product: [
    { product_name: '手冲咖啡豆', product_image: 'https://img.example/1.png' },
    { product_name: '滤纸', product_image: 'https://img.example/2.png' },
  ],
  num: 2,
  state_text: '待收货',
  state: 2,
  order_detail_url: 'https://shop.example/order/881',
};

describe('OrderEntity', () => {
  test('reads the product lines and writes everything back in order', () => {
    const entity = OrderEntity.fromJson(order);
    expect(entity.orderProductList.map((p) => p.productName)).toEqual(['手冲咖啡豆', '滤纸']);
    expect(entity).toMatchObject({ orderId: 881, orderNo: 'QB20240501001', num: 2 });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(order));
  });

  test('an order without order_no has an empty order number', () => {
    const { order_no: _orderNo, ...json } = order;
    expect(OrderEntity.fromJson(json).orderNo).toBeNull();
  });

  const { product: _product, ...withoutProduct } = order;
  test.each<[string, unknown]>([
    ['without product', withoutProduct],
    ['with product null', { ...order, product: null }],
    ['with a product that is not an object', { ...order, product: ['滤纸'] }],
    ['with a numeric product name', { ...order, product: [{ product_name: 1 }] }],
    ['with order_id as text', { ...order, order_id: '881' }],
    ['with a real num', { ...order, num: 2.5 }],
    // Shown as "共N件": a count below zero is no count.
    ['with a negative num', { ...order, num: -7 }],
  ])('rejects an order %s', (_, json) => {
    expect(() => OrderEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

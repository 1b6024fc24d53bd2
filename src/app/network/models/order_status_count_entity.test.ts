import { JsonFormatError } from './json_reader';
import { OrderStatusCountEntity } from './order_status_count_entity';

const zero = { payment: 0, received: 0, comment: 0, refund: 0 };

describe('OrderStatusCountEntity', () => {
  test('reads the four counts from orderCount', () => {
    const counts = { payment: 1, received: 2, comment: 3, refund: 4 };
    const entity = OrderStatusCountEntity.fromJson({ orderCount: counts });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(counts));
  });

  test.each<[string, unknown]>([
    ['data null', null],
    ['data a list', [{ orderCount: { payment: 1 } }]],
    ['no orderCount', { count: 3 }],
    ['orderCount a list', { orderCount: [1, 2, 3, 4] }],
  ])('gives four zero counts for %s', (_, data) => {
    expect(OrderStatusCountEntity.fromJson(data).toJson()).toEqual(zero);
  });

  test('a count absent inside orderCount is empty, not zero', () => {
    const entity = OrderStatusCountEntity.fromJson({ orderCount: { payment: 5, refund: null } });
    expect(entity.toJson()).toEqual({ payment: 5, received: null, comment: null, refund: null });
  });

  test('rejects a count that is not an integer', () => {
    expect(() => OrderStatusCountEntity.fromJson({ orderCount: { payment: '5' } })).toThrow(
      JsonFormatError,
    );
  });
});

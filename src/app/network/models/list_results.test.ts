import { AfterSaleOrderEntity, AfterSaleOrderResult } from './after_sale_order_entity';
import { BannerEntity, BannerResult } from './banner_entity';
import { CouponEntity, CouponResult } from './coupon_entity';
import { DealerEntity, DealerListResult } from './dealer_entity';
import { JsonFormatError } from './json_reader';
import { OrderEntity, OrderEntityResult } from './order_entity';
import { RecommendProductEntity, RecommendProductResult } from './recommend_product_entity';

interface ResultCase {
  name: string;
  fromJson: (data: unknown) => { dataList: { toJson(): Record<string, unknown> }[] };
  entity: new () => unknown;
  /** Two valid records told apart by their first member. */
  items: [Record<string, unknown>, Record<string, unknown>];
  countKey: 'count' | 'total';
  acceptsTextCount: boolean;
  /** Whether a present list that is not an array fails instead of giving no records. */
  readsAnyPresentList: boolean;
}

const cases: ResultCase[] = [
  {
    name: 'BannerResult',
    fromJson: BannerResult.fromJson,
    entity: BannerEntity,
    items: [{ id: 1, title: '周末满减' }, { id: 2 }],
    countKey: 'count',
    acceptsTextCount: false,
    readsAnyPresentList: false,
  },
  {
    name: 'RecommendProductResult',
    fromJson: RecommendProductResult.fromJson,
    entity: RecommendProductEntity,
    items: [{ id: '1', product_name: '咖啡豆' }, { id: '2' }],
    countKey: 'count',
    acceptsTextCount: true,
    readsAnyPresentList: true,
  },
  {
    name: 'DealerListResult',
    fromJson: DealerListResult.fromJson,
    entity: DealerEntity,
    items: [
      { id: 1, market_label: [], service_label: [], labels: [] },
      { id: 2, market_label: ['新店'], service_label: [], labels: [] },
    ],
    countKey: 'count',
    acceptsTextCount: true,
    readsAnyPresentList: false,
  },
  {
    name: 'OrderEntityResult',
    fromJson: OrderEntityResult.fromJson,
    entity: OrderEntity,
    items: [
      { shop_name: '街角咖啡', product: [] },
      { shop_name: '面包房', product: [] },
    ],
    countKey: 'count',
    acceptsTextCount: true,
    readsAnyPresentList: false,
  },
  {
    name: 'AfterSaleOrderResult',
    fromJson: AfterSaleOrderResult.fromJson,
    entity: AfterSaleOrderEntity,
    items: [{ shop_name: '街角咖啡' }, { shop_name: '面包房' }],
    countKey: 'count',
    acceptsTextCount: true,
    readsAnyPresentList: false,
  },
  {
    name: 'CouponResult',
    fromJson: CouponResult.fromJson,
    entity: CouponEntity,
    items: [
      { shop_name: '街角咖啡', discount: 9 },
      { shop_name: '面包房', discount: 8.5 },
    ],
    countKey: 'total',
    acceptsTextCount: false,
    readsAnyPresentList: false,
  },
];

describe.each(cases)('$name', (c) => {
  test('keeps the records in the answer’s order', () => {
    const { dataList } = c.fromJson({ list: c.items, [c.countKey]: 2 });
    expect(dataList).toHaveLength(2);
    expect(dataList[0]).toBeInstanceOf(c.entity);
    expect(dataList.map((record) => record.toJson())).toEqual([
      expect.objectContaining(c.items[0]),
      expect.objectContaining(c.items[1]),
    ]);
  });

  test.each<[string, unknown]>([
    ['data null', null],
    ['data a list', [{ list: [] }]],
    ['data a string', 'ok'],
    ['no list', { count: 3, total: 3 }],
    ['list null', { list: null }],
    ['an empty list', { list: [] }],
  ])('is empty for %s', (_, data) => {
    expect(c.fromJson(data).dataList).toEqual([]);
  });

  test('a list that is not an array', () => {
    const read = () => c.fromJson({ list: { 0: c.items[0] } });
    if (c.readsAnyPresentList) expect(read).toThrow(JsonFormatError);
    else expect(read().dataList).toEqual([]);
  });

  test('fails for a record that breaks its reading rules', () => {
    expect(() => c.fromJson({ list: [c.items[0], 'broken'] })).toThrow(JsonFormatError);
  });

  test.each<[unknown, boolean]>([
    [12, true],
    [undefined, true],
    ['12', c.acceptsTextCount],
    ['twelve', false],
    [12.5, false],
    [true, false],
  ])(`takes ${c.countKey} %p: %p`, (count, accepted) => {
    const read = () => c.fromJson({ list: [], [c.countKey]: count });
    if (accepted) expect(read().dataList).toEqual([]);
    else expect(read).toThrow(JsonFormatError);
  });
});

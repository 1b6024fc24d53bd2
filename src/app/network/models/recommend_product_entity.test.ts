import { JsonFormatError } from './json_reader';
import { RecommendProductEntity } from './recommend_product_entity';

const product = {
  id: '3021',
  product_name: '手冲咖啡豆 250g',
  product_price: '59.00',
  product_image: 'https://img.example/p.png',
  line_price: '79.00',
  domain: 'shop.example',
  shop_name: '街角咖啡',
  url: 'https://shop.example/p/3021',
};

describe('RecommendProductEntity', () => {
  test('reads every member and writes it back in order', () => {
    const entity = RecommendProductEntity.fromJson(product);
    expect(entity).toMatchObject({ id: '3021', productPrice: '59.00', linePrice: '79.00' });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(product));
  });

  test.each<[string, unknown]>([
    ['a numeric id', { ...product, id: 3021 }],
    ['a numeric price', { ...product, product_price: 59 }],
  ])('rejects %s', (_, json) => {
    expect(() => RecommendProductEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

import { BannerEntity } from './banner_entity';
import { JsonFormatError } from './json_reader';

const banner = {
  id: 7,
  pic: 'https://img.example/b.png',
  title: '周末满减',
  start_time: '2024-05-01 00:00:00',
  end_time: '2024-05-31 23:59:59',
  type: 1,
  state: '1',
  url: 'razuzi://coupon_center/',
  stateName: '进行中',
};

describe('BannerEntity', () => {
  test('reads every member and writes it back in order', () => {
    const entity = BannerEntity.fromJson(banner);
    expect(entity).toMatchObject({
      id: 7,
      startTime: '2024-05-01 00:00:00',
      endTime: '2024-05-31 23:59:59',
      stateName: '进行中',
    });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(banner));
  });

  test('leaves absent and null members empty', () => {
    const entity = BannerEntity.fromJson({ id: 1, title: null });
    expect(entity.title).toBeNull();
    expect(entity.url).toBeNull();
  });

  test.each<[string, unknown]>([
    ['id as text', { ...banner, id: '7' }],
    ['type as a real', { ...banner, type: 1.5 }],
    ['state as a number', { ...banner, state: 1 }],
    ['not an object', [banner]],
  ])('rejects %s', (_, json) => {
    expect(() => BannerEntity.fromJson(json)).toThrow(JsonFormatError);
  });
});

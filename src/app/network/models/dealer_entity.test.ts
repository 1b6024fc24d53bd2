import { DealerEntity, DealerLabelInfo } from './dealer_entity';
import { JsonFormatError } from './json_reader';
import { LabelEntity } from './label_entity';

const label = {
  text: ['满100', '减20'],
  icon: 'https://img.example/i.png',
  background: '#FFF1E6',
  border: '#FF6A00',
  textColor: '#FF6A00',
  url: null,
};

const dealer = {
  id: 12,
  shop_img: 'https://img.example/s.png',
  domain: 'shop.example',
  shop_name: '街角咖啡',
  market_label: ['新店'],
  service_label: ['免费停车', '可开发票'],
  link_id: 'abc',
  link_url: 'https://shop.example',
  introduction: '自家烘焙',
  labels: [{ list: [label] }, { list: [] }],
};

describe('DealerEntity', () => {
  test('reads nested label groups and writes everything back in order', () => {
    const entity = DealerEntity.fromJson(dealer);
    expect(entity.serviceLabel).toEqual(['免费停车', '可开发票']);
    expect(entity.labels).toHaveLength(2);
    expect(entity.labels[0].list[0]).toBeInstanceOf(LabelEntity);
    expect(entity.labels[0].list[0]).toMatchObject({ text: ['满100', '减20'], url: null });
    expect(JSON.stringify(entity.toJson())).toBe(JSON.stringify(dealer));
  });

  test.each([['abc'], [42], [null]])('keeps link_id %p as sent', (linkId) => {
    expect(DealerEntity.fromJson({ ...dealer, link_id: linkId }).linkId).toBe(linkId);
  });

  const { labels: _labels, ...withoutLabels } = dealer;
  test.each<[string, unknown]>([
    ['without labels', withoutLabels],
    ['market_label that is not a list', { ...dealer, market_label: '新店' }],
    ['a non-string service label', { ...dealer, service_label: ['免费停车', 1] }],
    ['a label group that is not an object', { ...dealer, labels: [[label]] }],
    ['a label group without list', { ...dealer, labels: [{}] }],
    ['a label without text', { ...dealer, labels: [{ list: [{ ...label, text: undefined }] }] }],
    ['a label colour as a number', { ...dealer, labels: [{ list: [{ ...label, border: 0 }] }] }],
    ['id as text', { ...dealer, id: '12' }],
  ])('rejects a dealer %s', (_, json) => {
    expect(() => DealerEntity.fromJson(json)).toThrow(JsonFormatError);
  });

  test('a label group is an object with one list', () => {
    expect(new DealerLabelInfo([LabelEntity.fromJson(label)]).toJson()).toEqual({ list: [label] });
  });
});

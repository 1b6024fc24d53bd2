import { JsonFormatError } from './json_reader';
import { ScanHistoryEntity } from './scan_history_entity';

describe('ScanHistoryEntity.fromJson', () => {
  test('answers one record per list element, in order', () => {
    const list = [
      { url: 'https://shop.example/a', created_at: '2024-05-01 10:00', area: '上海' },
      { url: 'https://shop.example/b', area: null },
    ];
    const records = ScanHistoryEntity.fromJson({ list, count: 2 });
    expect(records.map((r) => r.toJson())).toEqual([
      list[0],
      { url: 'https://shop.example/b', created_at: '', area: '' },
    ]);
  });

  test.each<[string, unknown]>([
    ['data null', null],
    ['data a list', [{ url: 'x' }]],
    ['no list', { count: 0 }],
    ['list null', { list: null }],
    ['an empty list', { list: [] }],
  ])('answers no records for %s', (_, data) => {
    expect(ScanHistoryEntity.fromJson(data)).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['list an object', { list: { url: 'x' } }],
    ['an element that is not an object', { list: ['x'] }],
    ['a numeric area', { list: [{ url: 'x', area: 310000 }] }],
  ])('fails for %s', (_, data) => {
    expect(() => ScanHistoryEntity.fromJson(data)).toThrow(JsonFormatError);
  });
});

import {
  JsonFormatError,
  readAny,
  readInt,
  readIntCount,
  readIntOrTextCount,
  readNumber,
  readObjectList,
  readString,
  readStringList,
  requireNumber,
} from './json_reader';

type Reader = (json: Record<string, unknown>, key: string) => unknown;

describe('scalar readers', () => {
  test.each<[string, unknown, Reader, unknown]>([
    ['string', 'a', readString, 'a'],
    ['string', '', readString, ''],
    ['int', 3, readInt, 3],
    ['int', -1, readInt, -1],
    ['number', 2, readNumber, 2],
    ['number', 8.5, readNumber, 8.5],
    ['int count', 12, readIntCount, 12],
    ['int or text count', 12, readIntOrTextCount, 12],
    ['int or text count', '12', readIntOrTextCount, 12],
  ])('%s reads %p', (_, value, read, expected) => {
    expect(read({ k: value }, 'k')).toBe(expected);
  });

  test.each<[string, Reader]>([
    ['string', readString],
    ['int', readInt],
    ['number', readNumber],
    ['int count', readIntCount],
    ['int or text count', readIntOrTextCount],
  ])('%s leaves an absent or null member empty', (_, read) => {
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
  });

  test.each<[string, unknown, Reader]>([
    ['string', 1, readString],
    ['string', ['a'], readString],
    ['int', 1.5, readInt],
    ['int', '1', readInt],
    ['int', true, readInt],
    ['number', '8.5', readNumber],
    ['number', JSON.parse('1e400'), readNumber],
    ['number', JSON.parse('-1e400'), readNumber],
    ['int', JSON.parse('1e400'), readInt],
    ['int count', '12', readIntCount],
    ['int or text count', 'twelve', readIntOrTextCount],
    ['int or text count', '1.5', readIntOrTextCount],
    ['int or text count', '', readIntOrTextCount],
    ['int or text count', 1.5, readIntOrTextCount],
  ])('%s rejects %p', (_, value, read) => {
    expect(() => read({ k: value }, 'k')).toThrow(JsonFormatError);
  });

  test('requireNumber insists on the member', () => {
    expect(requireNumber({ k: 0 }, 'k')).toBe(0);
    expect(() => requireNumber({}, 'k')).toThrow(JsonFormatError);
    expect(() => requireNumber({ k: null }, 'k')).toThrow(JsonFormatError);
  });

  test('readAny keeps the value as sent', () => {
    const nested = { a: 1 };
    expect(readAny({ k: nested }, 'k')).toBe(nested);
    expect(readAny({ k: '7' }, 'k')).toBe('7');
    expect(readAny({}, 'k')).toBeNull();
  });
});

describe('list readers', () => {
  test('read the elements in order', () => {
    expect(readStringList({ k: ['a', 'b'] }, 'k')).toEqual(['a', 'b']);
    expect(readObjectList({ k: [{ n: 1 }, { n: 2 }] }, 'k', (o) => o.n)).toEqual([1, 2]);
    expect(readStringList({ k: [] }, 'k')).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['an object', { 0: 'a' }],
    ['a string', 'a'],
  ])('fail when the member is %s', (_, value) => {
    expect(() => readStringList({ k: value }, 'k')).toThrow(JsonFormatError);
    expect(() => readObjectList({ k: value }, 'k', (o) => o)).toThrow(JsonFormatError);
  });

  test('fail on an element of the wrong kind', () => {
    expect(() => readStringList({ k: ['a', 1] }, 'k')).toThrow(JsonFormatError);
    expect(() => readStringList({ k: ['a', null] }, 'k')).toThrow(JsonFormatError);
    expect(() => readObjectList({ k: [{}, []] }, 'k', (o) => o)).toThrow(JsonFormatError);
    expect(() => readObjectList({ k: [null] }, 'k', (o) => o)).toThrow(JsonFormatError);
  });
});

import {
  decodeQueryComponent,
  encodeFullUri,
  encodeQueryComponent,
  encodeQueryText,
  parseQuery,
  setQueryParameters,
  splitRouteName,
} from './url_codec';

describe('splitRouteName and parseQuery', () => {
  it.each([
    ['order_list', 'order_list', {}],
    ['order_list?type=1', 'order_list', { type: ['1'] }],
    ['order_list?type=a+b%26c', 'order_list', { type: ['a b&c'] }],
    [
      'webview?webUrl=http%3A%2F%2Fh%2F%3Fa%3D1%26b%3D2',
      'webview',
      { webUrl: ['http://h/?a=1&b=2'] },
    ],
    ['x?a=1&a=2&b=3', 'x', { a: ['1', '2'], b: ['3'] }],
    ['x?q=%E4%B8%AD%E6%96%87', 'x', { q: ['中文'] }],
    // Only the first "?" splits; the rest belongs to the query.
    ['x?u=a?b', 'x', { u: ['a?b'] }],
    ['x?flag&=nameless&&e=', 'x', { flag: [''], e: [''] }],
    ['x?v=1=2', 'x', { v: ['1=2'] }],
  ])('%s', (routeName, path, parameters) => {
    expect(splitRouteName(routeName)).toEqual({ path, parameters });
  });

  it('keeps a broken escape as it stands and decodes the valid ones around it', () => {
    expect(parseQuery('a=%zz%41&b=%E4%B8')).toEqual({ a: ['%zzA'], b: ['%E4%B8'] });
  });

  it('reads "__proto__" as an ordinary name', () => {
    const parameters = parseQuery('__proto__=x');
    expect(Object.getPrototypeOf(parameters)).toBe(Object.prototype);
    expect(parameters.__proto__).toEqual(['x']);
  });
});

describe('encoding', () => {
  it.each([
    ['a b&c', 'a+b%26c'],
    ['中文', '%E4%B8%AD%E6%96%87'],
    ["-._~!*'()", '-._~%21%2A%27%28%29'],
    ['a=b/c?d', 'a%3Db%2Fc%3Fd'],
  ])('query component %j round-trips through %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
    expect(decodeQueryComponent(encoded)).toBe(text);
  });

  it('encodes a lone surrogate as U+FFFD instead of throwing', () => {
    expect(encodeQueryComponent('a\uD800')).toBe('a%EF%BF%BD');
  });

  it.each([
    ['returnUrl=razuzi://order_list/&type=1', 'returnUrl=razuzi://order_list/&type=1'],
    ['a=b c', 'a=b%20c'],
    ['a=中', 'a=%E4%B8%AD'],
    ['a=%e4%b8%ad&b=100%', 'a=%E4%B8%AD&b=100%25'],
    ['a="<x>"', 'a=%22%3Cx%3E%22'],
  ])('query text %j', (text, encoded) => {
    expect(encodeQueryText(text)).toBe(encoded);
  });

  it.each([
    ['http://h/路径?q=a b', 'http://h/%E8%B7%AF%E5%BE%84?q=a%20b'],
    ["https://h:8080/a;b,c@d!$&'()*+=#[x]~", "https://h:8080/a;b,c@d!$&'()*+=#[x]~"],
    ['http://h/a"b<c>', 'http://h/a%22b%3Cc%3E'],
  ])('full URI %j', (text, encoded) => {
    expect(encodeFullUri(text)).toBe(encoded);
  });
});

describe('setQueryParameters', () => {
  const NO_RECORD = [['noRecord', '1']] as const;

  it.each([
    ['appends after the query', 'http://h/p?a=1', 'http://h/p?a=1&noRecord=1'],
    ['keeps a name in its place', 'http://h/p?noRecord=0&a=1', 'http://h/p?noRecord=1&a=1'],
    ['adds a query before the fragment', 'http://h/p#top', 'http://h/p?noRecord=1#top'],
    [
      'keeps the first place of a repeated name',
      'http://h/?a=1&b=2&a=3',
      'http://h/?a=3&b=2&noRecord=1',
    ],
    ['keeps numeric names in order', 'http://h/?b=1&2=x', 'http://h/?b=1&2=x&noRecord=1'],
    // A decoded value put back raw would split into new parameters.
    [
      'keeps escaped separators escaped',
      'http://h/?n=a%26b%3Dc%2B',
      'http://h/?n=a%26b%3Dc%2B&noRecord=1',
    ],
    ['writes a "+" space as %20', 'http://h/?q=a+b', 'http://h/?q=a%20b&noRecord=1'],
  ])('%s', (_, url, expected) => {
    expect(setQueryParameters(url, NO_RECORD)).toBe(expected);
  });

  it('escapes only what a query cannot hold in the new values', () => {
    expect(setQueryParameters('razuzi://x/', [['location', '上海市 长宁区:1号/B']])).toBe(
      'razuzi://x/?location=%E4%B8%8A%E6%B5%B7%E5%B8%82%20%E9%95%BF%E5%AE%81%E5%8C%BA:1%E5%8F%B7/B',
    );
  });
});

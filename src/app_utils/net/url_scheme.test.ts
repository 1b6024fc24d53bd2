import { isRefusedScheme, isWebAddress, schemeOf } from './url_scheme';

describe('schemeOf', () => {
  it.each([
    ['https://a.example/x', 'https'],
    ['HTTPS://a.example/x', 'https'],
    ['  \tJavaScript:alert(1)', 'javascript'],
    ['java\nscript:alert(1)', 'javascript'],
    ['razuzi://coupon_list/', 'razuzi'],
    ['/relative/path', null],
    ['', null],
  ])('%j → %j', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});

describe('address kinds', () => {
  it.each([
    ['HTTP://127.0.0.1:1/evil', true, false],
    ['https://a.example/', true, false],
    ['javascript:alert(1)', false, true],
    ['DATA:text/html,x', false, true],
    ['intent://x#Intent;end', false, true],
    ['about:blank', false, true],
    ['file:///etc/hosts', false, true],
    ['content://x', false, true],
    ['blob:https://a.example/1', false, true],
    ['otherapp://x', false, false],
    ['razuzi://user_profile/', false, false],
  ])('%s: web %s, refused %s', (url, web, refused) => {
    expect(isWebAddress(url)).toBe(web);
    expect(isRefusedScheme(url)).toBe(refused);
  });
});

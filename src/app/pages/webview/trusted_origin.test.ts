import { isTrustedOrigin, originOf } from './trusted_origin';

const TRUSTED = ['http://127.0.0.1:8788', 'https://h5.quibo.example'];

describe('isTrustedOrigin', () => {
  it.each([
    'http://127.0.0.1:8788',
    'http://127.0.0.1:8788/',
    'http://127.0.0.1:8788/h5/shop?app_id=101#top',
    'https://h5.quibo.example/h5/bridge',
    'https://H5.Quibo.Example:443/h5/bridge',
  ])('lets %s through', (url) => {
    expect(isTrustedOrigin(url, TRUSTED)).toBe(true);
  });

  it.each([
    'http://127.0.0.1:8788.evil.test/',
    'http://evil.test/?http://127.0.0.1:8788',
    'http://evil.test/#http://127.0.0.1:8788',
    'http://user@127.0.0.1:8788@evil.test/',
    'http://127.0.0.1:8788@evil.test/',
    'http://evil.test\\@127.0.0.1:8788/',
    'http://127.0.0.1:8789/',
    'http://127.0.0.1/',
    'https://127.0.0.1:8788/',
    'http://h5.quibo.example/',
    'https://h5.quibo.example.evil.test/',
    'https://evilh5.quibo.example/',
    'javascript:alert(document.cookie)//http://127.0.0.1:8788',
    'data:text/html,http://127.0.0.1:8788',
    'about:srcdoc',
    'blob:http://127.0.0.1:8788/6f1c',
    ' http://127.0.0.1:8788/',
    'http://127.0.0.1:87\t88/',
    'null',
    '',
  ])('refuses %j', (url) => {
    expect(isTrustedOrigin(url, TRUSTED)).toBe(false);
  });

  it('trusts nothing when no origin is configured', () => {
    expect(isTrustedOrigin('http://127.0.0.1:8788/', [])).toBe(false);
  });
});

describe('originOf', () => {
  it.each([
    ['HTTP://LOCALHOST:08788/x', 'http://localhost:8788'],
    ['http://h5.quibo.example:80/', 'http://h5.quibo.example'],
    ['http://127.0.0.1:65536/', null],
    ['http://127.0.0.1:0/', null],
    ['http://a..b/', null],
  ])('%s → %p', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

import { readAppSettings } from './app_settings';
import { DEV_DEFAULTS } from './dev_defaults';

const COMPLETE = {
  RAZUZI_API_BASE_URL: 'https://api.quibo.test/',
  RAZUZI_HTML_BASE_URL: 'http://h5.quibo.test',
  RAZUZI_ENCRYPT_KEY: 'p'.repeat(32),
  RAZUZI_ENCRYPT_IV: 'q'.repeat(16),
};

describe('readAppSettings', () => {
  it('falls back to the stand-in in development', () => {
    expect(readAppSettings({}, false)).toEqual({
      apiBaseUrl: DEV_DEFAULTS.apiBaseUrl,
      htmlBaseUrl: DEV_DEFAULTS.htmlBaseUrl,
      encryptKey: DEV_DEFAULTS.encryptKey,
      encryptIv: DEV_DEFAULTS.encryptIv,
      presetPhones: [],
      trustedH5Origins: [DEV_DEFAULTS.apiBaseUrl, DEV_DEFAULTS.htmlBaseUrl],
      linkHost: null,
    });
  });

  it('stops a production build naming every missing setting', () => {
    expect(() => readAppSettings({ RAZUZI_ENCRYPT_IV: 'q'.repeat(16) }, true)).toThrow(
      'RAZUZI_API_BASE_URL, RAZUZI_HTML_BASE_URL, RAZUZI_ENCRYPT_KEY',
    );
    expect(readAppSettings(COMPLETE, true).apiBaseUrl).toBe('https://api.quibo.test');
  });

  it.each([
    ['a short key', { RAZUZI_ENCRYPT_KEY: 'k'.repeat(31) }],
    ['a multi-byte key', { RAZUZI_ENCRYPT_KEY: '钥'.repeat(32) }],
    ['a long IV', { RAZUZI_ENCRYPT_IV: 'v'.repeat(17) }],
    ['an origin that is not http', { RAZUZI_API_BASE_URL: 'ftp://a.test' }],
    ['a link host with a scheme', { RAZUZI_LINK_HOST: 'https://links.quibo.test' }],
    ['a link host with a path', { RAZUZI_LINK_HOST: 'links.quibo.test/c' }],
    ['a link host in capitals', { RAZUZI_LINK_HOST: 'Links.Quibo.test' }],
  ])('refuses %s in every build', (_name, env) => {
    expect(() => readAppSettings({ ...COMPLETE, ...env }, false)).toThrow();
  });

  it('reads the lists and keeps only the origin of each trusted address', () => {
    const settings = readAppSettings(
      {
        ...COMPLETE,
        RAZUZI_PRESET_PHONES: '13800000000, 13900000000,',
        RAZUZI_TRUSTED_H5_ORIGINS: 'https://m.quibo.test/path,http://h5.quibo.test:8080',
      },
      true,
    );
    expect(settings.presetPhones).toEqual(['13800000000', '13900000000']);
    expect(settings.trustedH5Origins).toEqual([
      'https://m.quibo.test',
      'http://h5.quibo.test:8080',
    ]);
  });

  it('takes a bare link host', () => {
    expect(
      readAppSettings({ ...COMPLETE, RAZUZI_LINK_HOST: ' links.quibo.test ' }, true).linkHost,
    ).toBe('links.quibo.test');
  });
});

import { isProductionBuild, readAppSettings } from './app_settings';
import { DEV_DEFAULTS } from './dev_defaults';

const COMPLETE = {
  RAZUZI_API_BASE_URL: 'https://api.quibo.test/',
  RAZUZI_HTML_BASE_URL: 'https://h5.quibo.test',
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

  it('follows the stand-in to the ports it was moved to, unless an origin is given', () => {
    const moved = { RAZUZI_SERVICE_PORT: '21040', RAZUZI_H5_PORT: '21041' };
    expect(readAppSettings(moved, false)).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:21040',
      htmlBaseUrl: 'http://127.0.0.1:21041',
      trustedH5Origins: ['http://127.0.0.1:21040', 'http://127.0.0.1:21041'],
    });
    const given = { ...moved, RAZUZI_HTML_BASE_URL: 'http://h5.quibo.test' };
    expect(readAppSettings(given, false)).toMatchObject({
      apiBaseUrl: 'http://127.0.0.1:21040',
      htmlBaseUrl: 'http://h5.quibo.test',
    });
    expect(() => readAppSettings({ RAZUZI_SERVICE_PORT: '8o87' }, false)).toThrow(
      'RAZUZI_SERVICE_PORT must be a port number',
    );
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

  it.each([
    [
      'an http API origin',
      { RAZUZI_API_BASE_URL: 'http://api.quibo.test' },
      'RAZUZI_API_BASE_URL must be an https origin, not "http://api.quibo.test": plain http',
    ],
    [
      'an http H5 origin',
      { RAZUZI_HTML_BASE_URL: 'http://127.0.0.1:8788' },
      'RAZUZI_HTML_BASE_URL must be an https origin, not "http://127.0.0.1:8788"',
    ],
    [
      'an http trusted origin',
      { RAZUZI_TRUSTED_H5_ORIGINS: 'https://m.quibo.test,HTTP://evil.test' },
      'RAZUZI_TRUSTED_H5_ORIGINS must be an https origin, not "http://evil.test"',
    ],
    [
      'the development key',
      { RAZUZI_ENCRYPT_KEY: DEV_DEFAULTS.encryptKey },
      'RAZUZI_ENCRYPT_KEY is the development key, which is public in this repository',
    ],
    [
      'the development IV',
      { RAZUZI_ENCRYPT_IV: DEV_DEFAULTS.encryptIv },
      'RAZUZI_ENCRYPT_IV is the development IV, which is public in this repository',
    ],
  ])('refuses %s in production, naming it and why, and takes it in development', (_, env, why) => {
    expect(() => readAppSettings({ ...COMPLETE, ...env }, true)).toThrow(why);
    expect(() => readAppSettings({ ...COMPLETE, ...env }, false)).not.toThrow();
  });

  it('names every refused setting at once', () => {
    const env = {
      ...COMPLETE,
      RAZUZI_API_BASE_URL: 'http://a.test',
      RAZUZI_ENCRYPT_IV: DEV_DEFAULTS.encryptIv,
    };
    expect(() => readAppSettings(env, true)).toThrow(/RAZUZI_API_BASE_URL[^]*RAZUZI_ENCRYPT_IV/);
  });

  it('reads the lists and keeps only the origin of each trusted address', () => {
    const settings = readAppSettings(
      {
        ...COMPLETE,
        RAZUZI_PRESET_PHONES: '13800000000, 13900000000,',
        RAZUZI_TRUSTED_H5_ORIGINS: 'https://m.quibo.test/path,https://h5.quibo.test:8443',
      },
      true,
    );
    expect(settings.presetPhones).toEqual(['13800000000', '13900000000']);
    expect(settings.trustedH5Origins).toEqual([
      'https://m.quibo.test',
      'https://h5.quibo.test:8443',
    ]);
  });

  it('takes a bare link host', () => {
    expect(
      readAppSettings({ ...COMPLETE, RAZUZI_LINK_HOST: ' links.quibo.test ' }, true).linkHost,
    ).toBe('links.quibo.test');
  });
});

describe('isProductionBuild', () => {
  it.each([
    [{ EAS_BUILD_PROFILE: 'production' }, true],
    [{ EAS_BUILD_PROFILE: 'preview' }, true],
    [{ EAS_BUILD_PROFILE: 'preview', RAZUZI_USE_DEV_DEFAULTS: '1' }, true],
    [{ EAS_BUILD_PROFILE: 'development', NODE_ENV: 'production' }, false],
    [{ NODE_ENV: 'production' }, true],
    [{ NODE_ENV: 'production', RAZUZI_USE_DEV_DEFAULTS: '1' }, false],
    [{}, false],
  ])('%j → %p', (env, production) => {
    expect(isProductionBuild(env)).toBe(production);
  });
});

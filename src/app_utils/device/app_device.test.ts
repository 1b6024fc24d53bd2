import { Platform } from 'react-native';

import { AppConfig } from '@/app/config/app_config';

import { AppDeviceInfo } from './app_device';

function deviceWith(info: Record<string, unknown>): AppDeviceInfo {
  const device = new AppDeviceInfo();
  Object.assign(device._deviceInfo, info);
  return device;
}

describe('AppDeviceInfo', () => {
  it.each([
    [{ userAgent: 'Dalvik/2.1.0', webViewUserAgent: 'Mozilla/5.0 MIUI/V12' }, true],
    [{ userAgent: 'Dalvik/2.1.0 (Redmi Note 9)', webViewUserAgent: 'Mozilla' }, true],
    [{ userAgent: 'Dalvik/2.1.0 (Pixel 7)', webViewUserAgent: 'Mozilla/5.0' }, false],
    [{ userAgent: 'Dalvik/2.1.0 (Pixel 7)' }, false],
  ])('tags %j as xiaomi: %p', (info, tagged) => {
    expect(deviceWith(info).hasDeviceTag(['miui', 'xiaomi', 'redmi'])).toBe(tagged);
  });

  it('finds no tag in an empty list', () => {
    expect(deviceWith({ userAgent: 'xiaomi' }).hasDeviceTag([])).toBe(false);
  });

  it('falls back to the HTTP agent when the web view reports none', () => {
    expect(deviceWith({ userAgent: 'UA', webViewUserAgent: null }).webViewUserAgent).toBe('UA');
    expect(() => deviceWith({}).userAgent).toThrow();
  });

  it('loads the platform facts in key order with the xiaomi tag last', async () => {
    const device = new AppDeviceInfo();
    await device.loadDeviceInfo();
    expect(Object.keys(device._deviceInfo)).toEqual([
      'userAgent',
      'webViewUserAgent',
      'deviceName',
      'isIOS',
      'isAndroid',
      'xiaomi',
    ]);
    expect([device.isIOS, device.isAndroid]).toEqual([
      Platform.OS === 'ios',
      Platform.OS === 'android',
    ]);
  });
});

describe('AppConfig user agents', () => {
  it('tags the agents with the version, "unknown" until init has run', async () => {
    expect(AppConfig._userAgentTag).toBe(' razuzi/unknown');
    expect(AppConfig.apiBaseUrl).toBe('http://127.0.0.1:8787');
    await AppConfig.init();
    expect(AppConfig._userAgentTag).toBe(` razuzi/${AppConfig._appVersion}`);
    expect(AppConfig._appVersion).not.toBe('unknown');
    expect(AppConfig.appUserAgent).toBe(
      `${AppDeviceInfo.singleton.userAgent} razuzi/${AppConfig._appVersion}`,
    );
    expect(AppConfig.webUserAgent.endsWith(` razuzi/${AppConfig._appVersion}`)).toBe(true);
  });
});

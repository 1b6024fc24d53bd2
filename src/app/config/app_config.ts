/*
 * Reads the build's settings from the Expo config once, as the module loads, and serves them
 * through static getters. A missing required setting therefore throws on import, before any getter
 * is used. The user-agent strings also need `init` to have finished: until it stores the version
 * they carry 'unknown'.
 */
import Constants from 'expo-constants';

import { AppDeviceInfo } from '@/app_utils/device/app_device';
import { appInfo } from '@/platform/app_info';

/** The build's settings, put into the app's extra config by app.config.ts. */
export interface AppSettings {
  apiBaseUrl: string;
  htmlBaseUrl: string;
  encryptKey: string;
  encryptIv: string;
  presetPhones: string[];
  trustedH5Origins: string[];
  /** The host whose https addresses (merchants' codes) open the app; null: none. */
  linkHost: string | null;
}

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<AppSettings>;
  // The cast above checks nothing at run time, so each required text is tested here; an empty
  // string counts as missing.
  const text = (name: keyof AppSettings): string => {
    const value = extra[name];
    if (typeof value !== 'string' || value.length === 0) {
      throw new Error(`the build carries no ${name} setting`);
    }
    return value;
  };
  // Lists are optional: anything but an array gives an empty list, and items that are not strings
  // are dropped, so ['a', 1] becomes ['a'].
  const texts = (value: unknown): string[] =>
    Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  return {
    apiBaseUrl: text('apiBaseUrl'),
    htmlBaseUrl: text('htmlBaseUrl'),
    encryptKey: text('encryptKey'),
    encryptIv: text('encryptIv'),
    presetPhones: texts(extra.presetPhones),
    trustedH5Origins: texts(extra.trustedH5Origins),
    linkHost: typeof extra.linkHost === 'string' && extra.linkHost !== '' ? extra.linkHost : null,
  };
}

/** Static configuration of one build, and the user-agent strings built from it. */
export class AppConfig {
  static readonly _config: AppSettings = readSettings();
  static _appVersion = 'unknown';

  /**
   * The two loads run one after the other; if reading the version fails, the device info is not
   * loaded and the caller gets the error.
   */
  static async init(): Promise<void> {
    AppConfig._appVersion = await appInfo.loadVersionName();
    await AppDeviceInfo.singleton.loadDeviceInfo();
  }

  static get apiBaseUrl(): string {
    return AppConfig._config.apiBaseUrl;
  }

  static get htmlBaseUrl(): string {
    return AppConfig._config.htmlBaseUrl;
  }

  static get encryptKey(): string {
    return AppConfig._config.encryptKey;
  }

  static get encryptIv(): string {
    return AppConfig._config.encryptIv;
  }

  static get presetPhones(): readonly string[] {
    return AppConfig._config.presetPhones;
  }

  static get trustedH5Origins(): readonly string[] {
    return AppConfig._config.trustedH5Origins;
  }

  static get linkHost(): string | null {
    return AppConfig._config.linkHost;
  }

  /**
   * Starts with a space, since `appUserAgent` appends it directly to the device's string.
   */
  static get _userAgentTag(): string {
    return ` razuzi/${AppConfig._appVersion}`;
  }

  static get appUserAgent(): string {
    return AppDeviceInfo.singleton.userAgent + AppConfig._userAgentTag;
  }

  /**
   * Built anew on each read, so a version stored by `init` shows up at once.
   */
  static get webUserAgent(): string {
    return `${AppDeviceInfo.singleton.webViewUserAgent} razuzi/${AppConfig._appVersion}`;
  }
}

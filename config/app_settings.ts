import { DEV_DEFAULTS } from './dev_defaults';

// Build-time settings. Development builds fall back to the local stand-in service; a production
// build must be given every value and stops when one is missing.
const SETTINGS = {
  apiBaseUrl: 'RAZUZI_API_BASE_URL',
  htmlBaseUrl: 'RAZUZI_HTML_BASE_URL',
  encryptKey: 'RAZUZI_ENCRYPT_KEY',
  encryptIv: 'RAZUZI_ENCRYPT_IV',
} as const;

export function isProductionBuild(): boolean {
  return process.env.NODE_ENV === 'production' || process.env.EAS_BUILD_PROFILE === 'production';
}

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

function origin(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} must be an absolute http(s) origin, got "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${name} must be an http(s) origin, got "${value}"`);
  }
  return url.origin;
}

export function readAppSettings(
  env: Record<string, string | undefined> = process.env,
  production = isProductionBuild(),
) {
  const missing = Object.values(SETTINGS).filter((name) => !env[name]);
  if (production && missing.length > 0) {
    throw new Error(`A production build needs these settings: ${missing.join(', ')}`);
  }
  const apiBaseUrl = env[SETTINGS.apiBaseUrl] || DEV_DEFAULTS.apiBaseUrl;
  const htmlBaseUrl = env[SETTINGS.htmlBaseUrl] || DEV_DEFAULTS.htmlBaseUrl;
  const encryptKey = env[SETTINGS.encryptKey] || DEV_DEFAULTS.encryptKey;
  const encryptIv = env[SETTINGS.encryptIv] || DEV_DEFAULTS.encryptIv;
  if (new TextEncoder().encode(encryptKey).length !== 32 || encryptKey.length !== 32) {
    throw new Error(`${SETTINGS.encryptKey} must be 32 single-byte characters`);
  }
  if (new TextEncoder().encode(encryptIv).length !== 16 || encryptIv.length !== 16) {
    throw new Error(`${SETTINGS.encryptIv} must be 16 single-byte characters`);
  }
  const trusted = list(env.RAZUZI_TRUSTED_H5_ORIGINS);
  return {
    apiBaseUrl: origin(SETTINGS.apiBaseUrl, apiBaseUrl),
    htmlBaseUrl: origin(SETTINGS.htmlBaseUrl, htmlBaseUrl),
    encryptKey,
    encryptIv,
    presetPhones: list(env.RAZUZI_PRESET_PHONES),
    trustedH5Origins:
      trusted.length > 0
        ? trusted.map((item) => origin('RAZUZI_TRUSTED_H5_ORIGINS', item))
        : [origin('api', apiBaseUrl), origin('html', htmlBaseUrl)],
  };
}

// Build-time settings. Development builds fall back to the local stand-in service; a production
// build must be given every value and stops when one is missing.
// Plain CommonJS: the Expo config loader reads this file without a TypeScript step.
const { DEV_DEFAULTS } = require('./dev_defaults');

const SETTINGS = Object.freeze({
  apiBaseUrl: 'RAZUZI_API_BASE_URL',
  htmlBaseUrl: 'RAZUZI_HTML_BASE_URL',
  encryptKey: 'RAZUZI_ENCRYPT_KEY',
  encryptIv: 'RAZUZI_ENCRYPT_IV',
});

/**
 * Every `expo export` without --dev runs as production, so local web builds for the stand-in
 * (the journeys, the benchmark, `npm run build:web`) opt into the development defaults with
 * RAZUZI_USE_DEV_DEFAULTS=1. An EAS production build never does.
 * @returns {boolean}
 */
function isProductionBuild() {
  if (process.env.EAS_BUILD_PROFILE === 'production') return true;
  return process.env.NODE_ENV === 'production' && process.env.RAZUZI_USE_DEV_DEFAULTS !== '1';
}

/** @param {string | undefined} text @returns {string[]} */
function list(text) {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item.length > 0);
}

/** @param {string} name @param {string} value @returns {string} */
function origin(name, value) {
  let url;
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

/** @param {string} name @param {string} value @param {number} length */
function checkSecret(name, value, length) {
  // Each character must be one byte: the cipher uses the UTF-8 bytes of the text.
  if (value.length !== length || new TextEncoder().encode(value).length !== length) {
    throw new Error(`${name} must be ${length} single-byte characters`);
  }
}

/**
 * The host of merchants' code addresses: a bare lower-case host name, as the phones' link
 * association files are looked up on it.
 * @param {string | undefined} value @returns {string | null}
 */
function linkHost(value) {
  const host = (value ?? '').trim();
  if (host === '') return null;
  if (
    !/^(?=.{1,253}$)[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/.test(host)
  ) {
    throw new Error(
      `RAZUZI_LINK_HOST must be a lower-case host name such as links.example.com, got "${value}"`,
    );
  }
  return host;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {boolean} production
 * @returns {{apiBaseUrl: string, htmlBaseUrl: string, encryptKey: string, encryptIv: string,
 *   presetPhones: string[], trustedH5Origins: string[], linkHost: string | null}}
 */
function readAppSettings(env = process.env, production = isProductionBuild()) {
  const missing = Object.values(SETTINGS).filter((name) => !env[name]);
  if (production && missing.length > 0) {
    throw new Error(`A production build needs these settings: ${missing.join(', ')}`);
  }
  const apiBaseUrl = env[SETTINGS.apiBaseUrl] || DEV_DEFAULTS.apiBaseUrl;
  const htmlBaseUrl = env[SETTINGS.htmlBaseUrl] || DEV_DEFAULTS.htmlBaseUrl;
  const encryptKey = env[SETTINGS.encryptKey] || DEV_DEFAULTS.encryptKey;
  const encryptIv = env[SETTINGS.encryptIv] || DEV_DEFAULTS.encryptIv;
  checkSecret(SETTINGS.encryptKey, encryptKey, 32);
  checkSecret(SETTINGS.encryptIv, encryptIv, 16);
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
        : [origin(SETTINGS.apiBaseUrl, apiBaseUrl), origin(SETTINGS.htmlBaseUrl, htmlBaseUrl)],
    linkHost: linkHost(env.RAZUZI_LINK_HOST),
  };
}

module.exports = { readAppSettings, isProductionBuild };

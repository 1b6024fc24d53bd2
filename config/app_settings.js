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
 * Every EAS profile but `development` builds what reaches people (an internal APK too), so it
 * counts as production whatever else is set. Every `expo export` without --dev runs as
 * production as well, so local web builds for the stand-in (the journeys, the benchmark,
 * `npm run build:web`) opt into the development defaults with RAZUZI_USE_DEV_DEFAULTS=1.
 * @param {Record<string, string | undefined>} env
 * @returns {boolean}
 */
function isProductionBuild(env = process.env) {
  if (env.EAS_BUILD_PROFILE) return env.EAS_BUILD_PROFILE !== 'development';
  return env.NODE_ENV === 'production' && env.RAZUZI_USE_DEV_DEFAULTS !== '1';
}

/**
 * What a production build must not carry: plain-http origins (calls, tokens and pages readable
 * and changeable on the way) and the development key or IV (public in this repository).
 * @param {{apiBaseUrl: string, htmlBaseUrl: string, encryptKey: string, encryptIv: string,
 *   trustedH5Origins: string[]}} settings
 * @returns {string[]} one sentence per refused setting
 */
function productionRefusals(settings) {
  const refusals = [];
  const https = (name, value) => {
    if (!value.startsWith('https:')) {
      refusals.push(
        `${name} must be an https origin, not "${value}": plain http lets anyone on the way read and change calls, tokens and pages`,
      );
    }
  };
  https(SETTINGS.apiBaseUrl, settings.apiBaseUrl);
  https(SETTINGS.htmlBaseUrl, settings.htmlBaseUrl);
  for (const item of settings.trustedH5Origins) https('RAZUZI_TRUSTED_H5_ORIGINS', item);
  if (settings.encryptKey === DEV_DEFAULTS.encryptKey) {
    refusals.push(
      `${SETTINGS.encryptKey} is the development key, which is public in this repository`,
    );
  }
  if (settings.encryptIv === DEV_DEFAULTS.encryptIv) {
    refusals.push(
      `${SETTINGS.encryptIv} is the development IV, which is public in this repository`,
    );
  }
  return refusals;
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

/**
 * The stand-in's origin on this machine, on the port that `npm start` moved it to (the same
 * setting the stand-in reads), so that moving its ports alone keeps the app pointing at it.
 * @param {string} fallback @param {string} portName @param {Record<string, string | undefined>} env
 * @returns {string}
 */
function standInOrigin(fallback, portName, env) {
  const text = env[portName];
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${portName} must be a port number, not "${text}"`);
  }
  const url = new URL(fallback);
  url.port = String(port);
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
  const apiBaseUrl =
    env[SETTINGS.apiBaseUrl] || standInOrigin(DEV_DEFAULTS.apiBaseUrl, 'RAZUZI_SERVICE_PORT', env);
  const htmlBaseUrl =
    env[SETTINGS.htmlBaseUrl] || standInOrigin(DEV_DEFAULTS.htmlBaseUrl, 'RAZUZI_H5_PORT', env);
  const encryptKey = env[SETTINGS.encryptKey] || DEV_DEFAULTS.encryptKey;
  const encryptIv = env[SETTINGS.encryptIv] || DEV_DEFAULTS.encryptIv;
  checkSecret(SETTINGS.encryptKey, encryptKey, 32);
  checkSecret(SETTINGS.encryptIv, encryptIv, 16);
  const trusted = list(env.RAZUZI_TRUSTED_H5_ORIGINS);
  const settings = {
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
  const refusals = production ? productionRefusals(settings) : [];
  if (refusals.length > 0) {
    throw new Error(`A production build refuses development settings:\n- ${refusals.join('\n- ')}`);
  }
  return settings;
}

module.exports = { readAppSettings, isProductionBuild };

// `npm run service`: the stand-in on the development ports, configured from the environment.
import { DEV_DEFAULTS } from '../config/dev_defaults';
import { DEFAULT_APP_LINKS } from './app_links';
import { startService } from './server';

/**
 * Unset and empty text both mean the fallback. Anything else must be a whole number from 0 to
 * 65535: '80a' becomes NaN and is refused with the variable's name in the message.
 */
function port(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return value;
}

/**
 * Takes seconds and returns milliseconds, so '90' gives 90000. Zero is refused, and unset or empty
 * text gives undefined.
 */
function seconds(name: string, text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) {
    throw new Error(`${name} must be a whole number of seconds above 0, not "${text}"`);
  }
  return value * 1000;
}

/**
 * Treats a variable set to empty text as not set, so the service gets undefined instead of an
 * empty key, code or address.
 */
const given = (text: string | undefined) => (text === undefined || text === '' ? undefined : text);

/** The web app of `npm start`, under both names it is reached by. */
function webAppOrigins(webPort: number): string[] {
  return [`http://localhost:${webPort}`, `http://127.0.0.1:${webPort}`];
}

async function main(): Promise<void> {
  const env = process.env;
  // The variables are parsed while this argument is built, so a bad one rejects main before
  // anything starts and ends in the handler at the bottom.
  const service = await startService({
    apiPort: port('RAZUZI_SERVICE_PORT', env.RAZUZI_SERVICE_PORT, DEV_DEFAULTS.servicePort),
    h5Port: port('RAZUZI_H5_PORT', env.RAZUZI_H5_PORT, DEV_DEFAULTS.h5Port),
    key: given(env.RAZUZI_ENCRYPT_KEY),
    iv: given(env.RAZUZI_ENCRYPT_IV),
    fixedSmsCode: given(env.RAZUZI_FIXED_SMS_CODE),
    publicApiOrigin: given(env.RAZUZI_API_BASE_URL),
    publicH5Origin: given(env.RAZUZI_HTML_BASE_URL),
    sessionTtlMs: seconds('RAZUZI_SESSION_TTL_SECONDS', env.RAZUZI_SESSION_TTL_SECONDS),
    appOrigins: webAppOrigins(port('RAZUZI_WEB_PORT', env.RAZUZI_WEB_PORT, 8081)),
    linkHost: given(env.RAZUZI_LINK_HOST),
    appLinks: {
      androidCertFingerprints: (env.RAZUZI_ANDROID_CERT_SHA256 ?? '')
        .split(',')
        .map((item: string) => item.trim())
        .filter((item: string) => item !== ''),
      appleTeamId: given(env.RAZUZI_APPLE_TEAM_ID) ?? DEFAULT_APP_LINKS.appleTeamId,
    },
  });
  console.log(`[service] API ${service.apiOrigin}`);
  console.log(`[service] H5  ${service.h5Origin}`);
  // The process exits only once closing has finished, with status 1 if closing failed.
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each signal is handled once; a second one of the same kind meets Node's default and ends the
  // process at once, even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Prints just the message of an Error, without its stack, and exits with 1 so that a calling
// script sees the failure.
main().catch((error: unknown) => {
  console.error(`[service] could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});

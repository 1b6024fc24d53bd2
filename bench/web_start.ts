// What the start-up benchmarks share: the web export, and a browser context prepared for a
// second start of a signed-in user.
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';

import type { BrowserContext, Page } from 'playwright-core';

export interface ExportOptions {
  /** The platforms to bundle for; the web by default. */
  platforms?: readonly ('web' | 'android' | 'ios')[];
  sourceMaps?: boolean;
  minify?: boolean;
  /** Settings added to the environment, such as the build's service origins. */
  env?: Record<string, string>;
  /**
   * Starts from an empty bundler cache (the default). The cache keys on the app's settings (see
   * metro.config.js), so builds that differ only in those may share it, and may run at once.
   */
  clear?: boolean;
}

function exportCommand(
  projectDir: string,
  outputDir: string,
  { platforms = ['web'], sourceMaps = false, minify = true, env = {}, clear = true }: ExportOptions,
) {
  const args = [
    'expo',
    'export',
    ...platforms.flatMap((platform) => ['--platform', platform]),
    ...(clear ? ['--clear'] : []),
    ...(sourceMaps ? ['--source-maps'] : []),
    ...(minify ? [] : ['--no-minify']),
    '--output-dir',
    outputDir,
  ];
  const options = {
    cwd: projectDir,
    env: {
      ...process.env,
      RAZUZI_USE_DEV_DEFAULTS: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      ...env,
    },
  };
  return { args, options };
}

/**
 * Exports `projectDir` with the bundler settings of the app's own .env (passed on, so that the
 * blank apps in their own folders are built the same way) and the development defaults.
 */
export function expoExport(
  projectDir: string,
  outputDir: string,
  options: ExportOptions = {},
): void {
  const { args, options: spawnOptions } = exportCommand(projectDir, outputDir, options);
  execFileSync('npx', args, { ...spawnOptions, stdio: 'ignore' });
}

/** The same export without blocking, so that several can run side by side. */
export async function expoExportAsync(
  projectDir: string,
  outputDir: string,
  options: ExportOptions = {},
): Promise<void> {
  const { args, options: spawnOptions } = exportCommand(projectDir, outputDir, options);
  await promisify(execFile)('npx', args, { ...spawnOptions, maxBuffer: 64 * 1024 * 1024 });
}

// Consent and guide done, a device id, and a token sealed the way the browser's secure store
// seals it (AES-GCM under a non-extractable key in IndexedDB), so the start decrypts it.
const SIGNED_IN_SEED = `(async () => {
  localStorage.setItem('_launchAgreementStoreKey', '20261219120000');
  localStorage.setItem('_RazUziGuide', '20211101');
  localStorage.setItem('_RazuziU_U', 'bench-device-0001');
  const db = await new Promise((resolve, reject) => {
    const request = indexedDB.open('quibo-secure-store', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('items');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const put = (value, key) => new Promise((resolve, reject) => {
    const request = db.transaction('items', 'readwrite').objectStore('items').put(value, key);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode('bench-token-0123456789abcdef'),
  );
  await put(key, '__key__');
  await put({ iv, data }, '_RazuziUserToken');
  db.close();
})()`;

/**
 * Opens an empty page of `origin` first (served by the test itself, so the HTTP cache stays
 * cold) and runs the seed there: the app's start is then a second start of a signed-in user.
 * A blank app gets the same first visit without a seed, so both starts navigate alike.
 */
export async function prepareStart(
  context: BrowserContext,
  origin: string,
  { signedIn }: { signedIn: boolean },
): Promise<Page> {
  const page = await context.newPage();
  const seedUrl = `${origin}/__bench_seed`;
  await page.route(seedUrl, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(seedUrl);
  if (signedIn) await page.evaluate(SIGNED_IN_SEED);
  await page.unroute(seedUrl);
  return page;
}

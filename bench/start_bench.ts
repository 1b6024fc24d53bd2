// Second-start time of the web export, from navigation to the root page being interactive (the
// "root-interactive" performance mark), against a blank Expo web app exported the same way.
// Runs alternate between the two in fresh browser contexts with a 4x CPU slowdown.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);

function exportWeb(projectDir: string, outputDir: string): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outputDir],
    {
      cwd: projectDir,
      stdio: 'ignore',
      // The same bundler settings for both (the app's own .env holds them too).
      env: {
        ...process.env,
        RAZUZI_USE_DEV_DEFAULTS: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
}

/** Gzipped bytes of the scripts that index.html loads. */
function initialJsGzip(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    total += gzipSync(readFileSync(join(webDir, src))).length;
  }
  return total;
}

async function secondStartMs(browser: Browser, origin: string, seed: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (seed) {
    // A second start: consent and guide are already done.
    await context.addInitScript(
      "localStorage.setItem('_launchAgreementStoreKey', '20261219120000');" +
        "localStorage.setItem('_RazUziGuide', '20211101');",
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin);
  // A string, not a function: the TypeScript loader would add helpers the page doesn't have.
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const poll = () => {
      const [mark] = performance.getEntriesByName('root-interactive');
      if (mark) resolve(mark.startTime);
      else setTimeout(poll, 10);
    };
    poll();
  })`);
  await context.close();
  return ms;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function run(): Promise<void> {
  const appDir = join(OUT, 'app_web');
  const blankDir = join(OUT, 'blank_web');
  exportWeb(ROOT, appDir);
  exportWeb(join(ROOT, 'bench', 'blank_app'), blankDir);
  const app = await serveStatic(appDir, 18891);
  const blank = await serveStatic(blankDir, 18892);
  const browser = await launchBrowser();
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await secondStartMs(browser, 'http://127.0.0.1:18891', true));
      blankTimes.push(await secondStartMs(browser, 'http://127.0.0.1:18892', false));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), blank.close()]);
  }
  const appMedian = median(appTimes);
  const blankMedian = median(blankTimes);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(`runs of each:              ${RUNS} (4x CPU slowdown, fresh contexts)`);
  console.log(`second start, app:         ${appMedian.toFixed(0)} ms median`);
  console.log(`start, blank Expo app:     ${blankMedian.toFixed(0)} ms median`);
  console.log(`ratio:                     ${(appMedian / blankMedian).toFixed(2)} (goal ≤ 1.5)`);
  console.log(`initial JS, app, gzipped:  ${kb(initialJsGzip(appDir))} (goal ≤ 250 KB)`);
  console.log(`initial JS, blank, gzipped: ${kb(initialJsGzip(blankDir))}`);
}

void run();

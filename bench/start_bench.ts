// Second-start time of the web export, from navigation to the root page being interactive (the
// "root-interactive" performance mark), against two baselines exported the same way: a blank
// Expo web app, and a blank one with a native-stack navigator and one screen (the floor for an
// app with a navigator). Runs rotate between the three in fresh browser contexts with a 4x CPU
// slowdown. Then the bundles: the web build's initial JS, and the Android and iOS bundles with
// their largest modules and every package over 50 KB.
// Each side prints its median and the middle half of its runs; each ratio, the middle half of
// the rounds' ratios.
//   BENCH_RUNS   starts of each (15)
//   BENCH_PORT   first of the three static servers' ports (18891)
//   BENCH_PHONE=0 leaves out the phone bundles (they take minutes to export)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

import { byPackage, largest, moduleSizes, shortName } from './bundle_sizes';
import { expoExport, prepareStart } from './web_start';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const PORT = Number(process.env.BENCH_PORT ?? 18891);
const KB = 1024;

/** Gzipped bytes of the scripts that index.html loads. */
function initialJsGzip(webDir: string): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  let total = 0;
  for (const [, src] of html.matchAll(/<script[^>]+src="([^"]+)"/g)) {
    total += gzipSync(readFileSync(join(webDir, src))).length;
  }
  return total;
}

async function startMs(browser: Browser, origin: string, signedIn: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await prepareStart(context, origin, { signedIn });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(origin);
  // A string, not a function: the TypeScript loader would add helpers the page doesn't have.
  // A build that never gets there fails the run instead of waiting for ever.
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const given = performance.now() + 60000;
    const poll = () => {
      const [mark] = performance.getEntriesByName('root-interactive');
      if (mark) resolve(mark.startTime);
      else if (performance.now() > given) reject(new Error('no root-interactive mark in 60 s'));
      else setTimeout(poll, 10);
    };
    poll();
  })`);
  await context.close();
  return ms;
}

/** The value below which `share` of the sorted values lie, interpolated between neighbours. */
function quantile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * share;
  const below = Math.floor(at);
  const above = Math.min(below + 1, sorted.length - 1);
  return sorted[below] + (sorted[above] - sorted[below]) * (at - below);
}

const median = (values: number[]) => quantile(values, 0.5);

/**
 * The middle half of the values and its width against the median: a start that the machine's
 * load slowed in one run lands outside it instead of moving the figure.
 */
function spread(values: number[], digits: number, unit = ''): string {
  const low = quantile(values, 0.25);
  const high = quantile(values, 0.75);
  const width = ((high - low) / median(values)) * 100;
  return `middle half ${low.toFixed(digits)}–${high.toFixed(digits)}${unit}, ${width.toFixed(0)} %`;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

async function startTimes(): Promise<void> {
  const apps = [
    { name: 'app (second start, signed in)', dir: ROOT, signedIn: true },
    { name: 'blank Expo app', dir: join(ROOT, 'bench', 'blank_app'), signedIn: false },
    {
      name: 'blank app with native-stack',
      dir: join(ROOT, 'bench', 'blank_stack_app'),
      signedIn: false,
    },
  ].map((app, index) => ({ ...app, out: join(OUT, `start_web_${index}`), port: PORT + index }));
  for (const app of apps) expoExport(app.dir, app.out);
  const servers = await Promise.all(apps.map((app) => serveStatic(app.out, app.port)));
  const browser = await launchBrowser();
  const times = apps.map(() => [] as number[]);
  try {
    for (let i = 0; i < RUNS; i++) {
      for (const [index, app] of apps.entries()) {
        times[index].push(await startMs(browser, `http://127.0.0.1:${app.port}`, app.signedIn));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const [app, blank, stack] = times.map(median);
  console.log(`runs of each:                    ${RUNS} (4x CPU slowdown, fresh contexts)`);
  for (const [index, { name }] of apps.entries()) {
    const values = times[index];
    console.log(
      `${`${name}:`.padEnd(33)}${median(values).toFixed(0)} ms median (${spread(values, 0, ' ms')})`,
    );
  }
  // The three sides of one round ran within seconds of each other, so a round's ratio shares
  // its load: the spread of the rounds' ratios is the spread of the ratio of medians.
  const rounds = (side: number[]) => times[0].map((ms, round) => ms / side[round]);
  console.log(
    `ratio to the blank app:          ${(app / blank).toFixed(2)} ` +
      `(rounds: ${spread(rounds(times[1]), 2)}; goal ≤ 1.5)`,
  );
  console.log(
    `ratio to the native-stack blank: ${(app / stack).toFixed(2)} ` +
      `(rounds: ${spread(rounds(times[2]), 2)}; goal ≤ 1.15)`,
  );
  console.log('');
  console.log(`initial JS, app, gzipped:        ${kb(initialJsGzip(apps[0].out))} (goal ≤ 250 KB)`);
  console.log(`initial JS, blank, gzipped:      ${kb(initialJsGzip(apps[1].out))}`);
  console.log(`initial JS, stack blank, gzipped: ${kb(initialJsGzip(apps[2].out))}`);
}

function phoneBundles(): void {
  const out = join(OUT, 'phone');
  expoExport(ROOT, out, { platforms: ['android', 'ios'], sourceMaps: true });
  for (const platform of ['android', 'ios']) {
    const dir = join(out, '_expo', 'static', 'js', platform);
    const bundle = readdirSync(dir).find((file) => /\.(hbc|js)$/.test(file));
    if (!bundle) throw new Error(`no ${platform} bundle in ${dir}`);
    const path = join(dir, bundle);
    const sizes = moduleSizes(path);
    console.log('');
    console.log(
      `${platform} bundle (${bundle.endsWith('.hbc') ? 'Hermes bytecode' : 'JavaScript'}): ` +
        `${kb(statSync(path).size)}, ${sizes.size} modules`,
    );
    console.log('  largest modules:');
    for (const [source, bytes] of largest(sizes, 5)) {
      console.log(`  ${kb(bytes).padStart(10)}  ${shortName(source)}`);
    }
    console.log('  packages over 50 KB:');
    for (const [name, bytes] of largest(byPackage(sizes), Infinity)) {
      if (bytes > 50 * KB) console.log(`  ${kb(bytes).padStart(10)}  ${name}`);
    }
  }
}

async function run(): Promise<void> {
  await startTimes();
  if (process.env.BENCH_PHONE !== '0') phoneBundles();
}

void run();

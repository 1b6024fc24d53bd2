// `npm run bench:list`: the long lists (scan history and order list, 1,000 rows each) in the web
// build at a 4x CPU slowdown, flung to their end and back, against the same rows in React
// Native's own FlatList (a second export, see bench/list/flat_list_shim.tsx). Runs alternate
// between the two builds in fresh browser contexts; the figures are medians over the runs.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { byTestId, launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';
import { startService } from '../service/server';

import { expoExport } from './web_start';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 1000);
// Ports of its own, so that it can run beside the journeys.
const BASE = Number(process.env.RAZUZI_BENCH_PORT_BASE) || 20950;
const API_ORIGIN = `http://127.0.0.1:${BASE}`;
const H5_ORIGIN = `http://127.0.0.1:${BASE + 1}`;
const SMS_CODE = '246810';
const VERBOSE = process.env.BENCH_VERBOSE === '1';
/** BENCH_ONLY=FlashList or FlatList measures one build alone (when looking into one). */
const ONLY = process.env.BENCH_ONLY;
/** BENCH_ONLY_LIST=<the list's testID> measures that list alone. */
const ONLY_LIST = process.env.BENCH_ONLY_LIST;
/** BENCH_FLINGS=<n> stops after n flings down (with BENCH_PROFILE, to look at the way down). */
const MAX_FLINGS = Number(process.env.BENCH_FLINGS) || Infinity;
/** Flings each way before a trip that does not reach the edge is given up on. */
const FLING_CAP = 1000;
const CPU_SLOWDOWN = 4;
/**
 * A frame over 16.7 ms missed its display refresh. The browser's frame times jitter by a few
 * tenths of a millisecond around 16.7 even on an idle page, so a frame counts as over it only
 * past a millisecond more.
 */
const FRAME_MS = 16.7;
const FRAME_JITTER_MS = 1;
const LONG_FRAME_MS = 50;

type Variant = 'FlashList' | 'FlatList';

// BENCH_PROFILE=1 also takes a CPU profile of each fling of the FlashList build, into
// bench/output/*.cpuprofile (exported unminified, so that the profile names the functions; the
// figures of such a run are not comparable with a normal one).
const PROFILE = process.env.BENCH_PROFILE === '1';
const EXPORT_SUFFIX = PROFILE ? '_unminified' : '';
/** BENCH_TRACE=1 records a browser trace of each fling and prints where the main thread's time
 * went (style, layout, paint, script), from Chromium's own timeline events. */
const TRACE = process.env.BENCH_TRACE === '1';

const BUILDS: Record<Variant, { dir: string; port: number; env: Record<string, string> }> = {
  FlashList: { dir: join(OUT, `list_flash_web${EXPORT_SUFFIX}`), port: BASE + 3, env: {} },
  FlatList: {
    dir: join(OUT, `list_flat_web${EXPORT_SUFFIX}`),
    port: BASE + 4,
    env: { RAZUZI_BENCH_LIST: 'flatlist' },
  },
};

interface ListSpec {
  name: string;
  /** The scroll view's testID. */
  list: string;
  firstRow: string;
  /** The endpoint that pages it, and its page size: a shorter page is the last one. */
  path: string;
  pageSize: number;
  open(page: Page): Promise<void>;
}

const LISTS: ListSpec[] = [
  {
    name: 'scan history',
    list: 'scan_history_list',
    firstRow: 'scan_history_row_0',
    path: '/v1/scan-transit/scan-log',
    pageSize: 10,
    open: async (page) => {
      await byTestId(page, 'tab_0').click();
      await byTestId(page, 'scan_history_row_0').waitFor();
    },
  },
  {
    name: 'order list',
    list: 'order_list_all',
    firstRow: 'order_list_all_row_0',
    path: '/v1/user/orderlist',
    pageSize: 6,
    open: async (page) => {
      await byTestId(page, 'tab_2').click();
      await byTestId(page, 'me_order_all').click();
      await byTestId(page, 'order_list_all_row_0').waitFor();
    },
  },
];

interface Measure {
  frames: number;
  over16: number;
  over50: number;
  longTasks: number;
  longTaskMs: number;
  heapBefore: number;
  heapAfter: number;
  flings: number;
  /** False when the trip gave up at the fling cap before reaching an edge. */
  reachedEnd: boolean;
  seconds: number;
  /** Whether the rows sit in recycled, absolutely placed cells (FlashList) or in flow. */
  recycled: boolean;
}

function exportWeb(variant: Variant): void {
  const { dir, env } = BUILDS[variant];
  expoExport(ROOT, dir, {
    minify: !PROFILE,
    env: {
      RAZUZI_API_BASE_URL: API_ORIGIN,
      RAZUZI_HTML_BASE_URL: H5_ORIGIN,
      RAZUZI_BENCH_LIST: '',
      ...env,
    },
  });
}

async function signIn(page: Page, origin: string, phone: string): Promise<void> {
  await page.goto(origin);
  await page.getByText('同意并继续', { exact: true }).last().click();
  await byTestId(page, 'guide_skip').click();
  await byTestId(page, 'root_page').waitFor();
  await byTestId(page, 'tab_2').click();
  await byTestId(page, 'login_page').waitFor();
  await byTestId(page, 'sms_form_phone').fill(phone);
  await byTestId(page, 'count_down_button').click();
  await page.getByText('已发送').waitFor();
  await byTestId(page, 'sms_form_code').fill(SMS_CODE);
  await byTestId(page, 'login_agreement').click({ position: { x: 8, y: 12 } });
  await byTestId(page, 'login_submit').click();
  await byTestId(page, 'login_page').waitFor({ state: 'detached' });
  await page.waitForSelector('[data-testid="tab_2"][aria-selected="true"]');
}

const scrollTopOf = (page: Page, list: string) =>
  byTestId(page, list).evaluate((node) => node.scrollTop);

/** Loads every page of the list by jumping to its end until the last, shorter page has come. */
async function fill(page: Page, spec: ListSpec): Promise<void> {
  let pages = 0;
  let ended = false;
  const onResponse = async (response: { url(): string; json(): Promise<unknown> }) => {
    if (!response.url().endsWith(spec.path)) return;
    const body = (await response.json()) as { data?: { list?: unknown[] } };
    pages += 1;
    if ((body.data?.list ?? []).length < spec.pageSize) ended = true;
  };
  page.on('response', onResponse);
  const began = Date.now();
  const deadline = began + 10 * 60_000;
  while (!ended) {
    if (Date.now() > deadline) throw new Error(`${spec.name}: only ${pages} pages loaded`);
    await byTestId(page, spec.list).evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(60);
  }
  page.off('response', onResponse);
  if (VERBOSE)
    console.log(
      `    ${spec.name}: ${pages} pages in ${((Date.now() - began) / 1000).toFixed(0)} s`,
    );
  await byTestId(page, spec.list).evaluate((node) => {
    node.scrollTop = 0;
    node.dispatchEvent(new Event('scroll'));
  });
  await byTestId(page, spec.firstRow).waitFor();
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

// Strings, not functions: the TypeScript loader would add helpers the page doesn't have.
const START_RECORDING = `(() => {
  const bench = { deltas: [], longTasks: [], last: 0, running: true };
  window.__listBench = bench;
  const tick = (time) => {
    if (bench.last) bench.deltas.push(time - bench.last);
    bench.last = time;
    if (bench.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  bench.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push(entry.duration);
  });
  bench.observer.observe({ type: 'longtask' });
})()`;
const COUNT_SET_SCROLLS = `(() => {
  window.__setScrolls = 0;
  const proto = Element.prototype;
  const scrollTop = Object.getOwnPropertyDescriptor(proto, 'scrollTop');
  Object.defineProperty(proto, 'scrollTop', {
    get() { return scrollTop.get.call(this); },
    set(value) { window.__setScrolls += 1; scrollTop.set.call(this, value); },
  });
  for (const name of ['scrollTo', 'scroll', 'scrollBy']) {
    const original = proto[name];
    proto[name] = function (...args) { window.__setScrolls += 1; return original.apply(this, args); };
  }
})()`;
const STOP_RECORDING = `(() => {
  const bench = window.__listBench;
  bench.running = false;
  bench.observer.disconnect();
  return { deltas: bench.deltas, longTasks: bench.longTasks };
})()`;

/**
 * Flings until the list's end, then back to its top: a fast swipe of the finger, let go, and the
 * browser's momentum carries the list on until the next swipe catches it.
 */
async function flingToEndAndBack(
  page: Page,
  cdp: CDPSession,
  spec: ListSpec,
): Promise<{ flings: number; reachedEnd: boolean }> {
  const box = (await byTestId(page, spec.list).boundingBox())!;
  const x = box.x + box.width / 2;
  const swipe = Math.min(320, box.height - 60);
  const end = await byTestId(page, spec.list).evaluate(
    (node) => node.scrollHeight - node.clientHeight,
  );
  let flings = 0;
  let reachedEnd = true;
  const touch = (type: 'touchStart' | 'touchMove', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y }] });
  const fling = async (up: boolean) => {
    flings += 1;
    const from = up ? box.y + box.height - 30 : box.y + 30;
    const direction = up ? -1 : 1;
    await touch('touchStart', from);
    for (let step = 1; step <= 6; step++)
      await touch('touchMove', from + (direction * swipe * step) / 6);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(400);
  };
  const began = Date.now();
  const setBefore = VERBOSE ? await page.evaluate<number>('window.__setScrolls') : 0;
  // A list that moves too little per fling is given up on at FLING_CAP flings each way, and its
  // figures are reported as of a trip that did not reach the edge.
  while ((await scrollTopOf(page, spec.list)) < end - 2) {
    if (flings === FLING_CAP) {
      reachedEnd = false;
      break;
    }
    await fling(true);
    if (flings === MAX_FLINGS) return { flings, reachedEnd };
  }
  if (VERBOSE) {
    const set = (await page.evaluate<number>('window.__setScrolls')) - setBefore;
    console.log(
      `    ${spec.name}: end after ${flings} flings (${(end / flings).toFixed(0)} px each), ` +
        `${((Date.now() - began) / 1000).toFixed(0)} s, ${set} scrolls set by the page`,
    );
  }
  const down = flings;
  while ((await scrollTopOf(page, spec.list)) > 0) {
    if (flings - down === FLING_CAP) {
      reachedEnd = false;
      break;
    }
    await fling(false);
  }
  return { flings, reachedEnd };
}

async function measure(browser: Browser, variant: Variant, run: number): Promise<Measure[]> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  // With BENCH_VERBOSE, count the scrolls the page sets itself (each one stops a fling).
  if (VERBOSE) await page.addInitScript(COUNT_SET_SCROLLS);
  const cdp = await context.newCDPSession(page);
  const results: Measure[] = [];
  try {
    const phone = `139${String(run * 2 + (variant === 'FlatList' ? 1 : 0)).padStart(2, '0')}${String(Date.now()).slice(-6)}`;
    await signIn(page, `http://127.0.0.1:${BUILDS[variant].port}`, phone);
    for (const spec of LISTS.filter((list) => !ONLY_LIST || list.list === ONLY_LIST)) {
      await spec.open(page);
      await fill(page, spec);
      await page.waitForTimeout(500);
      const recycled = await byTestId(page, spec.firstRow).evaluate((row) => {
        for (let node: Element | null = row; node; node = node.parentElement) {
          if (getComputedStyle(node).position === 'absolute') return true;
          if (node.scrollHeight > node.clientHeight + 1 && node.clientHeight > 0) return false;
        }
        return false;
      });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.waitForTimeout(500);
      const heapBefore = await heapMb(cdp);
      if (VERBOSE) {
        // Rows drawn by every list on the page, the hidden tabs' included.
        const drawn = await page.evaluate(`(() => {
          const counts = {};
          for (const node of document.querySelectorAll('[data-testid*="_row_"]')) {
            const id = node.getAttribute('data-testid');
            if (/_row_\\d+$/.test(id)) {
              const list = id.replace(/_\\d+$/, '');
              counts[list] = (counts[list] || 0) + 1;
            }
          }
          return counts;
        })()`);
        console.log(`    rows in the page: ${JSON.stringify(drawn)}`);
      }
      await page.evaluate(START_RECORDING);
      const profiling = PROFILE && variant === 'FlashList';
      if (profiling) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
        await cdp.send('Profiler.start');
      }
      if (TRACE) await browser.startTracing(page, { categories: ['devtools.timeline'] });
      const started = Date.now();
      const { flings, reachedEnd } = await flingToEndAndBack(page, cdp, spec);
      if (TRACE) printMainThreadTime(JSON.parse((await browser.stopTracing()).toString('utf8')));
      if (profiling) {
        const { profile } = await cdp.send('Profiler.stop');
        const file = join(OUT, `list_${spec.list}_${run + 1}.cpuprofile`);
        writeFileSync(file, JSON.stringify(profile));
        printHotFunctions(profile);
      }
      await page.waitForTimeout(500);
      const { deltas, longTasks } = await page.evaluate<{ deltas: number[]; longTasks: number[] }>(
        STOP_RECORDING,
      );
      const seconds = (Date.now() - started) / 1000;
      await page.waitForTimeout(1000);
      const heapAfter = await heapMb(cdp);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      results.push({
        frames: deltas.length,
        over16: deltas.filter((delta) => delta > FRAME_MS + FRAME_JITTER_MS).length,
        over50: deltas.filter((delta) => delta > LONG_FRAME_MS).length,
        longTasks: longTasks.length,
        longTaskMs: longTasks.reduce((sum, duration) => sum + duration, 0),
        heapBefore,
        heapAfter,
        flings,
        reachedEnd,
        seconds,
        recycled,
      });
      console.log(
        `  run ${run + 1} ${variant.padEnd(9)} ${spec.name.padEnd(12)} ` +
          `frames ${deltas.length}, >16.7 ms ${results.at(-1)!.over16}, >50 ms ` +
          `${results.at(-1)!.over50}, long tasks ${longTasks.length}, heap ` +
          `${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB, ${flings} flings` +
          (reachedEnd ? '' : ` (gave up after ${FLING_CAP} flings one way: not at the edge)`),
      );
    }
  } finally {
    await context.close();
  }
  return results;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** The functions the most time was spent in (self time), from a CPU profile. */
function printHotFunctions(profile: {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  let total = 0;
  (profile.samples ?? []).forEach((id, index) => {
    const node = byId.get(id)!;
    const ms = (profile.timeDeltas?.[index] ?? 0) / 1000;
    const { functionName, url, lineNumber } = node.callFrame;
    const where = url ? `${url.split('/').pop()}:${lineNumber + 1}` : '';
    const key = `${functionName || '(anonymous)'} ${where}`.trim();
    self.set(key, (self.get(key) ?? 0) + ms);
    total += ms;
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  console.log(`    CPU profile, ${total.toFixed(0)} ms sampled; self time:`);
  for (const [key, ms] of top) console.log(`      ${ms.toFixed(0).padStart(6)} ms  ${key}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The renderer main thread's time by kind of work: each event's time less its children's. */
function printMainThreadTime(trace: { traceEvents: TraceEvent[] }): void {
  const events = trace.traceEvents;
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  if (!main) return;
  const slices = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: TraceEvent[] = [];
  for (const slice of slices) {
    while (stack.length && stack.at(-1)!.ts + stack.at(-1)!.dur! <= slice.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - slice.dur!);
    self.set(slice.name, (self.get(slice.name) ?? 0) + slice.dur!);
    stack.push(slice);
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log('    main thread, self time by kind:');
  for (const [name, us] of top)
    console.log(`      ${(us / 1000).toFixed(0).padStart(6)} ms  ${name}`);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function run(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // BENCH_REUSE_EXPORTS=1 measures the builds of the previous run again.
  if (process.env.BENCH_REUSE_EXPORTS !== '1') {
    console.log('exporting the two web builds …');
    for (const variant of Object.keys(BUILDS) as Variant[])
      if (ONLY === undefined || ONLY === variant) exportWeb(variant);
  }
  const service = await startService({
    apiPort: BASE,
    h5Port: BASE + 1,
    fixedSmsCode: SMS_CODE,
    quiet: true,
    longLists: ROWS,
  });
  const servers = await Promise.all(
    (Object.keys(BUILDS) as Variant[]).map((variant) =>
      serveStatic(BUILDS[variant].dir, BUILDS[variant].port),
    ),
  );
  const browser = await launchBrowser();
  const all: Record<Variant, Measure[][]> = { FlashList: [], FlatList: [] };
  try {
    for (let i = 0; i < RUNS; i++) {
      const order: Variant[] = i % 2 === 0 ? ['FlashList', 'FlatList'] : ['FlatList', 'FlashList'];
      for (const variant of order) {
        if (ONLY !== undefined && ONLY !== variant) continue;
        all[variant].push(await measure(browser, variant, i));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await service.close();
  }

  writeFileSync(join(OUT, 'list_bench.json'), JSON.stringify(all, null, 2));
  if (ONLY !== undefined) return;
  console.log(
    `\n${ROWS} rows per list, ${RUNS} runs of each build, ${CPU_SLOWDOWN}x CPU slowdown, ` +
      'fling to the end and back; medians',
  );
  LISTS.filter((list) => !ONLY_LIST || list.list === ONLY_LIST).forEach((spec, index) => {
    const of = (variant: Variant, key: keyof Measure) =>
      median(all[variant].map((runs) => Number(runs[index][key])));
    console.log(`\n${spec.name}`);
    console.log('  build       frames  >16.7ms  >50ms  long tasks (ms)   heap before → after');
    for (const variant of ['FlashList', 'FlatList'] as Variant[]) {
      const recycled = all[variant].every((runs) => runs[index].recycled);
      console.log(
        `  ${variant.padEnd(10)} ${String(of(variant, 'frames')).padStart(7)} ` +
          `${String(of(variant, 'over16')).padStart(8)} ${String(of(variant, 'over50')).padStart(6)} ` +
          `${String(of(variant, 'longTasks')).padStart(6)} (${of(variant, 'longTaskMs').toFixed(0)})`.padEnd(
            16,
          ) +
          `   ${of(variant, 'heapBefore').toFixed(1)} → ${of(variant, 'heapAfter').toFixed(1)} MB` +
          ` (${(of(variant, 'heapAfter') / of(variant, 'heapBefore')).toFixed(2)}×)` +
          (recycled ? '' : '  [rows in flow]') +
          (all[variant].every((runs) => runs[index].reachedEnd) ? '' : '  [an edge not reached]'),
      );
    }
    const flash = of('FlashList', 'over16');
    const flat = of('FlatList', 'over16');
    const heap = of('FlashList', 'heapAfter') / of('FlashList', 'heapBefore');
    console.log(
      `  frames over 16.7 ms, FlashList / FlatList: ${(flash / Math.max(flat, 1)).toFixed(2)} ` +
        '(goal ≤ 0.5)',
    );
    console.log(`  frames over 50 ms, FlashList: ${of('FlashList', 'over50')} (goal 0)`);
    console.log(`  heap after / before, FlashList: ${heap.toFixed(2)} (goal ≤ 1.1)`);
  });
}

void run();

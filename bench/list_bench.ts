// `npm run bench:list`: the long lists (scan history and order list, 1,000 rows each) in the web
// build at a 4x CPU slowdown, scrolled to their end and back, against the same rows in React
// Native's own FlatList (a second export, see bench/list/flat_list_shim.tsx). Runs alternate
// between the two builds in fresh browser contexts; the figures are medians over the runs, each
// with its spread.
//
// Both builds travel the same distance at the same speed: the browser itself drives a scroll of a
// fixed length at a fixed speed, repeated to the end and back, so a page that is busy
// cannot shorten its own trip (as it can with flings, whose momentum depends on how promptly the
// page answers each touch event). BENCH_MODE=fling keeps the flings, as a touch test.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { byTestId, launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';
import { startService } from '../service/server';

import { expoExportAsync } from './web_start';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ROWS = Number(process.env.BENCH_LIST_ROWS ?? 500);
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
/** Flings (or scroll gestures) each way before a trip that does not reach the edge is given up on. */
const FLING_CAP = 1000;
/** `scroll` (the default): fixed scroll gestures; `fling`: swipes let go, with momentum. */
const MODE = process.env.BENCH_MODE === 'fling' ? 'fling' : 'scroll';
/** Length and speed of one scroll gesture: the same for both builds. */
const SCROLL_PX = Number(process.env.BENCH_SCROLL_PX) || 5000;
const SCROLL_SPEED = Number(process.env.BENCH_SCROLL_SPEED) || 10000;
/** A goal holds only on a median whose runs lie within this share of it. */
const MAX_SPREAD = 0.2;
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
  /** The most rows of the list in the page at once, sampled between gestures. */
  rows: number;
  /** False when the trip gave up at the fling cap before reaching an edge. */
  reachedEnd: boolean;
  seconds: number;
  /** Whether the rows sit in recycled, absolutely placed cells (FlashList) or in flow. */
  recycled: boolean;
}

function exportWeb(variant: Variant): Promise<void> {
  const { dir, env } = BUILDS[variant];
  // Both builds at once: they differ only in the list component's resolution, which the bundler's
  // transform cache does not hold, so they share that cache instead of each clearing it.
  return expoExportAsync(ROOT, dir, {
    clear: false,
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

/**
 * Loads every page of the list by jumping to its end until the last, shorter page has come: the
 * next jump follows each page's answer as soon as the page has drawn it.
 */
async function fill(page: Page, spec: ListSpec): Promise<void> {
  let pages = 0;
  let ended = false;
  let answered = () => {};
  const onResponse = async (response: { url(): string; json(): Promise<unknown> }) => {
    if (!response.url().endsWith(spec.path)) return;
    const body = (await response.json()) as { data?: { list?: unknown[] } };
    pages += 1;
    if ((body.data?.list ?? []).length < spec.pageSize) ended = true;
    answered();
  };
  page.on('response', onResponse);
  const began = Date.now();
  const deadline = began + 10 * 60_000;
  while (!ended) {
    if (Date.now() > deadline) throw new Error(`${spec.name}: only ${pages} pages loaded`);
    const answer = new Promise<void>((resolve) => (answered = resolve));
    await byTestId(page, spec.list).evaluate((node) => {
      node.scrollTop = node.scrollHeight;
      node.dispatchEvent(new Event('scroll'));
    });
    // A jump that asked for nothing (the list still drawing the last page) is tried again soon.
    await Promise.race([answer, page.waitForTimeout(100)]);
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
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

/** How many rows of the list are in the page now (drawn or parked in a recycled cell). */
const rowsOf = (page: Page, spec: ListSpec) =>
  page.evaluate(
    (prefix) =>
      [...document.querySelectorAll(`[data-testid^="${prefix}"]`)].filter((node) =>
        /_row_\d+$/.test(node.getAttribute('data-testid') ?? ''),
      ).length,
    spec.firstRow.replace(/0$/, ''),
  );

/**
 * Scrolls to the list's end and back to its top in gestures of SCROLL_PX at SCROLL_SPEED px/s,
 * without momentum: the browser scrolls by itself, so both builds cover the same distance
 * in the same time whatever their main thread is doing.
 */
async function scrollToEndAndBack(
  page: Page,
  cdp: CDPSession,
  spec: ListSpec,
): Promise<{ flings: number; reachedEnd: boolean; rows: number }> {
  const box = (await byTestId(page, spec.list).boundingBox())!;
  // Where the list is and where its end is now: a list that estimates the rows it has not drawn
  // yet moves its end while it scrolls.
  const position = () =>
    byTestId(page, spec.list).evaluate((node) => ({
      top: node.scrollTop,
      end: node.scrollHeight - node.clientHeight,
    }));
  let gestures = 0;
  let rows = await rowsOf(page, spec);
  let reachedEnd = true;
  const gesture = async (down: boolean) => {
    gestures += 1;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: down ? -SCROLL_PX : SCROLL_PX,
      speed: SCROLL_SPEED,
      // A wheel's scroll: a touch one would be taken by the pull-to-refresh gesture at the top.
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    rows = Math.max(rows, await rowsOf(page, spec));
  };
  const began = Date.now();
  // A trip that has not reached the edge after three times the gestures its length needs has
  // stalled: it is given up on, and its figures are reported as of a trip that did not reach it.
  const cap = Math.ceil((await position()).end / SCROLL_PX) * 3 + 3;
  for (let { top, end } = await position(); top < end - 2; { top, end } = await position()) {
    if (gestures === cap) {
      reachedEnd = false;
      break;
    }
    await gesture(true);
    if (gestures === MAX_FLINGS) return { flings: gestures, reachedEnd, rows };
  }
  if (VERBOSE)
    console.log(
      `    ${spec.name}: end (${(await position()).end} px) after ${gestures} gestures, ` +
        `${((Date.now() - began) / 1000).toFixed(0)} s`,
    );
  const down = gestures;
  while ((await scrollTopOf(page, spec.list)) > 0) {
    if (gestures - down === cap) {
      reachedEnd = false;
      break;
    }
    await gesture(false);
  }
  return { flings: gestures, reachedEnd, rows };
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
      const { flings, reachedEnd, rows } =
        MODE === 'scroll'
          ? await scrollToEndAndBack(page, cdp, spec)
          : { ...(await flingToEndAndBack(page, cdp, spec)), rows: await rowsOf(page, spec) };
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
        rows,
        reachedEnd,
        seconds,
        recycled,
      });
      console.log(
        `  run ${run + 1} ${variant.padEnd(9)} ${spec.name.padEnd(12)} ` +
          `frames ${deltas.length}, >16.7 ms ${results.at(-1)!.over16}, >50 ms ` +
          `${results.at(-1)!.over50}, long tasks ${longTasks.length}, heap ` +
          `${heapBefore.toFixed(1)} → ${heapAfter.toFixed(1)} MB, ${rows} rows, ` +
          `${flings} ${MODE === 'scroll' ? 'gestures' : 'flings'}, ${seconds.toFixed(0)} s` +
          (reachedEnd ? '' : ` (gave up after ${FLING_CAP} one way: not at the edge)`),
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

/** How far the runs lie apart, as a share of their median; 0 when they all agree. */
function spreadOf(values: number[]): number {
  const low = Math.min(...values);
  const high = Math.max(...values);
  if (high === low) return 0;
  const middle = median(values);
  return middle === 0 ? Infinity : (high - low) / middle;
}

interface Figure {
  median: number;
  spread: number;
}

const figureOf = (values: number[]): Figure => ({
  median: median(values),
  spread: spreadOf(values),
});

const percent = (spread: number) => (spread === Infinity ? '±∞' : `±${Math.round(spread * 100)}%`);

const show = ({ median: value, spread }: Figure, digits = 0) =>
  `${value.toFixed(digits)} ${percent(spread)}`;

type Verdict = 'holds' | 'fails' | 'unsteady';

/**
 * A goal holds when the median meets it and the runs agree within MAX_SPREAD. It fails when it is
 * missed even by the most favourable runs (`meetsAtBest`), however far apart they lie; between
 * the two, runs that spread by MAX_SPREAD or more leave it unsteady. A count whose goal is zero
 * has no share to spread over: it holds when its median is zero.
 */
function verdictOf(meets: boolean, meetsAtBest: boolean, spreads: number[]): Verdict {
  if (!meetsAtBest) return 'fails';
  if (spreads.some((spread) => spread >= MAX_SPREAD)) return 'unsteady';
  return meets ? 'holds' : 'fails';
}

async function run(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  // BENCH_REUSE_EXPORTS=1 measures the builds of the previous run again.
  if (process.env.BENCH_REUSE_EXPORTS !== '1') {
    console.log('exporting the two web builds …');
    await Promise.all(
      (Object.keys(BUILDS) as Variant[])
        .filter((variant) => ONLY === undefined || ONLY === variant)
        .map(exportWeb),
    );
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
  const began = Date.now();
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
  const how =
    MODE === 'scroll'
      ? `scrolled to the end and back in ${SCROLL_PX} px gestures at ${SCROLL_SPEED} px/s`
      : 'flung to the end and back';
  console.log(
    `\n${ROWS} rows per list, ${RUNS} runs of each build, ${CPU_SLOWDOWN}x CPU slowdown, ` +
      `${how}, in ${((Date.now() - began) / 60_000).toFixed(1)} min; medians ± spread ` +
      `(highest − lowest run, as a share of the median)`,
  );
  const verdicts: string[] = [];
  LISTS.filter((list) => !ONLY_LIST || list.list === ONLY_LIST).forEach((spec, index) => {
    const values = (variant: Variant, pick: (measure: Measure) => number) =>
      all[variant].map((runs) => pick(runs[index]));
    const of = (variant: Variant, key: keyof Measure) =>
      figureOf(values(variant, (measure) => Number(measure[key])));
    console.log(`\n${spec.name}`);
    console.log(
      '  build      frames       >16.7ms     >50ms     long tasks   rows        heap before → after (MB)',
    );
    for (const variant of ['FlashList', 'FlatList'] as Variant[]) {
      const recycled = all[variant].every((runs) => runs[index].recycled);
      const heapRatio = figureOf(
        values(variant, (measure) => measure.heapAfter / measure.heapBefore),
      );
      console.log(
        `  ${variant.padEnd(10)} ${show(of(variant, 'frames')).padEnd(12)} ` +
          `${show(of(variant, 'over16')).padEnd(11)} ${show(of(variant, 'over50')).padEnd(9)} ` +
          `${show(of(variant, 'longTasks')).padEnd(12)} ${show(of(variant, 'rows')).padEnd(11)} ` +
          `${show(of(variant, 'heapBefore'), 1)} → ${show(of(variant, 'heapAfter'), 1)} ` +
          `(${show(heapRatio, 2)})` +
          (recycled ? '' : '  [rows in flow]') +
          (all[variant].every((runs) => runs[index].reachedEnd) ? '' : '  [an edge not reached]'),
      );
    }
    const flash = of('FlashList', 'over16');
    const flat = of('FlatList', 'over16');
    const ratio = flash.median / Math.max(flat.median, 1);
    // FlashList's best run against FlatList's worst.
    const bestRatio =
      Math.min(...values('FlashList', (measure) => measure.over16)) /
      Math.max(...values('FlatList', (measure) => measure.over16), 1);
    const over50 = of('FlashList', 'over50');
    const heapRatios = values('FlashList', (measure) => measure.heapAfter / measure.heapBefore);
    const heap = figureOf(heapRatios);
    const goals: [string, string, Verdict][] = [
      [
        'frames over 16.7 ms, FlashList / FlatList',
        `${ratio.toFixed(2)} (goal ≤ 0.5)`,
        verdictOf(ratio <= 0.5, bestRatio <= 0.5, [flash.spread, flat.spread]),
      ],
      [
        'frames over 50 ms, FlashList',
        `${show(over50)} (goal 0)`,
        over50.median === 0 ? 'holds' : 'fails',
      ],
      [
        'heap after / before, FlashList',
        `${show(heap, 2)} (goal ≤ 1.1)`,
        verdictOf(heap.median <= 1.1, Math.min(...heapRatios) <= 1.1, [heap.spread]),
      ],
    ];
    for (const [name, figure, verdict] of goals) {
      console.log(`  ${name}: ${figure}: ${verdict}`);
      verdicts.push(`${spec.name}, ${name}: ${verdict}`);
    }
  });
  const failing = verdicts.filter((line) => !line.endsWith(': holds'));
  console.log(
    `\nverdict: ${failing.length === 0 ? 'every goal holds' : `${failing.length} of ${verdicts.length} goals do not hold`}`,
  );
  for (const line of failing) console.log(`  ${line}`);
}

void run();

// Where a second start spends its time: CPU profiles of the web export at a 4x slowdown, taken
// through the DevTools protocol, with each sample mapped through the source map to the package
// or app folder it ran in, and cut into windows at the app's performance marks.
//   npm run bench:profile            (BENCH_RUNS profiles, the median of each cell is printed)
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const WEB_DIR = join(OUT, 'profile_web');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = 18893;

interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

function exportWeb(): void {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', WEB_DIR],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: {
        ...process.env,
        RAZUZI_USE_DEV_DEFAULTS: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    },
  );
}

/** The folder a source belongs to: a package, or the app's own layer. */
function groupOf(source: string): string {
  // The innermost package: the bundler's module system sits in a package nested inside expo.
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) {
    const name = pkg[1];
    if (source.includes('/metro-require/')) return '(module system)';
    if (name.startsWith('@react-navigation/') || name === 'react-native-screens') {
      return 'navigation';
    }
    // The expo package gathers several runtimes; name the one that ran.
    if (name === 'expo') {
      const inner = /node_modules\/expo\/(?:build|src)\/([^/.]+)/.exec(source);
      return inner ? `expo/${inner[1]}` : name;
    }
    return name;
  }
  const app = /src\/(app\/pages\/[^/]+|app\/[^/]+|ui_kit|app_utils|platform)/.exec(source);
  return app ? `src/${app[1]}` : source.replace(/^.*\//, '');
}

class SourceMaps {
  private readonly consumers = new Map<string, SourceMapConsumer | null>();

  group(frame: CallFrame): string {
    if (!frame.url) return `(${frame.functionName || 'program'})`;
    const consumer = this.consumer(frame.url);
    if (!consumer) return '(other scripts)';
    const position = consumer.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
    });
    return position.source ? groupOf(position.source) : '(bundle glue)';
  }

  private consumer(url: string): SourceMapConsumer | null {
    if (!this.consumers.has(url)) {
      const path = join(WEB_DIR, new URL(url).pathname);
      const map = `${path}.map`;
      const consumer = existsSync(map)
        ? new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap)
        : null;
      this.consumers.set(url, consumer);
    }
    return this.consumers.get(url) ?? null;
  }
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: (ProfileNode & { parent?: number })[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

/** One profiled second start: self time in ms per (window, group). */
async function profileOnce(maps: SourceMaps): Promise<Map<string, Map<string, number>>> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(
      "localStorage.setItem('_launchAgreementStoreKey', '20261219120000');" +
        "localStorage.setItem('_RazUziGuide', '20211101');",
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // A trace holds the sampled profile and the page's marks on one clock.
    await browser.startTracing(page, {
      categories: [
        'disabled-by-default-v8.cpu_profiler',
        'blink.user_timing',
        'devtools.timeline',
        'v8.execute',
      ],
    });
    await page.goto(`http://127.0.0.1:${PORT}`);
    await page.waitForFunction("performance.getEntriesByName('root-interactive').length > 0", {
      polling: 50,
      timeout: 60_000,
    });
    await page.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    await context.close();
    return attribute(trace.traceEvents, maps);
  } finally {
    await browser.close();
  }
}

function attribute(events: TraceEvent[], maps: SourceMaps): Map<string, Map<string, number>> {
  const navigation = events.find((e) => e.name === 'navigationStart' && e.cat.includes('blink'));
  const origin = navigation?.ts ?? 0;
  const marks = events
    .filter((e) => e.cat === 'blink.user_timing' && e.name !== 'navigationStart')
    .map((e) => ({ name: e.name, at: (e.ts - origin) / 1000 }))
    .sort((a, b) => a.at - b.at);
  const end = marks.find((m) => m.name === 'root-interactive')?.at ?? Infinity;
  const windowOf = (ms: number) => {
    let name = 'navigation → first mark';
    for (const mark of marks) if (ms >= mark.at) name = `after ${mark.name}`;
    return name;
  };

  const frames = new Map<number, CallFrame>();
  const groupCache = new Map<number, string>();
  const result = new Map<string, Map<string, number>>();
  let t = 0;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'Profile' && data?.startTime !== undefined) t = data.startTime;
    if (event.name !== 'ProfileChunk' || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) frames.set(node.id, node.callFrame);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < samples.length; i++) {
      t += deltas[i] ?? 0;
      const width = (deltas[i + 1] ?? 100) / 1000;
      const frame = frames.get(samples[i]);
      if (!frame) continue;
      let group = groupCache.get(samples[i]);
      if (group === undefined) {
        group = maps.group(frame);
        groupCache.set(samples[i], group);
      }
      if (group === '(idle)') continue;
      const ms = (t - origin) / 1000;
      if (ms < 0 || ms > end) continue;
      const window = windowOf(ms);
      const row = result.get(window) ?? new Map<string, number>();
      row.set(group, (row.get(group) ?? 0) + width);
      result.set(window, row);
    }
  }
  const markRow = new Map(marks.filter((m) => m.at <= end).map((m) => [m.name, m.at]));
  result.set('marks (ms after navigation)', markRow);
  return result;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

async function run(): Promise<void> {
  exportWeb();
  const maps = new SourceMaps();
  const server = await serveStatic(WEB_DIR, PORT);
  const runs: Map<string, Map<string, number>>[] = [];
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await profileOnce(maps));
  } finally {
    await server.close();
  }
  const windows = [...new Set(runs.flatMap((r) => [...r.keys()]))].sort((a, b) =>
    a.startsWith('marks') ? -1 : b.startsWith('marks') ? 1 : 0,
  );
  const lines: string[] = [`profiles: ${RUNS} second starts at 4x CPU slowdown (median ms)`];
  for (const window of windows) {
    const groups = [...new Set(runs.flatMap((r) => [...(r.get(window)?.keys() ?? [])]))];
    const cells = groups
      .map((group) => ({ group, ms: median(runs.map((r) => r.get(window)?.get(group) ?? 0)) }))
      .filter((cell) => cell.ms >= 1)
      .sort((a, b) => (window.startsWith('marks') ? a.ms - b.ms : b.ms - a.ms));
    const total = median(
      runs.map((r) => [...(r.get(window)?.values() ?? [])].reduce((a, b) => a + b, 0)),
    );
    lines.push('', window.startsWith('marks') ? window : `${window}: ${total.toFixed(0)} ms`);
    for (const { group, ms } of cells) lines.push(`  ${ms.toFixed(0).padStart(5)}  ${group}`);
  }
  const text = lines.join('\n');
  console.log(text);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'start_profile.txt'), `${text}\n`);
}

void run();

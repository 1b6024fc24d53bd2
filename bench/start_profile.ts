// Where a second start spends its time: CPU profiles of the web export at a 4x slowdown, taken
// through the DevTools protocol, with each sample mapped through the source map to the package
// or app folder it ran in, and cut at the app's performance marks (src/app_utils/perf).
//   npm run bench:profile    BENCH_RUNS profiles (5); the median of each figure is printed.
//   BENCH_PROFILE_PORT       port of the static server (18894); BENCH_NO_EXPORT=1 reuses the
//                            last export.
// Prints the number of modules evaluated before the root is interactive, the breakdown table
// (module evaluation by package, each launch step, the first render of the launch screen and of
// the root, the tab pages) and then CPU by package between marks.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

import { launchBrowser } from '../e2e/support/browser';
import { serveStatic } from '../e2e/support/static_server';

import { expoExport, prepareStart } from './web_start';

const ROOT = join(__dirname, '..');
const OUT = join(ROOT, 'bench', 'output');
const WEB_DIR = join(OUT, 'profile_web');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const PORT = Number(process.env.BENCH_PROFILE_PORT ?? 18894);
const ORIGIN = `http://127.0.0.1:${PORT}`;
/** The tab chunk may arrive after the root is interactive; the trace runs on for it. */
const AFTER_INTERACTIVE_MS = 1500;

interface CallFrame {
  url: string;
  lineNumber: number;
  columnNumber: number;
  functionName: string;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  parent?: number;
}

const MODULE_SYSTEM = '(module system)';

/** The folder a source belongs to: a package, or the app's own layer. */
function groupOf(source: string): string {
  // The innermost package: the bundler's module system sits in a package nested inside expo.
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) {
    const name = pkg[1];
    if (source.includes('/metro-require/')) return MODULE_SYSTEM;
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

/** The rows of module evaluation: the three the table names, the rest by package. */
function evaluationRow(group: string): string {
  if (group === 'react-native-web') return 'react-native-web';
  if (group === 'navigation') return 'navigation';
  if (group.startsWith('src/') || group === 'index.ts') return 'the app (src/)';
  if (group === 'react-dom' || group === 'react' || group === 'scheduler')
    return 'react, react-dom';
  return group;
}

class SourceMaps {
  private readonly consumers = new Map<string, SourceMapConsumer | null>();

  /**
   * The group of the code at the frame. A module's factory starts in the bundler's wrapper,
   * which maps to nothing: `following` takes the first mapped code after it instead.
   */
  group(frame: CallFrame, { following = false } = {}): string {
    if (!frame.url) {
      const name = frame.functionName || '(program)';
      return name.startsWith('(') ? name : `(${name})`;
    }
    const consumer = this.consumer(frame.url);
    if (!consumer) return '(other scripts)';
    const position = consumer.originalPositionFor({
      line: frame.lineNumber + 1,
      column: frame.columnNumber,
      bias: following
        ? SourceMapConsumer.LEAST_UPPER_BOUND
        : SourceMapConsumer.GREATEST_LOWER_BOUND,
    });
    return position.source ? groupOf(position.source) : '(bundle glue)';
  }

  private consumer(url: string): SourceMapConsumer | null {
    if (!this.consumers.has(url)) {
      let consumer: SourceMapConsumer | null = null;
      if (url.startsWith(ORIGIN)) {
        const map = `${join(WEB_DIR, new URL(url).pathname)}.map`;
        if (existsSync(map)) {
          consumer = new SourceMapConsumer(JSON.parse(readFileSync(map, 'utf8')) as RawSourceMap);
        }
      }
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
  dur?: number;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface Sample {
  /** ms after navigation */
  at: number;
  ms: number;
  /** Package or folder of the function that ran. */
  group: string;
  /** Package or folder of the module whose top level was running, if one was. */
  evaluating: string | null;
}

interface Run {
  marks: Map<string, number>;
  samples: Sample[];
  /** Main-thread compile time, ms, up to the root being interactive. */
  compileMs: number;
}

// Counts the module factories that run, by wrapping the bundler's define before the bundle
// sets it. A pass of its own: the wrapper would cost time in a profiled start.
const COUNT_MODULES = `(() => {
  const counts = { defined: 0, evaluated: [] };
  window.__benchModules = counts;
  let define;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = function (factory, ...rest) {
        counts.defined++;
        return real(function () {
          counts.evaluated.push(performance.now());
          return factory.apply(this, arguments);
        }, ...rest);
      };
    },
  });
})()`;

/** Modules defined by the time the root is interactive, and how many of them were evaluated. */
async function countModules(): Promise<{ defined: number; evaluated: number }> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await prepareStart(context, ORIGIN, { signedIn: true });
    await page.addInitScript(COUNT_MODULES);
    await page.goto(ORIGIN);
    await page.waitForFunction("performance.getEntriesByName('root-interactive').length > 0", {
      polling: 50,
      timeout: 60_000,
    });
    return await page.evaluate<{ defined: number; evaluated: number }>(`(() => {
      const at = performance.getEntriesByName('root-interactive')[0].startTime;
      const counts = window.__benchModules;
      return { defined: counts.defined, evaluated: counts.evaluated.filter((t) => t <= at).length };
    })()`);
  } finally {
    await browser.close();
  }
}

/** One profiled second start. */
async function profileOnce(maps: SourceMaps): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await prepareStart(context, ORIGIN, { signedIn: true });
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
    await page.goto(ORIGIN);
    await page.waitForFunction("performance.getEntriesByName('root-interactive').length > 0", {
      polling: 50,
      timeout: 60_000,
    });
    await page.waitForTimeout(AFTER_INTERACTIVE_MS);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
      traceEvents: TraceEvent[];
    };
    await context.close();
    return readTrace(trace.traceEvents, maps);
  } finally {
    await browser.close();
  }
}

function readTrace(events: TraceEvent[], maps: SourceMaps): Run {
  const navigation = events.find((e) => e.name === 'navigationStart' && e.cat.includes('blink'));
  const origin = navigation?.ts ?? 0;
  const marks = new Map<string, number>();
  for (const e of events) {
    if (e.cat === 'blink.user_timing' && e.name !== 'navigationStart' && !marks.has(e.name)) {
      marks.set(e.name, (e.ts - origin) / 1000);
    }
  }
  const interactive = marks.get('root-interactive') ?? Infinity;
  const compileMs = events
    .filter((e) => e.name === 'v8.compile' && e.ph === 'X' && (e.ts - origin) / 1000 < interactive)
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0);

  const nodes = new Map<number, ProfileNode>();
  const groups = new Map<number, string>();
  const evaluating = new Map<number, string | null>();
  const groupOfNode = (id: number): string => {
    let group = groups.get(id);
    if (group === undefined) {
      const node = nodes.get(id);
      group = node ? maps.group(node.callFrame) : '(program)';
      groups.set(id, group);
    }
    return group;
  };
  // The innermost module factory on the stack: a frame that the module system called.
  const evaluatingOf = (id: number): string | null => {
    const chain: number[] = [];
    let current: number | undefined = id;
    let found: string | null = null;
    while (current !== undefined) {
      const known = evaluating.get(current);
      if (known !== undefined) {
        found = known;
        break;
      }
      chain.push(current);
      const parent: number | undefined = nodes.get(current)?.parent;
      if (
        parent !== undefined &&
        groupOfNode(parent) === MODULE_SYSTEM &&
        groupOfNode(current) !== MODULE_SYSTEM
      ) {
        const node = nodes.get(current);
        found = node ? maps.group(node.callFrame, { following: true }) : '(program)';
        break;
      }
      current = parent;
    }
    // Every frame walked shares the answer of the frame where the walk stopped; a factory
    // frame's own answer is itself.
    for (const walked of chain) evaluating.set(walked, found);
    return found;
  };

  const samples: Sample[] = [];
  let t = 0;
  for (const event of events) {
    const data = event.args?.data;
    if (event.name === 'Profile' && data?.startTime !== undefined) t = data.startTime;
    if (event.name !== 'ProfileChunk' || !data) continue;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      t += deltas[i] ?? 0;
      const group = groupOfNode(ids[i]);
      if (group === '(idle)') continue;
      const at = (t - origin) / 1000;
      if (at < 0) continue;
      const ms = (deltas[i + 1] ?? 100) / 1000;
      // A module system frame is itself the cost of loading modules.
      const module = group === MODULE_SYSTEM ? MODULE_SYSTEM : evaluatingOf(ids[i]);
      samples.push({ at, ms, group, evaluating: module });
    }
  }
  return { marks, samples, compileMs };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const cpuBetween = (run: Run, from: number, to: number, filter?: (s: Sample) => boolean) =>
  run.samples
    .filter((s) => s.at >= from && s.at < to && (!filter || filter(s)))
    .reduce((sum, s) => sum + s.ms, 0);

interface Row {
  label: string;
  /** Time of the row's first mark, ms after navigation. */
  at?: (run: Run) => number | undefined;
  wall?: (run: Run) => number | undefined;
  cpu: (run: Run) => number | undefined;
}

/**
 * A row between two marks: when it began, how long it took, the main thread's share. With a
 * list of ends the row ends at the first of them that comes after its start (renders of
 * siblings follow one another, so the next sibling's start ends a view's own render).
 */
function between(label: string, start: string, end: string | string[]): Row {
  const span = (run: Run) => {
    const from = run.marks.get(start);
    if (from === undefined) return undefined;
    const ends = (Array.isArray(end) ? end : [end])
      .map((name) => run.marks.get(name))
      .filter((at): at is number => at !== undefined && at >= from);
    return ends.length === 0 ? undefined : { from, to: Math.min(...ends) };
  };
  return {
    label,
    at: (run) => span(run)?.from,
    wall: (run) => {
      const s = span(run);
      return s && s.to - s.from;
    },
    cpu: (run) => {
      const s = span(run);
      return s && cpuBetween(run, s.from, s.to);
    },
  };
}

function breakdown(runs: Run[]): string[] {
  const interactive = (run: Run) => run.marks.get('root-interactive') ?? Infinity;
  const evaluationRows = new Map<string, number[]>();
  for (const [index, run] of runs.entries()) {
    const end = interactive(run);
    for (const s of run.samples) {
      if (s.evaluating === null || s.at >= end) continue;
      const row = evaluationRow(s.evaluating);
      const values = evaluationRows.get(row) ?? Array<number>(runs.length).fill(0);
      values[index] += s.ms;
      evaluationRows.set(row, values);
    }
  }
  const named = ['react-native-web', 'navigation', 'the app (src/)', 'react, react-dom'];
  const others = [...evaluationRows.keys()]
    .filter((row) => !named.includes(row) && row !== MODULE_SYSTEM)
    .map((row) => ({ row, ms: median(evaluationRows.get(row) ?? []) }))
    .sort((a, b) => b.ms - a.ms);
  const evaluation = (row: string): Row => ({
    label: `  ${row}`,
    cpu: (run) => evaluationRows.get(row)?.[runs.indexOf(run)] ?? 0,
  });
  const rows: Row[] = [
    {
      label: 'module evaluation, up to root-interactive',
      cpu: (run) => cpuBetween(run, 0, interactive(run), (s) => s.evaluating !== null),
    },
    ...named.map(evaluation),
    evaluation(MODULE_SYSTEM),
    ...others.slice(0, 6).map(({ row }) => evaluation(row)),
    {
      label: `  ${Math.max(0, others.length - 6)} other packages`,
      cpu: (run) =>
        others
          .slice(6)
          .reduce((sum, { row }) => sum + (evaluationRows.get(row)?.[runs.indexOf(run)] ?? 0), 0),
    },
    { label: 'compile on the main thread (v8.compile)', cpu: (run) => run.compileMs },
    {
      label: 'entry evaluated (navigation → main)',
      at: (run) => run.marks.get('main'),
      cpu: (run) => cpuBetween(run, 0, run.marks.get('main') ?? 0),
    },
    between('main → launch screen render', 'main', 'launch-screen:render'),
    between('launch screen first render', 'launch-screen:render', 'launch-screen:commit'),
    between('launch chain (store read → pictures)', 'store-read:start', 'pictures:end'),
    between('  store read', 'store-read:start', 'store-read:end'),
    between('  secure-store read + decryption', 'secure-read:start', 'secure-read:end'),
    between('  launch screen commit → the chain goes on', 'launch-screen:commit', 'config:start'),
    between('  configuration', 'config:start', 'config:end'),
    between('  session', 'session:start', 'session:end'),
    between('  precached pictures', 'pictures:start', 'pictures:end'),
    between('pictures → root render', 'pictures:end', 'root:render'),
    between('root first render (render → commit)', 'root:render', 'root:commit'),
    between('  root page itself', 'root:render', ['tab-0:render']),
    between('  tab 0 home', 'tab-0:render', ['tab-1:render', 'tab-2:render', 'tab-bar:render']),
    between('  tab bar, then the page written to the DOM', 'tab-bar:render', ['tab-0:commit']),
    between('root commit → root-interactive', 'root:commit', 'root-interactive'),
    {
      label: 'root-interactive',
      at: (run) => run.marks.get('root-interactive'),
      cpu: (run) => cpuBetween(run, 0, interactive(run)),
    },
    between('tab 1 benefits slot', 'tab-1:render', [
      'tab-2:render',
      'tab-bar:render',
      'tab-1:commit',
    ]),
    between('tab 2 me', 'tab-2:render', ['tab-bar:render', 'tab-2:commit']),
    between('benefits tab chunk (root-interactive → loaded)', 'root-interactive', 'tab-1:chunk'),
    between('benefits tab content render', 'tab-1:chunk', 'tab-1:content'),
  ];
  const cell = (values: (number | undefined)[]) => {
    const known = values.filter((v): v is number => v !== undefined);
    return known.length === 0 ? '-' : median(known).toFixed(0);
  };
  const lines = [
    `${'where the time goes (ms at 4x, median)'.padEnd(50)}${'at'.padStart(7)}${'wall'.padStart(7)}${'CPU'.padStart(7)}`,
  ];
  for (const row of rows) {
    const at = row.at ? cell(runs.map(row.at)) : '';
    const wall = row.wall ? cell(runs.map(row.wall)) : '';
    const cpu = cell(runs.map(row.cpu));
    if (at === '-' && wall === '-' && cpu === '-') continue;
    lines.push(`${row.label.padEnd(50)}${at.padStart(7)}${wall.padStart(7)}${cpu.padStart(7)}`);
  }
  return lines;
}

/** CPU by package in the windows between the main marks. */
function windows(runs: Run[]): string[] {
  // The marks that every run has (a baseline app sets only the last), in the order they came:
  // the stores' reads may begin before the launch screen renders.
  const cuts = [
    'main',
    'launch-screen:render',
    'store-read:start',
    'root:render',
    'root-interactive',
  ]
    .filter((cut) => runs.every((run) => run.marks.has(cut)))
    .map((cut) => ({ cut, at: median(runs.map((run) => run.marks.get(cut) ?? 0)) }))
    .sort((a, b) => a.at - b.at)
    .map(({ cut }) => cut);
  const lines: string[] = [];
  for (let i = 0; i < cuts.length; i++) {
    const from = (run: Run) => (i === 0 ? 0 : (run.marks.get(cuts[i - 1]) ?? NaN));
    const to = (run: Run) => run.marks.get(cuts[i]) ?? NaN;
    const byGroup = new Map<string, number[]>();
    for (const [index, run] of runs.entries()) {
      for (const s of run.samples) {
        if (!(s.at >= from(run) && s.at < to(run))) continue;
        const values = byGroup.get(s.group) ?? Array<number>(runs.length).fill(0);
        values[index] += s.ms;
        byGroup.set(s.group, values);
      }
    }
    const total = median(runs.map((run) => cpuBetween(run, from(run), to(run))));
    lines.push(
      '',
      `${i === 0 ? 'navigation' : cuts[i - 1]} → ${cuts[i]}: ${total.toFixed(0)} ms CPU`,
    );
    const cells = [...byGroup]
      .map(([group, values]) => ({ group, ms: median(values) }))
      .filter((c) => c.ms >= 2)
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 12);
    for (const { group, ms } of cells) lines.push(`  ${ms.toFixed(0).padStart(5)}  ${group}`);
  }
  return lines;
}

async function run(): Promise<void> {
  if (process.env.BENCH_NO_EXPORT !== '1') {
    expoExport(process.env.BENCH_PROFILE_PROJECT ?? ROOT, WEB_DIR, { sourceMaps: true });
  }
  const maps = new SourceMaps();
  const server = await serveStatic(WEB_DIR, PORT);
  const runs: Run[] = [];
  let modules: { defined: number; evaluated: number };
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await profileOnce(maps));
    modules = await countModules();
  } finally {
    await server.close();
  }
  const text = [
    `profiles: ${RUNS} second starts of a signed-in user at 4x CPU slowdown`,
    '(at: ms after navigation; wall: between the marks; CPU: main-thread samples in that time)',
    `modules evaluated before root-interactive: ${modules.evaluated} ` +
      `(of ${modules.defined} defined by then)`,
    '',
    ...breakdown(runs),
    '',
    'CPU by package between marks (median ms):',
    ...windows(runs),
  ].join('\n');
  console.log(text);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'start_profile.txt'), `${text}\n`);
}

void run();

// Two web exports in a row with different keys: each bundle must carry its own settings even
// though the second one reuses the bundler's transform cache.
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const rootDir = join(__dirname, '..');

function bundleText(dir: string): string {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

async function exportWith(key: string, outDir: string): Promise<string> {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: rootDir,
    env: { ...process.env, RAZUZI_USE_DEV_DEFAULTS: '1', RAZUZI_ENCRYPT_KEY: key },
    maxBuffer: 64 * 1024 * 1024,
  });
  return bundleText(outDir);
}

test('each export carries its own key', async () => {
  const work = mkdtempSync(join(tmpdir(), 'quibo-export-'));
  try {
    const first = 'first-export-key-0123456789abcde';
    const second = 'second-export-key-0123456789abcd';
    const a = await exportWith(first, join(work, 'a'));
    const b = await exportWith(second, join(work, 'b'));
    expect([a.includes(first), a.includes(second)]).toEqual([true, false]);
    expect([b.includes(second), b.includes(first)]).toEqual([true, false]);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 300_000);

// Journeys run against a web export built for fixed loopback ports, served with the stand-in
// service. The export is rebuilt only when a source file is newer than it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startService } from '../../service/server';
import { E2E, rootDir, type Harness } from './harness_config';
import { serveStatic } from './static_server';

function newestMtime(dir: string): number {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

// The export is rebuilt when a source is newer than it or when it was built for other ports.
function buildIfStale(): void {
  const marker = join(E2E.webDir, 'index.html');
  const stamp = join(E2E.webDir, 'journey_settings.json');
  const env = {
    RAZUZI_USE_DEV_DEFAULTS: '1',
    RAZUZI_API_BASE_URL: E2E.apiOrigin,
    RAZUZI_HTML_BASE_URL: E2E.h5Origin,
    RAZUZI_PRESET_PHONES: E2E.presetPhones,
  };
  const sources = Math.max(
    newestMtime(join(rootDir, 'src')),
    newestMtime(join(rootDir, 'assets')),
    statSync(join(rootDir, 'app.config.ts')).mtimeMs,
    statSync(join(rootDir, 'metro.config.js')).mtimeMs,
  );
  const fresh =
    existsSync(marker) &&
    statSync(marker).mtimeMs > sources &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === JSON.stringify(env);
  if (fresh) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E.webDir], {
    cwd: rootDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  writeFileSync(stamp, JSON.stringify(env));
}

export default async function globalSetup(): Promise<void> {
  buildIfStale();
  const service = await startService({
    apiPort: E2E.apiPort,
    h5Port: E2E.h5Port,
    fixedSmsCode: E2E.smsCode,
    appOrigins: [E2E.webOrigin],
    quiet: true,
    // The session journey ends a user's sessions as an expiry would.
    testHooks: true,
  });
  const web = await serveStatic(E2E.webDir, E2E.webPort);
  const harness: Harness = {
    close: async () => {
      await Promise.all([service.close(), web.close()]);
    },
  };
  (globalThis as { __e2eHarness?: Harness }).__e2eHarness = harness;
}

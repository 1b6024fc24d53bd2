import { join } from 'node:path';

export const rootDir = join(__dirname, '..', '..');

/**
 * Fixed ports, since the web export has the service origins built in. RAZUZI_E2E_PORT_BASE moves
 * all three, so that two checkouts on one machine can run their journeys side by side.
 */
const base = Number(process.env.RAZUZI_E2E_PORT_BASE) || 18787;

export const E2E = {
  apiPort: base,
  h5Port: base + 1,
  webPort: base + 3,
  apiOrigin: `http://127.0.0.1:${base}`,
  h5Origin: `http://127.0.0.1:${base + 1}`,
  webOrigin: `http://127.0.0.1:${base + 3}`,
  smsCode: '135790',
  presetPhones: '13800138000',
  webDir: join(rootDir, 'e2e', 'output', 'web'),
  screenshotDir: join(rootDir, 'e2e', 'output', 'screenshots'),
  /** Pictures and videos the journeys make for themselves. */
  fixtureDir: join(rootDir, 'e2e', 'output', 'fixtures'),
};

export interface Harness {
  close(): Promise<void>;
}

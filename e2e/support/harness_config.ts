import { join } from 'node:path';

export const rootDir = join(__dirname, '..', '..');

/** Fixed ports: the web export has the service origins built in. */
export const E2E = {
  apiPort: 18787,
  h5Port: 18788,
  webPort: 18790,
  apiOrigin: 'http://127.0.0.1:18787',
  h5Origin: 'http://127.0.0.1:18788',
  webOrigin: 'http://127.0.0.1:18790',
  smsCode: '135790',
  presetPhones: '13800138000',
  webDir: join(rootDir, 'e2e', 'output', 'web'),
  screenshotDir: join(rootDir, 'e2e', 'output', 'screenshots'),
};

export interface Harness {
  close(): Promise<void>;
}

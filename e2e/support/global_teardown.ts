import type { Harness } from './harness_config';

export default async function globalTeardown(): Promise<void> {
  await (globalThis as { __e2eHarness?: Harness }).__e2eHarness?.close();
}

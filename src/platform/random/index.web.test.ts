import { webcrypto } from 'node:crypto';

import { platformRandom } from './index.web';

// The browser's WebCrypto, played by Node's (the phone-like test runtime has no `crypto`).
beforeAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});
afterAll(() => {
  delete (globalThis as { crypto?: unknown }).crypto;
});

describe('web randomness', () => {
  it('makes version-4 UUIDs with the RFC variant, all different', () => {
    const ids = Array.from({ length: 200 }, () => platformRandom.randomUUID());
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

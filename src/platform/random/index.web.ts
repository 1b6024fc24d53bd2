import type { PlatformRandom } from './types';

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

// `crypto.randomUUID` exists only in secure contexts, and a development build may be served over
// plain HTTP on the local network; `getRandomValues` is available everywhere.
function randomUUID(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const digits = hex(bytes);
  return [
    digits.slice(0, 8),
    digits.slice(8, 12),
    digits.slice(12, 16),
    digits.slice(16, 20),
    digits.slice(20),
  ].join('-');
}

export const platformRandom = {
  randomBytes: (count) => crypto.getRandomValues(new Uint8Array(count)),
  randomUUID,
} satisfies PlatformRandom;

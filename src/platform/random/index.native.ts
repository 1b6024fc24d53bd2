import * as ExpoCrypto from 'expo-crypto';

import type { PlatformRandom } from './types';

// The phone's JavaScript engine has no `crypto` global: the bytes come from the system's
// generator (SecRandomCopyBytes, SecureRandom) through expo-crypto.
export const platformRandom = {
  randomBytes: (count) => ExpoCrypto.getRandomValues(new Uint8Array(count)),
  randomUUID: () => ExpoCrypto.randomUUID(),
} satisfies PlatformRandom;

import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

// Keychain on iOS, Keystore-encrypted preferences on Android; readable only after the first
// unlock, and never copied to a new device by a backup.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => ExpoSecureStore.deleteItemAsync(key, OPTIONS),
} satisfies SecureStore;

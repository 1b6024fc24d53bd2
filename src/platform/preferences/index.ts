import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// AsyncStorage serves every platform: files on phones, localStorage in the browser.
export const preferences = {
  async loadAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values: Record<string, string> = {};
    for (const [key, value] of entries) {
      if (value != null) values[key] = value;
    }
    return values;
  },
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies Preferences;

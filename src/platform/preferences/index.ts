import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from './types';

// On phones AsyncStorage keeps the values in files, which answer only asynchronously.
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
  peek: (_key: string): string | null | undefined => undefined,
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies Preferences;

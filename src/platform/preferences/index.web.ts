import type { Preferences } from './types';

// The browser's preferences are its localStorage, under the keys themselves (where AsyncStorage
// kept them, too). It answers at once, so a start can look at a value before the stores are read.
function loadAllNow(): Record<string, string> {
  const values: Record<string, string> = {};
  for (let index = 0; index < localStorage.length; index++) {
    const key = localStorage.key(index);
    const value = key == null ? null : localStorage.getItem(key);
    if (key != null && value != null) values[key] = value;
  }
  return values;
}

export const preferences = {
  loadAll: async () => loadAllNow(),
  peek(key) {
    try {
      return localStorage.getItem(key);
    } catch {
      // Storage that the browser refuses (site data blocked) is left to `loadAll` to report.
      return undefined;
    }
  },
  setItem: async (key, value) => localStorage.setItem(key, value),
  removeItem: async (key) => localStorage.removeItem(key),
} satisfies Preferences;

import * as Haptics from 'expo-haptics';

import type { HapticsFacility } from './types';

// The library vibrates through the browser where the browser lets it, and does nothing elsewhere.
export const haptics = {
  async tick() {
    try {
      await Haptics.selectionAsync();
    } catch {
      // Not offered by this browser.
    }
  },
} satisfies HapticsFacility;

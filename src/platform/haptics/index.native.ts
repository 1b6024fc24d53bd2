import * as Haptics from 'expo-haptics';

import type { HapticsFacility } from './types';

export const haptics = {
  async tick() {
    try {
      await Haptics.selectionAsync();
    } catch {
      // A device without a vibrator (or with it switched off) simply stays still.
    }
  },
} satisfies HapticsFacility;

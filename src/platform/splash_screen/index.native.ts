/*
 * Holds and releases the system splash through Expo; a rejected hold is swallowed, leaving startup
 * unaffected.
 */
import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './types';

export const splashScreen = {
  keep: () => {
    void ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
  },
  hide: () => {
    ExpoSplashScreen.hide();
  },
} satisfies SplashScreen;

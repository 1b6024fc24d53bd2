import * as Application from 'expo-application';
import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const appInfo = {
  async loadVersionName() {
    // The store build's own version; Expo Go and odd hosts fall back to the config's.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? 'unknown';
  },
} satisfies AppInfo;

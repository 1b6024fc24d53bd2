import Constants from 'expo-constants';

import type { AppInfo } from './types';

export const appInfo = {
  async loadVersionName() {
    return Constants.expoConfig?.version ?? 'unknown';
  },
} satisfies AppInfo;

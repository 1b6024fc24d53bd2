import * as Linking from 'expo-linking';

import type { UrlLauncher } from './types';

export const urlLauncher = {
  async launchUrl(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app is registered for the scheme.
      return false;
    }
  },
} satisfies UrlLauncher;

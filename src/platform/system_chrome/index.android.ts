/*
 * Lets the app close itself on Android through React Native's BackHandler.
 */
import { BackHandler } from 'react-native';

import type { SystemChrome } from './types';

export const systemChrome = {
  canCloseApp: true,
  closeApp: () => BackHandler.exitApp(),
} satisfies SystemChrome;

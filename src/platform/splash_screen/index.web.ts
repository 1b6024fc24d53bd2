import type { SplashScreen } from './types';

// The browser shows the page's own background until the first frame; nothing to hold.
export const splashScreen = {
  keep: () => {},
  hide: () => {},
} satisfies SplashScreen;

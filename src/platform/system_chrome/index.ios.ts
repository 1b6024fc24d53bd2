import type { SystemChrome } from './types';

// iOS apps may not close themselves.
export const systemChrome = {
  canCloseApp: false,
  closeApp: () => {},
} satisfies SystemChrome;

import type { SystemChrome } from './types';

// A page cannot close the browser tab it did not open; the browser behaves like iOS here.
export const systemChrome = {
  canCloseApp: false,
  closeApp: () => {},
} satisfies SystemChrome;

import type { ImageDownload } from './types';

/**
 * Browsers: a page can neither turn off redirects with their cookies in view nor read
 * set-cookie, so the browser loads the address itself and its HTTP cache keeps the picture.
 */
export const imageDownload = {
  cachedUri: (url: string) => url,
  resolve: async (url: string) => url,
} satisfies ImageDownload;

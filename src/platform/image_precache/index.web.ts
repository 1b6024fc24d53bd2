import type { ImagePrecache } from './types';

// The browser's own decode keeps the start-up bundle free of the image view.
export const imagePrecache = {
  async precache(uri) {
    const image = new window.Image();
    image.src = uri;
    await image.decode();
  },
} satisfies ImagePrecache;

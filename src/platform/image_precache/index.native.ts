import { Image } from 'expo-image';

import type { ImagePrecache } from './types';

export const imagePrecache = {
  async precache(uri) {
    await Image.prefetch(uri, 'memory-disk');
  },
} satisfies ImagePrecache;

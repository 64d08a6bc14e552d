/*
 * Empties expo-image's memory and disk caches together; clear() rejects if either fails.
 */
import { Image } from 'expo-image';

import type { ImageCacheAdapter } from './types';

export const imageCache: ImageCacheAdapter = {
  async clear() {
    await Promise.all([Image.clearMemoryCache(), Image.clearDiskCache()]);
  },
};

import type { ImageCacheAdapter } from './types';

// The browser keeps pictures in its own HTTP cache, which a page cannot empty.
export const imageCache: ImageCacheAdapter = {
  async clear() {},
};

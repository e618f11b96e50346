import { Image } from 'expo-image';

import type { ImageStore } from './image_store_types';

/**
 * expo-image keeps the pictures on disk itself, under the `cacheKey` the view passes; it can only empty its cache
 * whole, so single evictions wait for the next clear.
 */
class ExpoImageStore implements ImageStore {
  resolve(address: string): Promise<string> {
    return Promise.resolve(address);
  }

  remove(): Promise<void> {
    return Promise.resolve();
  }

  async clear(): Promise<void> {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
  }
}

export function createImageStore(_name: string): ImageStore {
  return new ExpoImageStore();
}

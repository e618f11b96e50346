import { createImageStore } from '../../platform/image_store';
import type { Preferences } from '../../platform/preferences';
import { CustomCacheManager, imageCacheConfig } from './custom_cache_manager';

/** Creates the shared image cache over the platform's store, once; start-up passes the preferences store. */
export function setUpImageCache(preferences: Preferences): CustomCacheManager {
  const current = CustomCacheManager.current;
  if (current) return current;
  const manager = new CustomCacheManager(createImageStore(imageCacheConfig.key), preferences);
  CustomCacheManager.setInstance(manager);
  return manager;
}

import type { ImageStore } from './image_store_types';

/** The browser's cache storage, one cache of the given name; the view shows the stored bytes as a blob address. */
class CacheStorageImageStore implements ImageStore {
  private readonly shown = new Map<string, string>();

  constructor(private readonly name: string) {}

  async resolve(address: string, key: string): Promise<string> {
    const known = this.shown.get(key);
    if (known !== undefined) return known;
    // Cache storage takes only http(s) requests; data and blob addresses are already local.
    if (typeof caches === 'undefined' || !/^https?:/i.test(address)) return address;
    const cache = await caches.open(this.name);
    let response = await cache.match(key);
    if (response === undefined) {
      const fetched = await fetch(address);
      if (!fetched.ok) throw new Error(`Image answer ${fetched.status}`);
      await cache.put(key, fetched.clone());
      response = fetched;
    }
    const url = URL.createObjectURL(await response.blob());
    this.shown.set(key, url);
    return url;
  }

  async remove(keys: readonly string[]): Promise<void> {
    if (typeof caches === 'undefined') return;
    const cache = await caches.open(this.name);
    for (const key of keys) {
      this.forget(key);
      await cache.delete(key);
    }
  }

  async clear(): Promise<void> {
    for (const key of [...this.shown.keys()]) this.forget(key);
    if (typeof caches !== 'undefined') await caches.delete(this.name);
  }

  private forget(key: string): void {
    const url = this.shown.get(key);
    if (url !== undefined) URL.revokeObjectURL(url);
    this.shown.delete(key);
  }
}

export function createImageStore(name: string): ImageStore {
  return new CacheStorageImageStore(name);
}

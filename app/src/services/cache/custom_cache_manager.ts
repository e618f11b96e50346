import type { ImageStore } from '../../platform/image_store';
import type { Preferences } from '../../platform/preferences';
import { reportToLog, type ReportError } from '../report_error';
import type { ImageCache } from './app_cache_service';
import { imageCacheKey } from './image_cache_key';

export const imageCacheConfig = Object.freeze({
  key: 'zeltDBCacheKey',
  stalePeriodMs: 30 * 24 * 3600 * 1000,
  maxObjects: 200,
});

type Entry = { key: string; touched: number };

/**
 * The app's one image cache: an index of keys and last use, kept as JSON under the cache's key, over a store that
 * holds the pictures. Stale entries and those beyond the object limit (least recently used first) are evicted.
 */
export class CustomCacheManager implements ImageCache {
  private static instance: CustomCacheManager | null = null;
  private entries: Entry[];

  constructor(
    private readonly store: ImageStore,
    private readonly index: Preferences,
    private readonly now: () => number = Date.now,
    private readonly catchError: ReportError = reportToLog,
  ) {
    this.entries = this.readIndex();
  }

  /** The shared cache; set once at start-up. */
  static get current(): CustomCacheManager | null {
    return CustomCacheManager.instance;
  }

  static setInstance(manager: CustomCacheManager | null): void {
    CustomCacheManager.instance = manager;
  }

  keyFor(address: string): string {
    return imageCacheKey(address);
  }

  /** The keys the index holds, most recently used last. */
  get keys(): readonly string[] {
    return this.entries.map((e) => e.key);
  }

  /** What the image view shows for the address; the token only ever travels in the request itself. */
  async resolve(address: string): Promise<string> {
    const key = this.keyFor(address);
    const shown = await this.store.resolve(address, key);
    await this.touch(key);
    return shown;
  }

  async emptyCache(): Promise<void> {
    this.entries = [];
    await this.index.remove(imageCacheConfig.key);
    await this.store.clear();
  }

  private async touch(key: string): Promise<void> {
    const now = this.now();
    const fresh = this.entries.filter(
      (e) => e.key !== key && now - e.touched <= imageCacheConfig.stalePeriodMs,
    );
    fresh.push({ key, touched: now });
    const overflow = Math.max(0, fresh.length - imageCacheConfig.maxObjects);
    const kept = fresh.slice(overflow);
    const keptKeys = new Set(kept.map((e) => e.key));
    const evicted = this.entries.filter((e) => !keptKeys.has(e.key)).map((e) => e.key);
    this.entries = kept;
    try {
      if (evicted.length > 0) await this.store.remove(evicted);
      await this.index.setString(imageCacheConfig.key, JSON.stringify(kept));
    } catch (e) {
      this.catchError(e, 'imageCache');
    }
  }

  private readIndex(): Entry[] {
    const text = this.index.getString(imageCacheConfig.key);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      if (!Array.isArray(parsed)) return [];
      return parsed.filter(
        (e): e is Entry =>
          typeof e === 'object' && e !== null && typeof e.key === 'string' && typeof e.touched === 'number',
      );
    } catch {
      return [];
    }
  }
}

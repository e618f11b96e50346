/*
 * Covers the image cache from key to eviction. The first suite checks how an address becomes a
 * key; the second drives the manager over in-memory stores with a clock the tests move by hand,
 * and ends with the cache service emptying it. Stale and surplus entries go only as part of a
 * `resolve`, so the tests move the clock first and then resolve another picture.
 */
import { MemoryImageStore } from '../../platform/image_store/memory_image_store';
import { MemoryPreferences } from '../../platform/preferences';
import { AppLog } from '../../utils/log';
import { AppCacheService } from './app_cache_service';
import { CustomCacheManager, imageCacheConfig } from './custom_cache_manager';
import { imageCacheKey } from './image_cache_key';

const DAY = 24 * 3600 * 1000;

describe('imageCacheKey', () => {
  // Names are compared whole, after decoding and lower-casing: `AUTH` and `a%75th` (`%75` is `u`)
  // are dropped, while `author` stays. A query left without pairs loses its question mark too, and
  // a fragment is cut off.
  it.each([
    [
      'https://p.test/api/user.get_photo?id=7&size=small&auth=SECRET',
      'https://p.test/api/user.get_photo?id=7&size=small',
    ],
    ['https://p.test/a.png?auth=SECRET&resize=m', 'https://p.test/a.png?resize=m'],
    ['https://p.test/a.png?auth=SECRET', 'https://p.test/a.png'],
    ['https://p.test/a.png?AUTH=SECRET#x', 'https://p.test/a.png'],
    ['https://p.test/a.png?a%75th=SECRET&k=1', 'https://p.test/a.png?k=1'],
    ['https://p.test/a.png?author=x', 'https://p.test/a.png?author=x'],
    ['https://p.test/a.png', 'https://p.test/a.png'],
  ])('%s is cached as %s', (address, key) => {
    expect(imageCacheKey(address)).toBe(key);
  });
});

describe('CustomCacheManager', () => {
  // The clock reads `now.t` at each call, so assigning to it moves the manager's time.
  function setUp(now = { t: 0 }) {
    const store = new MemoryImageStore();
    const index = new MemoryPreferences();
    const manager = new CustomCacheManager(store, index, () => now.t);
    return { store, index, manager, now };
  }

  it('loads with the token but indexes and stores only the address without it, and logs no token', async () => {
    const { store, index, manager } = setUp();
    const log = AppLog.capture();
    const address = 'https://p.test/api/user.get_photo?id=7&size=small&auth=SECRET';
    expect(await manager.resolve(address)).toBe(address);
    expect(store.loads).toEqual([{ address, key: 'https://p.test/api/user.get_photo?id=7&size=small' }]);
    expect([...store.stored].join()).not.toContain('SECRET');
    expect(index.getString(imageCacheConfig.key)).not.toContain('SECRET');
    expect(JSON.stringify(log.entries)).not.toContain('SECRET');
    log.stop();
  });

  it('keeps at most 200 objects, evicting the least recently used, and forgets stale ones', async () => {
    const { store, manager, now } = setUp();
    for (let i = 0; i < 201; i++) {
      now.t = i;
      await manager.resolve(`https://p.test/${i}.png`);
      // Using picture 0 again at 100 moves it behind picture 100 in the index. When picture 200
      // makes 201 entries, the one at the front, and so evicted, is picture 1.
      if (i === 100) await manager.resolve('https://p.test/0.png');
    }
    expect(manager.keys).toHaveLength(200);
    expect(manager.keys).toContain('https://p.test/0.png');
    expect(store.stored.has('https://p.test/1.png')).toBe(false);

    // The last use was at 200, so every entry is now older than the stale period and the next
    // resolve drops them all.
    now.t = 300 + imageCacheConfig.stalePeriodMs + DAY;
    await manager.resolve('https://p.test/new.png');
    expect(manager.keys).toEqual(['https://p.test/new.png']);
    expect(store.stored.size).toBe(1);
  });

  it('reads its index back as JSON, ignoring a damaged one', async () => {
    const { store, index, manager } = setUp();
    await manager.resolve('https://p.test/a.png');
    // A new manager reads the index in its constructor and does not check ages there, so an entry
    // touched at 0 is still listed.
    expect(new CustomCacheManager(store, index).keys).toEqual(['https://p.test/a.png']);
    await index.setString(imageCacheConfig.key, '{broken');
    expect(new CustomCacheManager(store, index).keys).toEqual([]);
  });

  it('is emptied by the cache service before the file cache', async () => {
    const { store, index, manager } = setUp();
    await manager.resolve('https://p.test/a.png');
    const files = { directoryStats: jest.fn(), delete: jest.fn(), temporaryDirectory: '/tmp/x' };
    const service = new AppCacheService('/root', null, { clear: () => true }, files as never, manager);
    await service.clearCache();
    expect(store.stored.size).toBe(0);
    expect(manager.keys).toEqual([]);
    // The index entry is removed, not rewritten as an empty list.
    expect(index.containsKey(imageCacheConfig.key)).toBe(false);
  });
});

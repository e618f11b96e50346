import type { PreferenceBackend } from './persistent_preferences';

const PREFIX = 'zelt.pref.';

/** The browser's localStorage under a prefix of ours, so clearing leaves other keys of the origin alone. */
export function localStorageBackend(storage: Storage, prefix = PREFIX): PreferenceBackend {
  const ownKeys = (): string[] => {
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  };
  return {
    keys: () => ownKeys().map((k) => k.slice(prefix.length)),
    read: (key) => storage.getItem(prefix + key),
    write: (key, encoded) => storage.setItem(prefix + key, encoded),
    remove: (key) => storage.removeItem(prefix + key),
    clear: () => {
      for (const key of ownKeys()) storage.removeItem(key);
    },
  };
}

import { createMMKV } from 'react-native-mmkv';

import { PersistentPreferences } from './persistent_preferences';
import type { Preferences } from './preferences_types';

/** The device's preferences: one MMKV instance of the app's own. */
export function openPreferences(): Promise<Preferences> {
  const storage = createMMKV({ id: 'zelt.preferences' });
  return Promise.resolve(
    new PersistentPreferences({
      keys: () => storage.getAllKeys(),
      read: (key) => storage.getString(key) ?? null,
      write: (key, encoded) => storage.set(key, encoded),
      remove: (key) => void storage.remove(key),
      clear: () => storage.clearAll(),
    }),
  );
}

import { localStorageBackend } from './local_storage_backend';
import { PersistentPreferences } from './persistent_preferences';
import type { Preferences } from './preferences_types';

export function openPreferences(): Promise<Preferences> {
  return Promise.resolve(new PersistentPreferences(localStorageBackend(window.localStorage)));
}

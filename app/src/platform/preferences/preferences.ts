import type { Preferences } from './preferences_types';

/** Node and the type checker: pass a store (`MemoryPreferences` in tests). */
export function openPreferences(): Promise<Preferences> {
  return Promise.reject(new Error('No preferences store on this platform: pass one'));
}

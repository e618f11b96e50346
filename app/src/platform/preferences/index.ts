export type { PreferenceValue, Preferences } from './preferences_types';
export { MemoryPreferences } from './memory_preferences';
export { PersistentPreferences, type PreferenceBackend } from './persistent_preferences';
export { SecurePreferences } from './secure_preferences';
export { openPreferences } from './preferences';

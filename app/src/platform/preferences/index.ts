export type { PreferenceValue, Preferences } from './preferences_types';
export { MemoryPreferences } from './memory_preferences';

import type { createStore } from 'jotai';

import { baseValueProvider } from './base_value_provider';

export type ProviderStore = ReturnType<typeof createStore>;

/**
 * The store itself, for long-lived services built inside it that must write providers later (the forced
 * logout lowers the auth flag from a portal callback, long after the build).
 */
export const storeProvider = baseValueProvider<ProviderStore>('storeProvider');

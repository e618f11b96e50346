import { createStore } from 'jotai';

import { baseValueProvider } from '../../../../core/providers';
import { storeProvider } from '../../../../core/providers/store_provider';

export type AppStore = ReturnType<typeof createStore>;

/**
 * The store of this app run. Notifiers that keep app-wide state (unread pair, presence, running call) write
 * those providers through it, so the values outlive the notifier.
 */
export const appStoreProvider = baseValueProvider<AppStore>('appStoreProvider');

/** A store that knows itself: start-up and tests use it in place of a bare `createStore()`. */
export function createAppStore(): AppStore {
  const store = createStore();
  store.set(appStoreProvider, store);
  store.set(storeProvider, store);
  return store;
}

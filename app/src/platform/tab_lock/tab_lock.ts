import type { TabLock } from './tab_lock_types';

/** The device (and Node) runs one copy of the app: the store is always ours. */
export function createTabLock(): TabLock {
  return { tryAcquire: () => Promise.resolve('taken'), acquire: () => Promise.resolve() };
}

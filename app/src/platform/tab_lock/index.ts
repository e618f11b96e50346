export type { TabLock, TabLockTry } from './tab_lock_types';
export { createTabLock } from './tab_lock';

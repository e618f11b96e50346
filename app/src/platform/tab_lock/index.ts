export type { TabLock } from './tab_lock_types';
export { createTabLock } from './tab_lock';

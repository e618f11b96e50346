import type { TabLock } from './tab_lock_types';

const LOCK_NAME = 'zelt.store';

/**
 * A Web Lock held for the page's life: the browser releases it when the tab closes, so a waiting tab learns at once
 * that the origin's database file is free.
 */
export function createTabLock(): TabLock {
  let held = false;
  const hold = (options: LockOptions): Promise<boolean> =>
    new Promise((resolve, reject) => {
      navigator.locks
        .request(LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          // Never settles: the lock lives as long as the page.
          return new Promise<void>(() => undefined);
        })
        .catch(reject);
    });
  return {
    async tryAcquire() {
      if (held) return true;
      if (navigator.locks === undefined) return true;
      return hold({ ifAvailable: true });
    },
    async acquire() {
      if (held || navigator.locks === undefined) return;
      await hold({});
    },
  };
}

import type { TabLock, TabLockTry } from './tab_lock_types';

const LOCK_NAME = 'zelt.store';
// Kept by the tab across reloads and its own navigations, not shared with other tabs.
const HELD_BY_THIS_TAB = 'zelt.store.heldByThisTab';

function heldByThisTabBefore(): boolean {
  try {
    return sessionStorage.getItem(HELD_BY_THIS_TAB) !== null;
  } catch {
    return false;
  }
}

function markHeldByThisTab(): void {
  try {
    sessionStorage.setItem(HELD_BY_THIS_TAB, '1');
  } catch {
    // Without session storage a reload shows the other-tab page for a moment, as before.
  }
}

/**
 * A Web Lock held for the page's life: the browser releases it when the tab closes, so a waiting tab learns at once
 * that the origin's database file is free. A tab that held it before (a session-storage note) was reloaded: its
 * previous page may still hold it for a moment.
 */
export function createTabLock(): TabLock {
  let held = false;
  // The one waiting request: a second one would queue behind the first, which never lets go.
  let waiting: Promise<void> | null = null;
  const hold = (options: LockOptions): Promise<boolean> =>
    new Promise((resolve, reject) => {
      navigator.locks
        .request(LOCK_NAME, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          held = true;
          markHeldByThisTab();
          resolve(true);
          // Never settles: the lock lives as long as the page.
          return new Promise<void>(() => undefined);
        })
        .catch(reject);
    });
  const acquire = (): Promise<void> => {
    if (held || navigator.locks === undefined) return Promise.resolve();
    waiting ??= hold({}).then(() => undefined);
    return waiting;
  };
  return {
    async tryAcquire(): Promise<TabLockTry> {
      if (held || navigator.locks === undefined) return 'taken';
      if (await hold({ ifAvailable: true })) return 'taken';
      return heldByThisTabBefore() ? 'heldByPreviousPage' : 'heldElsewhere';
    },
    acquire,
  };
}

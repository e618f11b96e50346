import type { TabLock, TabLockTry } from './tab_lock_types';

const LOCK_NAME = 'zelt.store';
// Kept by the tab across reloads and its own navigations, not shared with other tabs.
const HELD_BY_THIS_TAB = 'zelt.store.heldByThisTab';
// A reloaded page waits this long for its previous page to let go before it says another tab holds the store.
const PREVIOUS_PAGE_WAIT_MS = 5000;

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
 * that the origin's database file is free. After a reload the previous page of the same tab may still hold it for a
 * moment; that is waited for instead of showing the other-tab page over a login page already shown.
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
      if (!heldByThisTabBefore()) return 'heldElsewhere';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const gaveUp = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), PREVIOUS_PAGE_WAIT_MS);
      });
      const got = await Promise.race([acquire().then(() => true as const), gaveUp]);
      clearTimeout(timer);
      return got ? 'takenAfterWait' : 'heldElsewhere';
    },
    acquire,
  };
}

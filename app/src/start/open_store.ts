import type { Database } from '../data/database';
import type { TabLock } from '../platform/tab_lock';

const OPEN_RETRIES = 5;
const RETRY_PAUSE_MS = 300;

export class StoreHeldElsewhereError extends Error {}

/** The store once this copy holds it, and its opening (the file and the schema migration). */
export type HeldStore = { readonly database: Database; readonly opened: Promise<void> };

/**
 * Takes the store and begins opening it; `opened` fails when it cannot open, which must stop start-up. When
 * another copy of the app holds it (a second browser tab, or this tab's page before a reload), waits for that copy
 * to close first. The file may be released a moment after the lock, so the opening is retried briefly, and the
 * store comes opened.
 */
export async function openStore({
  supportDir,
  tabLock,
  openDatabase,
  onStoreHeldElsewhere,
}: {
  readonly supportDir: string;
  readonly tabLock: TabLock;
  readonly openDatabase: (supportDir: string) => Database | Promise<Database>;
  readonly onStoreHeldElsewhere?: () => void;
}): Promise<HeldStore> {
  if ((await tabLock.tryAcquire()) === 'heldElsewhere') {
    onStoreHeldElsewhere?.();
    await tabLock.acquire();
  }
  // Even a lock free at once may come just before the file: after a reload the previous page's worker can hold it
  // a moment after that page let go of the lock.
  for (let attempt = 0; ; attempt++) {
    // A failed opening stays failed on its connection: each attempt gets a new one.
    const database = await openDatabase(supportDir);
    try {
      await database.open();
      return { database, opened: Promise.resolve() };
    } catch (error) {
      if (attempt >= OPEN_RETRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}

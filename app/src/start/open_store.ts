import type { Database } from '../data/database';
import type { TabLock } from '../platform/tab_lock';

const RETRIES_AFTER_WAIT = 5;
const RETRY_PAUSE_MS = 300;

export class StoreHeldElsewhereError extends Error {}

/**
 * Opens the database, or fails: a store that cannot open must stop start-up. When another copy of the app holds
 * it (a second browser tab), waits for that copy to close first; the file may be released a moment after the
 * lock, so the opening is retried briefly then.
 */
export async function openStore({
  supportDir,
  tabLock,
  openDatabase,
  onStoreHeldElsewhere,
}: {
  readonly supportDir: string;
  readonly tabLock: TabLock;
  readonly openDatabase: (supportDir: string) => Database;
  readonly onStoreHeldElsewhere?: () => void;
}): Promise<Database> {
  let waited = false;
  if (!(await tabLock.tryAcquire())) {
    onStoreHeldElsewhere?.();
    await tabLock.acquire();
    waited = true;
  }
  for (let attempt = 0; ; attempt++) {
    // A failed opening stays failed on its connection: each attempt gets a new one.
    const database = openDatabase(supportDir);
    try {
      await database.open();
      return database;
    } catch (error) {
      if (!waited || attempt >= RETRIES_AFTER_WAIT) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}

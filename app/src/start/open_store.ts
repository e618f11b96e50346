import type { Database } from '../data/database';
import type { TabLock } from '../platform/tab_lock';

const RETRIES_AFTER_WAIT = 5;
const RETRY_PAUSE_MS = 300;

export class StoreHeldElsewhereError extends Error {}

/** The store once this copy holds it, and its opening (the file and the schema migration). */
export type HeldStore = { readonly database: Database; readonly opened: Promise<void> };

/**
 * Takes the store and begins opening it; `opened` fails when it cannot open, which must stop start-up. When
 * another copy of the app holds it (a second browser tab, or this tab's page before a reload), waits for that copy
 * to close first; the file may be released a moment after the lock, so the opening is retried briefly then, and the store comes opened.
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
  const taken = await tabLock.tryAcquire();
  const waited = taken !== 'taken';
  if (taken === 'heldElsewhere') {
    onStoreHeldElsewhere?.();
    await tabLock.acquire();
  }
  if (!waited) {
    const database = await openDatabase(supportDir);
    const opened = database.open();
    // Its failure is handled by whoever waits for it, which may be later.
    opened.catch(() => undefined);
    return { database, opened };
  }
  for (let attempt = 0; ; attempt++) {
    // A failed opening stays failed on its connection: each attempt gets a new one.
    const database = await openDatabase(supportDir);
    try {
      await database.open();
      return { database, opened: Promise.resolve() };
    } catch (error) {
      if (attempt >= RETRIES_AFTER_WAIT) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_PAUSE_MS));
    }
  }
}

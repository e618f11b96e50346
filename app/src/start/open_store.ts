import type { Database } from '../data/database';
import type { TabLock } from '../platform/tab_lock';

const OPEN_RETRIES = 5;
const RETRY_PAUSE_MS = 300;
// A reloaded page waits this long for its previous page to let go before it says another tab holds the store.
export const PREVIOUS_PAGE_WAIT_MS = 5000;

export class StoreHeldElsewhereError extends Error {}

/** The store once this copy holds it, and its opening (the file and the schema migration). */
export type HeldStore = { readonly database: Database; readonly opened: Promise<void> };

export type StoreOpening = {
  /**
   * The lock's first answer is in: a copy held elsewhere has been told by then, so a first screen shown after it
   * is never one that another tab already held the store for.
   */
  readonly answered: Promise<void>;
  /** Fails when the store cannot open, which must stop start-up. */
  readonly held: Promise<HeldStore>;
};

async function acquiredWithin(tabLock: TabLock, ms: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  try {
    return await Promise.race([tabLock.acquire().then(() => true as const), gaveUp]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Takes the store and begins opening it. When another copy of the app holds it (a second browser tab), says so
 * and waits for that copy to close; this tab's page before a reload is first given a moment to let go. The file may
 * be released a moment after the lock, so the opening is retried briefly, and the store comes opened.
 */
export function openStore({
  supportDir,
  tabLock,
  openDatabase,
  onStoreHeldElsewhere,
  repairStoreFiles,
}: {
  readonly supportDir: string;
  readonly tabLock: TabLock;
  readonly openDatabase: (supportDir: string) => Database | Promise<Database>;
  readonly onStoreHeldElsewhere?: () => void;
  readonly repairStoreFiles?: () => Promise<void>;
}): StoreOpening {
  const first = tabLock.tryAcquire();
  const held = first.then(async (answer) => {
    const elsewhere =
      answer === 'heldElsewhere' ||
      (answer === 'heldByPreviousPage' && !(await acquiredWithin(tabLock, PREVIOUS_PAGE_WAIT_MS)));
    if (elsewhere) {
      onStoreHeldElsewhere?.();
      await tabLock.acquire();
    }
    // Left as it is when it cannot be repaired: the opening then says what is wrong.
    await repairStoreFiles?.().catch(() => undefined);
    return openWithRetries(supportDir, openDatabase);
  });
  // Registered after `held`'s: a copy held elsewhere is told first. A failing lock fails `held`.
  const answered = first.then(
    () => undefined,
    () => undefined,
  );
  return { answered, held };
}

async function openWithRetries(
  supportDir: string,
  openDatabase: (supportDir: string) => Database | Promise<Database>,
): Promise<HeldStore> {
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

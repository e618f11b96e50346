import type { Database } from '../data/database';
import type { TabLock } from '../platform/tab_lock';

// A reloaded page waits this long for its previous page to let go before it says another tab holds the store.
export const PREVIOUS_PAGE_WAIT_MS = 5000;

export class StoreHeldElsewhereError extends Error {}

/**
 * The store once this copy holds it, and its opening (the file and the schema migration, tried again for a moment
 * while the file is still busy). Statements issued before the opening ends wait for it.
 */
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
 * and waits for that copy to close; this tab's page before a reload is first given a moment to let go.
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
    const database = await openDatabase(supportDir);
    const opened = database.open();
    opened.catch(() => undefined);
    return { database, opened };
  });
  // Registered after `held`'s: a copy held elsewhere is told first. A failing lock fails `held`.
  const answered = first.then(
    () => undefined,
    () => undefined,
  );
  return { answered, held };
}

/**
 * The first answer about the store: this copy holds it, or another copy does, which may be this tab's page before
 * a reload (it lets go in a moment) or a copy of its own (a second browser tab).
 */
export type TabLockTry = 'taken' | 'heldByPreviousPage' | 'heldElsewhere';

/** One running copy of the app per store: a second browser tab waits for the first to close. */
export interface TabLock {
  /** Answers at once, without waiting for the holder. */
  tryAcquire(): Promise<TabLockTry>;
  /** Resolves once this copy holds the store (after the holder closed). */
  acquire(): Promise<void>;
}

/**
 * How this copy came to the store: at once, after waiting for its previous page of the same tab (a reload) to let
 * go, or not at all because another copy holds it.
 */
export type TabLockTry = 'taken' | 'takenAfterWait' | 'heldElsewhere';

/** One running copy of the app per store: a second browser tab waits for the first to close. */
export interface TabLock {
  tryAcquire(): Promise<TabLockTry>;
  /** Resolves once this copy holds the store (after the holder closed). */
  acquire(): Promise<void>;
}

/** One running copy of the app per store: a second browser tab waits for the first to close. */
export interface TabLock {
  /** True when this copy now holds the store; false when another copy does. */
  tryAcquire(): Promise<boolean>;
  /** Resolves once this copy holds the store (after the holder closed). */
  acquire(): Promise<void>;
}

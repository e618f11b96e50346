// The browser's SQLite keeps its files in a pool it makes at the first start, six files in one go, and adds to an
// empty pool only. A first start broken off meanwhile (a reload in its first moment) leaves fewer, and every later
// opening then fails for want of a file. Such a pool holds nothing yet, so it is removed and made anew.
const POOL_DIRECTORY = 'expo-sqlite';
const POOL_SIZE = 6;
// The previous page's worker may still hold the files for a moment after its lock went.
const REMOVE_TRIES = 20;
const REMOVE_PAUSE_MS = 250;

type Entries = { values(): AsyncIterable<FileSystemHandle> };

async function fileCount(pool: FileSystemDirectoryHandle): Promise<number> {
  let count = 0;
  for await (const entry of (pool as unknown as Entries).values()) if (entry.kind === 'file') count++;
  return count;
}

/** Removes a file pool that a broken-off first start left unfinished; call while holding the store's lock. */
export async function repairStoreFiles(): Promise<void> {
  if (typeof navigator.storage?.getDirectory !== 'function') return;
  const root = await navigator.storage.getDirectory();
  let pool: FileSystemDirectoryHandle;
  try {
    pool = await root.getDirectoryHandle(POOL_DIRECTORY);
  } catch {
    return;
  }
  const count = await fileCount(pool);
  if (count === 0 || count >= POOL_SIZE) return;
  for (let attempt = 0; ; attempt++) {
    try {
      await root.removeEntry(POOL_DIRECTORY, { recursive: true });
      return;
    } catch (error) {
      if (attempt >= REMOVE_TRIES) throw error;
      await new Promise((resolve) => setTimeout(resolve, REMOVE_PAUSE_MS));
    }
  }
}

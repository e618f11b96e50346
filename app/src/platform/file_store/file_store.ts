import type { FileStore } from './file_store_types';

// Metro picks file_store.native.ts or file_store.web.ts; this one is what Node and the type checker see.
export function createFileStore(): FileStore {
  throw new Error('No platform file store here: pass a FileStore (tests use NodeFileStore)');
}

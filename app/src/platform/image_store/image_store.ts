import type { ImageStore } from './image_store_types';

// Metro picks image_store.native.ts or image_store.web.ts; this one is what Node and the type checker see.
export function createImageStore(_name: string): ImageStore {
  throw new Error('No platform image store here: pass an ImageStore (tests use MemoryImageStore)');
}

import type { CreateMediaLibrary } from './media_library_types';

// Node and the type checker resolve this file; the app gets the device or browser version.
export const createMediaLibrary: CreateMediaLibrary = () => {
  throw new Error('No photo library here: pass one (FakeMediaLibrary in tests)');
};

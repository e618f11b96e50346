import type { SecureStore } from './secure_store_types';

/** Node and the type checker: pass a store (`MemorySecureStore` in tests). */
export function createSecureStore(): SecureStore {
  throw new Error('No keystore on this platform: pass one');
}

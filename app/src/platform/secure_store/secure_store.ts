import type { SecureStore } from './index';

/** Node and the type checker: pass a store (`MemorySecureStore` in tests). */
export function createSecureStore(): SecureStore {
  throw new Error('No keystore on this platform: pass one');
}

export type { SecureStore } from './secure_store_types';
export { MemorySecureStore } from './memory_secure_store';
export { createSecureStore } from './secure_store';

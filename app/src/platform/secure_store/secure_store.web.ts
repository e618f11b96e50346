import { EncryptedSecureStore } from './encrypted_secure_store';
import type { SecureStore } from './secure_store_types';
import { IndexedDbKeyHolder } from './indexed_db_key_holder';

/** Kept across reloads in localStorage, sealed with a non-extractable key held in IndexedDB. */
export function createSecureStore(): SecureStore {
  return new EncryptedSecureStore(new IndexedDbKeyHolder(), window.localStorage);
}

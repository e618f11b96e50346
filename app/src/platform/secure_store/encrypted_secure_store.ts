import type { SecureStore } from './secure_store_types';

const IV_BYTES = 12;

/** Holds the one AES-GCM key; the browser's version keeps it in IndexedDB. */
export interface KeyHolder {
  key(): Promise<CryptoKey>;
}

/** Where the sealed texts live (localStorage in the browser). */
export interface SealedTexts {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Values sealed with AES-GCM under a non-extractable key: what is stored is unreadable without the key, and the
 * key itself cannot be read out by script. A value that no longer opens (the key was lost) reads as absent.
 */
export class EncryptedSecureStore implements SecureStore {
  constructor(
    private readonly keys: KeyHolder,
    private readonly texts: SealedTexts,
    private readonly prefix = 'zelt.secure.',
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async getItem(key: string): Promise<string | null> {
    const sealed = this.texts.getItem(this.prefix + key);
    if (sealed === null) return null;
    try {
      const bytes = fromBase64(sealed);
      const iv = bytes.slice(0, IV_BYTES);
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: utf8(key) },
        await this.keys.key(),
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await this.subtle.encrypt(
        // The key name is bound in, so a sealed value cannot be moved to another key.
        { name: 'AES-GCM', iv, additionalData: utf8(key) },
        await this.keys.key(),
        utf8(value),
      ),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    this.texts.setItem(this.prefix + key, toBase64(out));
  }

  deleteItem(key: string): Promise<void> {
    this.texts.removeItem(this.prefix + key);
    return Promise.resolve();
  }
}

export function newSealingKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

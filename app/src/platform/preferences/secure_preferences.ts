import type { SecureStore } from '../secure_store';
import type { PreferenceValue, Preferences } from './preferences_types';

/** Keys whose values are secrets: kept in the keystore, never in the plain store. */
export const SECRET_PREFERENCE_KEYS: readonly string[] = ['u_token'];

/**
 * The preferences as the app sees them: the plain store, with the secret keys routed to the keystore. Their
 * values are loaded once at opening, so reads stay synchronous; `clear` empties both.
 */
export class SecurePreferences implements Preferences {
  private constructor(
    private readonly plain: Preferences,
    private readonly secure: SecureStore,
    private readonly secrets: Map<string, string>,
    private readonly secretKeys: ReadonlySet<string>,
  ) {}

  static async open(
    plain: Preferences,
    secure: SecureStore,
    secretKeys: readonly string[] = SECRET_PREFERENCE_KEYS,
  ): Promise<SecurePreferences> {
    const secrets = new Map<string, string>();
    for (const key of secretKeys) {
      const value = await secure.getItem(key);
      if (value !== null) secrets.set(key, value);
    }
    const store = new SecurePreferences(plain, secure, secrets, new Set(secretKeys));
    // A secret left in the plain store moves to the keystore.
    for (const key of secretKeys) {
      const leftover = plain.getString(key);
      if (leftover !== null) {
        if (!secrets.has(key)) await store.setString(key, leftover);
        await plain.remove(key);
      }
    }
    return store;
  }

  private isSecret(key: string): boolean {
    return this.secretKeys.has(key);
  }

  get(key: string): PreferenceValue | null {
    return this.isSecret(key) ? (this.secrets.get(key) ?? null) : this.plain.get(key);
  }
  getString(key: string): string | null {
    return this.isSecret(key) ? (this.secrets.get(key) ?? null) : this.plain.getString(key);
  }
  getInt(key: string): number | null {
    return this.isSecret(key) ? null : this.plain.getInt(key);
  }
  getBool(key: string): boolean | null {
    return this.isSecret(key) ? null : this.plain.getBool(key);
  }
  getStringList(key: string): readonly string[] | null {
    return this.isSecret(key) ? null : this.plain.getStringList(key);
  }
  async setString(key: string, value: string): Promise<boolean> {
    if (!this.isSecret(key)) return this.plain.setString(key, value);
    try {
      await this.secure.setItem(key, value);
      this.secrets.set(key, value);
      return true;
    } catch {
      return false;
    }
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.isSecret(key) ? Promise.resolve(false) : this.plain.setInt(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.isSecret(key) ? Promise.resolve(false) : this.plain.setBool(key, value);
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.isSecret(key) ? Promise.resolve(false) : this.plain.setStringList(key, value);
  }
  containsKey(key: string): boolean {
    return this.isSecret(key) ? this.secrets.has(key) : this.plain.containsKey(key);
  }
  getKeys(): readonly string[] {
    return [...this.plain.getKeys(), ...this.secrets.keys()];
  }
  async remove(key: string): Promise<boolean> {
    if (!this.isSecret(key)) return this.plain.remove(key);
    this.secrets.delete(key);
    try {
      await this.secure.deleteItem(key);
      return true;
    } catch {
      return false;
    }
  }
  async clear(): Promise<boolean> {
    let ok = await this.plain.clear();
    for (const key of this.secretKeys) ok = (await this.remove(key)) && ok;
    return ok;
  }
}

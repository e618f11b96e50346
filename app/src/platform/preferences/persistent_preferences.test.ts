import { MemorySecureStore } from '../secure_store';
import { localStorageBackend } from './local_storage_backend';
import { PersistentPreferences } from './persistent_preferences';
import { SecurePreferences } from './secure_preferences';

/** The subset of the browser's Storage the backend uses. */
class FakeStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

describe('PersistentPreferences over localStorage', () => {
  it('keeps each value with its kind across a reopening, and clears only its own keys', async () => {
    const storage = new FakeStorage();
    storage.setItem('other.app', 'kept');
    storage.setItem('zelt.pref.broken', '{not json');
    const first = new PersistentPreferences(localStorageBackend(storage));
    await first.setInt('app_version', 3);
    await first.setString('text_version', '3');
    await first.setBool('flag', false);
    await first.setStringList('list', ['a', 'b']);

    const again = new PersistentPreferences(localStorageBackend(storage));
    expect(again.getInt('app_version')).toBe(3);
    expect(again.getString('app_version')).toBeNull();
    expect(again.get('text_version')).toBe('3');
    expect(again.getInt('text_version')).toBeNull();
    expect(again.getBool('flag')).toBe(false);
    expect(again.getStringList('list')).toEqual(['a', 'b']);
    expect(again.containsKey('broken')).toBe(false);

    await again.clear();
    expect(new PersistentPreferences(localStorageBackend(storage)).getKeys()).toEqual([]);
    expect(storage.getItem('other.app')).toBe('kept');
  });

  it('answers false when the browser refuses the write', async () => {
    const storage = new FakeStorage();
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(await new PersistentPreferences(localStorageBackend(storage)).setString('k', 'v')).toBe(false);
  });
});

describe('SecurePreferences', () => {
  it('keeps the token in the keystore only, across a reopening, and clear removes it', async () => {
    const storage = new FakeStorage();
    const secure = new MemorySecureStore();
    const prefs = await SecurePreferences.open(
      new PersistentPreferences(localStorageBackend(storage)),
      secure,
    );
    await prefs.setString('u_token', 'secret-token');
    await prefs.setString('u_id', '1');
    expect([...storage.map.values()].join()).not.toContain('secret-token');
    expect(secure.values.get('u_token')).toBe('secret-token');

    const reopened = await SecurePreferences.open(
      new PersistentPreferences(localStorageBackend(storage)),
      secure,
    );
    expect(reopened.getString('u_token')).toBe('secret-token');
    expect(reopened.containsKey('u_token')).toBe(true);
    expect(reopened.getKeys()).toEqual(expect.arrayContaining(['u_id', 'u_token']));

    await reopened.clear();
    expect(reopened.getString('u_token')).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(reopened.getKeys()).toEqual([]);
  });

  it('moves a token found in the plain store into the keystore', async () => {
    const storage = new FakeStorage();
    const plain = new PersistentPreferences(localStorageBackend(storage));
    await plain.setString('u_token', 'old-token');
    const secure = new MemorySecureStore();
    const prefs = await SecurePreferences.open(
      new PersistentPreferences(localStorageBackend(storage)),
      secure,
    );
    expect(prefs.getString('u_token')).toBe('old-token');
    expect(secure.values.get('u_token')).toBe('old-token');
    expect([...storage.map.values()].join()).not.toContain('old-token');
  });
});

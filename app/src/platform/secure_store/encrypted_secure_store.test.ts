import { EncryptedSecureStore, newSealingKey, type SealedTexts } from './encrypted_secure_store';

function texts(): SealedTexts & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

describe('EncryptedSecureStore', () => {
  it('stores only sealed text under a non-extractable key, and reads it back', async () => {
    const key = await newSealingKey();
    expect(key.extractable).toBe(false);
    const stored = texts();
    const store = new EncryptedSecureStore({ key: () => Promise.resolve(key) }, stored);
    await store.setItem('u_token', 'abc123-token');
    const sealed = stored.map.get('zelt.secure.u_token') ?? '';
    expect(sealed).not.toContain('abc123');
    expect(atob(sealed)).not.toContain('abc123');
    expect(await store.getItem('u_token')).toBe('abc123-token');
    await store.deleteItem('u_token');
    expect(await store.getItem('u_token')).toBeNull();
  });

  it('reads as absent what another key sealed, or what was moved to another name', async () => {
    const stored = texts();
    const first = new EncryptedSecureStore({ key: newSealingKey }, stored);
    const key = await newSealingKey();
    const sealer = new EncryptedSecureStore({ key: () => Promise.resolve(key) }, stored);
    await sealer.setItem('u_token', 'abc');
    expect(await first.getItem('u_token')).toBeNull();
    stored.map.set('zelt.secure.other', stored.map.get('zelt.secure.u_token')!);
    expect(await sealer.getItem('other')).toBeNull();
  });
});

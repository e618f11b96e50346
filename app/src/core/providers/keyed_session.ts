import { atom, type Atom, type Getter } from 'jotai';

import { storeProvider } from './store_provider';

/**
 * The key of what `source` holds (the signed-in user's id) as a provider of its own. A derived provider tells its
 * readers only of a new value, so the session written again, or the user's profile edited, reaches none of them.
 */
export function keyOf<T, K extends string | number | null>(source: Atom<T>, key: (value: T) => K): Atom<K> {
  const keyed = atom((get) => key(get(source)));
  keyed.debugLabel = `${source.debugLabel ?? 'source'}.key`;
  return keyed;
}

/**
 * For a provider's build: rebuilds it when `key` changes (another user), and reads `source` as last written at
 * each use, so a session written anew keeps the built state and its work.
 */
export function keyedReader<T>(get: Getter, key: Atom<unknown>, source: Atom<T>): () => T {
  get(key);
  const store = get(storeProvider);
  return () => store.get(source);
}

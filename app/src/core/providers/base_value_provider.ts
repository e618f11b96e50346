import { atom, type WritableAtom } from 'jotai';

const unset: unique symbol = Symbol('unset');

export type BaseValueProvider<T> = WritableAtom<T, [T], void>;

/**
 * A value built at start-up (preferences, database, portal client…). Reading it before start-up set it
 * throws, so nothing can use a half-started app.
 */
export function baseValueProvider<T>(name: string): BaseValueProvider<T> {
  const holder = atom<T | typeof unset>(unset);
  const provider = atom(
    (get) => {
      const value = get(holder);
      if (value === unset) throw new Error(`${name} was read before start-up set it`);
      return value;
    },
    (_get, set, value: T) => set(holder, value),
  );
  provider.debugLabel = name;
  return provider;
}

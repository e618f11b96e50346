import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'hasData'; readonly data: Awaited<T> }
  | { readonly state: 'hasError'; readonly error: unknown };

const loading = { state: 'loading' } as const;

/** An atom's value, or its pending or failed state, without suspending: "loading" while a promise is open. */
export function loadable<T>(anAtom: Atom<T>): Atom<Loadable<T>> {
  const settled = atom((get): Loadable<T> | Promise<Loadable<T>> => {
    let value: T;
    try {
      value = get(anAtom);
    } catch (error) {
      return { state: 'hasError', error };
    }
    if (!(value instanceof Promise)) return { state: 'hasData', data: value as Awaited<T> };
    return value.then(
      (data: Awaited<T>): Loadable<T> => ({ state: 'hasData', data }),
      (error: unknown): Loadable<T> => ({ state: 'hasError', error }),
    );
  });
  return unwrap(settled, () => loading);
}

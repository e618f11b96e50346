import { atom, type Atom } from 'jotai';

import type { Notifier } from '../../../../core/providers';

const atoms = new WeakMap<Notifier<unknown>, Atom<unknown>>();

/** A notifier's state as an atom, so derived providers recompute when it changes. */
export function notifierStateAtom<S>(notifier: Notifier<S>): Atom<S> {
  let holder = atoms.get(notifier as Notifier<unknown>) as Atom<S> | undefined;
  if (holder === undefined) {
    const primitive = atom(notifier.state);
    primitive.onMount = (set) => {
      set(notifier.state);
      return notifier.subscribe(() => set(notifier.state));
    };
    holder = primitive;
    atoms.set(notifier as Notifier<unknown>, holder as Atom<unknown>);
  }
  return holder;
}

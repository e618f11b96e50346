import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomFamily, type AtomFamily } from 'jotai-family';

import type { Notifier } from './notifier';
import { ProviderObserver } from './provider_observer';

export type NotifierProvider<N> = Atom<N>;

type Options = { name?: string; onDisposed?: () => void; keepAlive?: boolean };

/**
 * A provider of one notifier per store. The notifier is created on first read; with auto-dispose (the
 * default) it is disposed when the last watcher unmounts, and the next watcher gets a fresh one.
 * When a provider it reads changes, the old notifier is disposed and a new one built. With `keepAlive` it
 * outlives its watchers; writing the provider (`store.set(provider)`) disposes it and the next read builds anew.
 */
export function notifierProvider<N extends Notifier<unknown>>(
  create: (get: Getter) => N,
  options: Options = {},
): WritableAtom<N, [], void> {
  const name = options.name ?? 'notifierProvider';
  const generation = atom(0);
  const instance: Atom<N> = atom((get) => {
    get(generation);
    previousOf(get, instance)?.dispose();
    try {
      return create(get);
    } catch (error) {
      ProviderObserver.report(error, name);
      throw error;
    }
  });
  const provider = atom(
    (get) => get(instance),
    (get, set) => {
      get(instance).dispose();
      set(generation, (g) => g + 1);
      options.onDisposed?.();
    },
  );
  if (!options.keepAlive) provider.onMount = (dispose) => () => dispose();
  provider.debugLabel = name;
  return provider;
}

// An atom may read itself for its previous value; before the first value there is none.
function previousOf<N>(get: Getter, self: Atom<N>): N | undefined {
  try {
    return get(self);
  } catch {
    return undefined;
  }
}

/** One auto-disposed notifier per parameter (chat id, task id…); the entry leaves the family on dispose. */
export function notifierFamily<P, N extends Notifier<unknown>>(
  create: (get: Getter, param: P) => N,
  options: { name?: string; areEqual?: (a: P, b: P) => boolean } = {},
): AtomFamily<P, NotifierProvider<N>> {
  const family: AtomFamily<P, NotifierProvider<N>> = atomFamily(
    (param: P) =>
      notifierProvider((get) => create(get, param), {
        name: options.name,
        onDisposed: () => family.remove(param),
      }),
    options.areEqual,
  );
  return family;
}

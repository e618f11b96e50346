import { useSyncExternalStore } from 'react';

import type { Listenable } from './listenable';

/** A value read from a controller, re-rendering on each of its notifications. */
export function useListenable<T>(listenable: Listenable, read: () => T): T {
  return useSyncExternalStore(
    (listener) => {
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    read,
    read,
  );
}

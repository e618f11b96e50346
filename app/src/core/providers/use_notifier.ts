import { useAtomValue } from 'jotai';
import { useSyncExternalStore } from 'react';

import type { Notifier } from './notifier';
import type { NotifierProvider } from './notifier_provider';

/** Watches a notifier provider: the current state and the notifier for its actions. */
export function useNotifier<S, N extends Notifier<S>>(provider: NotifierProvider<N>): [S, N] {
  const notifier = useAtomValue(provider);
  const state = useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
  return [state, notifier];
}

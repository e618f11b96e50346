import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { Subject } from 'rxjs';
import { socketClock } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';
import { storeProvider } from '../../../../core/providers/store_provider';
import { AsyncCallNotifier } from './async_call_notifier';
import type { CallEndReason } from './call_end_reason';
import { CallParams } from './call_params';
import { callPlatformProvider } from './call_platform';

/** The running call the banner leads back to; set once connected, cleared when it ends. */
export const globalActiveCallProvider = atom<CallParams | null>(null);
globalActiveCallProvider.debugLabel = 'globalActiveCallProvider';

/** The running call's elapsed time ("MM:SS"), for the banner; absent until the call timer ticks. */
export const globalCallTimeProvider = atom<string | null>(null);
globalCallTimeProvider.debugLabel = 'globalCallTimeProvider';

export type CallEnding = { readonly params: CallParams; readonly reason: CallEndReason };

/**
 * When this store last began or took a call (`socketClock`): a call end pushed before it belongs to an earlier
 * call.
 */
export const lastCallStartProvider = atom(() => ({ at: null as number | null }));
lastCallStartProvider.debugLabel = 'lastCallStartProvider';

/** Every call's end, for the app-wide calls service. */
export const callEndingsProvider = atom(() => new Subject<CallEnding>());

/**
 * One notifier per call, found by `CallParams.equals`: the call page, the banner and the native call events
 * reach the same one. It lives while a screen watches it or until it ends, whichever is later.
 */
export const asyncCallProvider = atomFamily(
  (params: CallParams) => {
    const instance = atom((get) => {
      const store = get(storeProvider);
      get(lastCallStartProvider).at = socketClock();
      return new AsyncCallNotifier(
        params,
        {
          api: get(zeltApiProvider),
          platform: get(callPlatformProvider),
          setGlobalActiveCall: (update) => store.set(globalActiveCallProvider, update),
          setGlobalCallTime: (time) => store.set(globalCallTimeProvider, time),
          onEnded: (ended, reason) => store.get(callEndingsProvider).next({ params: ended, reason }),
        },
        () => asyncCallProvider.remove(params),
      );
    });
    const provider = atom(
      (get) => get(instance),
      (get) => get(instance).watch(),
    );
    provider.onMount = (watch) => watch();
    provider.debugLabel = `asyncCallProvider(${String(params)})`;
    return provider;
  },
  (a, b) => a.equals(b),
);

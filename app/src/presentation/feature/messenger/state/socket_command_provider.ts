import { atom } from 'jotai';
import type { Observable } from 'rxjs';
import type { SocketCommandData } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';

const generation = atom(0);

/**
 * The push commands of the current portal client, in arrival order; nothing is replayed to a late listener.
 * Writing it (the login page after a sign-in attempt) gives a new value, so its listeners subscribe again.
 */
export const socketCommandProvider = atom(
  (get): Observable<SocketCommandData> => {
    get(generation);
    return get(zeltApiProvider).socketCommands.asObservable();
  },
  (_get, set) => set(generation, (g) => g + 1),
);
socketCommandProvider.debugLabel = 'socketCommandProvider';

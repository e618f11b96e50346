import { atom } from 'jotai';

import { sharedPreferencesProvider, zeltApiProvider } from '../../../core/providers/base_providers';
import { storeProvider } from '../../../core/providers/store_provider';
import { netInfoReachability } from '../../../platform/reachability/net_info_reachability';
import { ErrorHandler } from '../../../utils/error_handler';
import { asyncMessengerProvider } from '../messenger/state/messenger_providers';
import { InternetChecker, restoreConnection } from './internet_checker';

/** The connection status, kept for the store's life once read. */
export const internetCheckerProvider = atom((get) => {
  const api = get(zeltApiProvider);
  const preferences = get(sharedPreferencesProvider);
  const store = get(storeProvider);
  return new InternetChecker(netInfoReachability, (status) =>
    restoreConnection(status, {
      token: () => preferences.getString('u_token'),
      startSocket: (token) => void api.webSocketRepository.startSocket(api.socketCommands, token),
      reloadChats: () =>
        void store
          .get(asyncMessengerProvider)
          .getAndUpdateChats()
          .catch((e: unknown) => ErrorHandler.catchError(e, { methodName: 'restoreConnection' })),
    }),
  );
});
internetCheckerProvider.debugLabel = 'internetCheckerProvider';

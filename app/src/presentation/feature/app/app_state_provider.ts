import { atom } from 'jotai';

import { i18n } from '../../../../i18n/locale_settings';
import { setAuthStateProvider } from '../../../core/providers/app_state_providers';
import { sharedPreferencesProvider, zeltApiProvider } from '../../../core/providers/base_providers';
import { ProviderObserver } from '../../../core/providers/provider_observer';
import { authenticatorProvider } from '../auth/auth_providers';
import { AppStateNotifier } from './app_state_notifier';

/** Bumped by "Reload", so the session check runs again even when the auth flag does not change. */
export const sessionCheckRetryProvider = atom(0);
sessionCheckRetryProvider.debugLabel = 'sessionCheckRetryProvider';

/** The app state; built once per store and kept for its whole life. */
type AppStateAction = 'raiseAuthFlag' | 'recheckSession';

export const appStateProvider = atom<AppStateNotifier, [AppStateAction], void>(
  (get, { setSelf }) =>
    new AppStateNotifier(get(authenticatorProvider), {
      raiseAuthFlag: () => setSelf('raiseAuthFlag'),
      recheckSession: () => setSelf('recheckSession'),
    }),
  (_get, set, action) => {
    if (action === 'raiseAuthFlag') set(setAuthStateProvider, true);
    else set(sessionCheckRetryProvider, (n) => n + 1);
  },
);
appStateProvider.debugLabel = 'appStateProvider';

/** The session check: no stored token is false; otherwise the portal's presence call decides. */
export const isAuthProvider = atom(async (get): Promise<boolean> => {
  get(setAuthStateProvider);
  get(sessionCheckRetryProvider);
  const preferences = get(sharedPreferencesProvider);
  const api = get(zeltApiProvider);
  if (preferences.getString('u_token') === null) return false;
  const answer = await api.userRepository.imAlive();
  if (answer.statusCode === 503 || answer.statusCode === 408) {
    const failure = new Error(i18n().noInternetConnection);
    ProviderObserver.report(failure, 'isAuthProvider');
    throw failure;
  }
  return answer.resultData ?? false;
});
isAuthProvider.debugLabel = 'isAuthProvider';

import { atom } from 'jotai';

import { i18n } from '../../../../i18n/locale_settings';
import { setAuthStateProvider } from '../../../core/providers/app_state_providers';
import { sharedPreferencesProvider, zeltApiProvider } from '../../../core/providers/base_providers';
import { ProviderObserver } from '../../../core/providers/provider_observer';
import { storeProvider, type ProviderStore } from '../../../core/providers/store_provider';
import { authenticatorProvider } from '../auth/auth_providers';
import { chatSignedInUserProvider } from '../chat/state/signed_in_user_provider';
import { departmentsProvider } from '../employees/state/departments_provider';
import { taskSessionProvider } from '../tasks_list/state/task_session';
import type { AppState } from './app_state';
import { AppStateNotifier } from './app_state_notifier';

/** Bumped by "Reload", so the session check runs again even when the auth flag does not change. */
export const sessionCheckRetryProvider = atom(0);
sessionCheckRetryProvider.debugLabel = 'sessionCheckRetryProvider';

/** The app state; built once per store and kept for its whole life. */
export const appStateProvider = atom((get) => {
  const store = get(storeProvider);
  const notifier = new AppStateNotifier(get(authenticatorProvider), {
    raiseAuthFlag: () => store.set(setAuthStateProvider, true),
    recheckSession: () => store.set(sessionCheckRetryProvider, (n) => n + 1),
  });
  notifier.subscribe(() => {
    if (notifier.state.status === 'data') publishSession(store, notifier.state.value);
  });
  return notifier;
});

/**
 * The signed-in user and departments reach the features that read them as plain values. Each publication writes
 * new objects; the features rebuild on the user's id, and the departments are written only when they differ.
 */
export function publishSession(
  store: ProviderStore,
  state: Pick<AppState, 'currentUser' | 'departments'>,
): void {
  const { currentUser, departments } = state;
  const next = departments ?? [];
  if (!sameIds(store.get(departmentsProvider), next)) store.set(departmentsProvider, next);
  store.set(taskSessionProvider, { currentUser, departments });
  store.set(chatSignedInUserProvider, currentUser);
}

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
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

/**
 * The running session check as a value (not suspended on), for the root to follow; `signedOut` when no login was
 * stored as it started, so its answer (false) is known at once.
 */
export const sessionCheckRunProvider = atom((get) => ({
  answer: get(isAuthProvider),
  signedOut: get(sharedPreferencesProvider).getString('u_token') === null,
}));
sessionCheckRunProvider.debugLabel = 'sessionCheckRunProvider';

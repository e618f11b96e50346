import type { AsyncValue } from '../../../core/providers/notifier';
import { AppStatus, type AppState } from './app_state';

export type SessionCheck =
  | { readonly state: 'loading' }
  /** No stored login: the check answers false without asking the portal. */
  | { readonly state: 'signedOut' }
  | { readonly state: 'hasData'; readonly data: boolean }
  | { readonly state: 'hasError' };

export type RootStack =
  | { readonly page: 'loading' }
  | { readonly page: 'error'; readonly message: string }
  | { readonly page: 'main' }
  | { readonly page: 'login' };

/** Which one-page stack the root shows, from the app state and the session check. */
export function rootStackOf(appState: AsyncValue<AppState>, sessionCheck: SessionCheck): RootStack {
  // Without a stored login the restore only clears what is left, so the login page need not wait for it.
  if (appState.status !== 'data') return { page: sessionCheck.state === 'signedOut' ? 'login' : 'loading' };
  const state = appState.value;
  if (state.status === AppStatus.error) return { page: 'error', message: state.errorMessage ?? '' };
  switch (sessionCheck.state) {
    case 'loading':
      return { page: 'loading' };
    case 'hasError':
      return { page: 'error', message: state.errorMessage ?? '' };
    case 'signedOut':
      return { page: 'login' };
    case 'hasData':
      return { page: sessionCheck.data ? 'main' : 'login' };
  }
}

import { AsyncValue } from '../../../core/providers/notifier';
import { AppState } from './app_state';
import { rootStackOf, type SessionCheck } from './root_stack';

const user = AppState.loading.user;
const checks: Record<string, SessionCheck> = {
  running: { state: 'loading' },
  true: { state: 'hasData', data: true },
  false: { state: 'hasData', data: false },
  failed: { state: 'hasError' },
  signedOut: { state: 'signedOut' },
};

describe('rootStackOf', () => {
  it.each([
    ['app state still loading', AsyncValue.loading, 'true', { page: 'loading' }],
    [
      'an error state wins over the check',
      AsyncValue.data(AppState.error('offline')),
      'true',
      { page: 'error', message: 'offline' },
    ],
    ['restored, check running', AsyncValue.data(AppState.success(user, [1])), 'running', { page: 'loading' }],
    ['restored, check true', AsyncValue.data(AppState.success(user, [1])), 'true', { page: 'main' }],
    ['no login stored, check false', AsyncValue.data(AppState.loading), 'false', { page: 'login' }],
    [
      'no login stored: the login page before the restore ends',
      AsyncValue.loading,
      'signedOut',
      { page: 'login' },
    ],
    [
      'no login stored, the restore failed',
      AsyncValue.data(AppState.error('boom')),
      'signedOut',
      { page: 'error', message: 'boom' },
    ],
    [
      'restored, check failed: the state has no message',
      AsyncValue.data(AppState.success(user, [])),
      'failed',
      { page: 'error', message: '' },
    ],
  ] as const)('%s', (_case, appState, check, expected) => {
    expect(rootStackOf(appState, checks[check]!)).toEqual(expected);
  });
});

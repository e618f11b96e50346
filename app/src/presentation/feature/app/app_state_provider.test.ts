import { DEMO_TOKEN, startTestPortal, type TestPortal } from 'dev_portal';
import { ApiRepository, PortalSettings, ZeltApi } from 'zelt_api';

import { testDatabase } from '../../../data/database/node/test_database';
import { createProviderScope, type ProviderScope } from '../../../start/provider_scope';
import { MemoryPreferences } from '../../../platform/preferences';
import { SessionInfo } from '../../../services/session_info/session_info';
import { AppState, AppStatus } from './app_state';
import { NO_CONNECTION_AT_RESTORE } from './app_state_notifier';
import { chatCounterProvider, setAuthStateProvider } from '../../../core/providers/app_state_providers';
import { authenticatorProvider } from '../auth/auth_providers';
import { appStateProvider, isAuthProvider } from './app_state_provider';
import { rootStackOf, type RootStack } from './root_stack';
import { departmentsProvider } from '../employees/state/departments_provider';
import { taskSessionProvider } from '../tasks_list/state/task_session';
import { chatSignedInUserProvider } from '../chat/state/signed_in_user_provider';
import { quietShellPlatform } from '../../testing/shell_platform';

let portal: TestPortal;
beforeAll(async () => {
  portal = await startTestPortal();
  PortalSettings.configure(portal.url);
});
afterAll(() => portal.close());

let store: ProviderScope;
let preferences: MemoryPreferences;
let api: ZeltApi;

async function startScope(stored: Record<string, string>): Promise<void> {
  portal.reset();
  ApiRepository.resetConfiguration();
  ZeltApi.onUnauthorized = null;
  ZeltApi.language = null;
  preferences = new MemoryPreferences(stored);
  // No socket here: these tests are about the session check.
  api = new ZeltApi();
  ZeltApi.token = stored['u_token'] ?? null;
  const sessionInfo = new SessionInfo(new Map(), 'ru', {
    read: () => Promise.resolve({ id: 'd', model: 'm' }),
  });
  await sessionInfo.initDeviceInfo();
  store = createProviderScope(
    {
      preferences,
      database: testDatabase().db,
      api,
      supportDir: '/zelt',
      sessionInfo,
      platform: quietShellPlatform(),
    },
    () => undefined,
  ).store;
}

/** What the root shows once the app state and the latest session check have settled. */
async function settledRoot(): Promise<RootStack> {
  store.sub(isAuthProvider, () => undefined);
  const notifier = store.get(appStateProvider);
  await notifier.ready;
  for (;;) {
    const run = store.get(isAuthProvider);
    const check = await run.then(
      (data) => ({ state: 'hasData', data }) as const,
      () => ({ state: 'hasError' }) as const,
    );
    await new Promise((r) => setTimeout(r, 10));
    // A newer run started meanwhile (the auth flag changed): follow that one.
    if (store.get(isAuthProvider) === run) return rootStackOf(notifier.state, check);
  }
}

const imAliveCalls = () => portal.received('mobile.user.im_alive').length;
const login = { u_token: DEMO_TOKEN, u_id: '1' };

// The restore starts the heartbeat; ending the login stops it.
afterEach(() => store.get(authenticatorProvider).forceLogout());

describe('app state and session check', () => {
  it('without a stored token: login page, no presence call', async () => {
    await startScope({});
    expect(await settledRoot()).toEqual({ page: 'login' });
    expect(imAliveCalls()).toBe(0);
    expect(store.get(appStateProvider).state).toEqual({ status: 'data', value: AppState.loading });
  });

  it('with a stored token and the portal reachable: main stack, presence asked twice', async () => {
    await startScope(login);
    expect(await settledRoot()).toEqual({ page: 'main' });
    const state = store.get(appStateProvider).state;
    expect(state.status === 'data' && state.value.status).toBe(AppStatus.success);
    expect(imAliveCalls()).toBe(2);
    // The features that read the signed-in user and departments as plain values get them too.
    expect(store.get(taskSessionProvider).currentUser?.id).toBe('1');
    expect(store.get(chatSignedInUserProvider)?.id).toBe('1');
    expect(store.get(departmentsProvider)).toEqual(state.status === 'data' ? state.value.departments : null);
  });

  it('after logout, lowering the auth flag gives the login page without a presence call', async () => {
    await startScope(login);
    expect(await settledRoot()).toEqual({ page: 'main' });
    const calls = imAliveCalls();
    await store.get(authenticatorProvider).logout();
    store.set(setAuthStateProvider, false);
    expect(await settledRoot()).toEqual({ page: 'login' });
    expect(imAliveCalls()).toBe(calls);
  });

  it('a forced logout resets the unread counter, clears the token and lowers the auth flag', async () => {
    await startScope(login);
    expect(await settledRoot()).toEqual({ page: 'main' });
    store.set(chatCounterProvider, { count: 5, mutedOnly: true });
    await store.get(authenticatorProvider).forceLogout();
    expect(store.get(chatCounterProvider)).toEqual({ count: 0, mutedOnly: false });
    expect(store.get(setAuthStateProvider)).toBe(false);
    expect(ZeltApi.token).toBeNull();
    expect(await settledRoot()).toEqual({ page: 'login' });
  });

  it('with the portal unreachable: the error page with the no-connection text', async () => {
    await startScope(login);
    portal.fault('user.get', { status: 503 });
    expect(await settledRoot()).toEqual({ page: 'error', message: NO_CONNECTION_AT_RESTORE });
  });

  it('"Reload" after a failed session check checks the session again and leaves the error page', async () => {
    await startScope(login);
    portal.fault('mobile.user.im_alive', { status: 503, times: 2 });
    expect(await settledRoot()).toEqual({ page: 'error', message: '' });
    await store.get(appStateProvider).restart();
    expect(await settledRoot()).toEqual({ page: 'main' });
  });

  it('a 401 in the middle of the restore gives the login page, not the no-connection error', async () => {
    await startScope(login);
    portal.fault('im.search.department.list', { status: 401, body: { error: 'Unauthorized' } });
    expect(await settledRoot()).toEqual({ page: 'login' });
    expect(preferences.getString('u_token')).toBeNull();
  });

  it('a token the portal no longer knows ends the login: login page, stored login gone', async () => {
    await startScope({ u_token: 'expired-token', u_id: '1' });
    expect(await settledRoot()).toEqual({ page: 'login' });
    expect(preferences.getString('u_token')).toBeNull();
  });
});

describe('AppState', () => {
  it('is equal by status and user only, and always has a user', () => {
    expect(AppState.loading.user.id).toBe('');
    const user = AppState.loading.user;
    expect(AppState.success(user, [1]).equals(AppState.success(user, [2, 3]))).toBe(true);
    expect(AppState.success(user, [1]).equals(AppState.loading)).toBe(false);
    expect(AppState.error('a').equals(AppState.error('b'))).toBe(true);
    expect(AppState.loading.toString()).toBe('AppState(status: AppStatus.loading, currentUser: null)');
  });
});

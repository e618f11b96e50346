import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { Subject } from 'rxjs';
import { Result, type ZeltApi } from 'zelt_api';

import { TranslationProvider } from '../../../../i18n/translation_provider';
import { createProviderScope } from '../../../start/provider_scope';
import type { Database } from '../../../data/database/database';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { SessionInfo } from '../../../services/session_info/session_info';
import { NO_CONNECTION_AT_RESTORE } from './app_state_notifier';
import type { SessionCheck } from './root_stack';
import { useSessionCheck } from './use_session_check';
import { ZeltApp } from './zelt_app';
import { quietShellPlatform } from '../../testing/shell_platform';

// The portal as the shell sees it: the user cannot be read (no connection), presence answers true.
function offlineApi() {
  const getUser = jest.fn(() => Promise.resolve(Result.error({ statusCode: 503 })));
  const api = {
    socketCommands: new Subject(),
    userRepository: { getUser, imAlive: () => Promise.resolve(Result.success(true)) },
    webSocketRepository: { stopSocket: () => undefined },
    setToken: () => undefined,
    setLanguage: () => undefined,
  } as unknown as ZeltApi;
  return { api, getUser };
}

function scopeWith(preferences: Record<string, string>, api: ZeltApi) {
  return createProviderScope(
    {
      preferences: new MemoryPreferences(preferences),
      database: {} as Database,
      api,
      supportDir: '/zelt',
      sessionInfo: new SessionInfo(new Map(), 'ru', {
        read: () => Promise.resolve({ id: 'd', model: 'm' }),
      }),
      platform: quietShellPlatform(),
    },
    () => undefined,
  ).store;
}

function renderRoot(store: ReturnType<typeof scopeWith>) {
  render(
    <Provider store={store}>
      <TranslationProvider>
        <ZeltApp />
      </TranslationProvider>
    </Provider>,
  );
}

describe('ZeltApp', () => {
  it('shows the error page with the restore failure, and "Reload" runs the restore again', async () => {
    const { api, getUser } = offlineApi();
    renderRoot(scopeWith({ u_token: 't', u_id: '1' }, api));
    expect(screen.getByTestId('app.root.loading')).toBeTruthy();
    expect(await screen.findByText(NO_CONNECTION_AT_RESTORE)).toBeTruthy();
    expect(screen.getByText('An error occurred, please try again later')).toBeTruthy();
    fireEvent.press(screen.getByTestId('app.root.error.reload'));
    await screen.findByText(NO_CONNECTION_AT_RESTORE);
    expect(getUser).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without a stored login: known in the first frame', {}, { state: 'signedOut' }, false],
    ['with one: asked of the portal', { u_token: 't', u_id: '1' }, { state: 'loading' }, true],
  ] as const)('session check %s', async (_case, stored, first, answer) => {
    const store = scopeWith(stored, offlineApi().api);
    const seen: SessionCheck[] = [];
    renderHook(() => seen.push(useSessionCheck()), {
      wrapper: ({ children }) => <Provider store={store}>{children}</Provider>,
    });
    expect(seen[0]).toEqual(first);
    await waitFor(() => expect(seen.at(-1)).toEqual({ state: 'hasData', data: answer }));
  });
});

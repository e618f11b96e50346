import { renderHook, waitFor } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import type { ZeltApi } from 'zelt_api';

import { sharedPreferencesProvider, zeltApiProvider } from '../../../core/providers/base_providers';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { sessionCheckRunProvider } from './app_state_provider';
import type { SessionCheck } from './root_stack';
import { followSessionCheck, useSessionCheck } from './use_session_check';

describe('useSessionCheck', () => {
  it.each([
    ['followed before the root mounts: its outcome at once', true, [{ state: 'hasData', data: false }]],
    ['not followed: loading first', false, [{ state: 'loading' }, { state: 'hasData', data: false }]],
  ])('a check already answered (%s)', async (_case, followed, seen) => {
    const store = createStore();
    // No stored token: the check answers false without asking the portal.
    store.set(sharedPreferencesProvider, new MemoryPreferences({}));
    store.set(zeltApiProvider, {} as ZeltApi);
    const { answer } = store.get(sessionCheckRunProvider);
    if (followed) followSessionCheck(answer);
    await answer;
    const renders: SessionCheck[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => renders.push(useSessionCheck()), { wrapper });
    await waitFor(() => expect(renders.at(-1)).toEqual({ state: 'hasData', data: false }));
    // Repeated renders of the same outcome are no other page.
    expect(renders.filter((r, i) => i === 0 || r.state !== renders[i - 1]!.state)).toEqual(seen);
  });
});

import { createStore } from 'jotai';
import { Result, UserApp, ZeltApi } from 'zelt_api';

import { setAuthStateProvider } from '../../../../core/providers/app_state_providers';
import { zeltApiProvider } from '../../../../core/providers/base_providers';
import { userAppsProvider } from './user_apps_provider';

// Each user's own list, by the token the portal was asked with.
const lists: Record<string, UserApp[]> = {
  first: [new UserApp('10', 'Timesheets', true)],
  second: [new UserApp('20', 'Room booking', false)],
};

function setUp() {
  const calls: string[] = [];
  const store = createStore();
  const api = {
    userRepository: {
      getUserApps: async () => {
        calls.push(ZeltApi.token ?? 'none');
        return Result.success(lists[ZeltApi.token ?? ''] ?? null);
      },
    },
  } as unknown as ZeltApi;
  store.set(zeltApiProvider, api);
  return { store, calls };
}

afterEach(() => (ZeltApi.token = null));

describe('userAppsProvider', () => {
  it("loads the next user's list after signing out and in, and asks nothing while signed out", async () => {
    const { store, calls } = setUp();
    const names = async () => (await store.get(userAppsProvider)).map((app) => app.appName);
    ZeltApi.token = 'first';
    store.set(setAuthStateProvider, true);
    await expect(names()).resolves.toEqual(['Timesheets']);

    ZeltApi.token = null;
    store.set(setAuthStateProvider, false);
    await expect(names()).resolves.toEqual([]);

    ZeltApi.token = 'second';
    store.set(setAuthStateProvider, true);
    await expect(names()).resolves.toEqual(['Room booking']);
    expect(calls).toEqual(['first', 'second']);
  });
});

// Test helper: a store for the task screens with the portal client and the demo user's session.
import { ZeltApi, type User } from 'zelt_api';

import { zeltApiProvider } from '../../../../core/providers';
import { createAppStore } from '../../messenger/state/app_store_provider';
import { taskSessionProvider } from '../state/task_session';

export async function taskScreenStore() {
  const api = new ZeltApi();
  const user = (await api.userRepository.getUser('1')).resultData as User;
  const store = createAppStore();
  store.set(zeltApiProvider, api);
  store.set(taskSessionProvider, { currentUser: user, departments: [1] });
  return { store, api, user };
}

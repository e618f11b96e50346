import type { Atom } from 'jotai';

import { deviceDirectoryProvider, sharedPreferencesProvider, zeltApiProvider } from '../../../core/providers';
import { databaseProvider } from '../../../data/database/database_provider';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { peerOf } from '../../../services/socket_commands/testing/chat_fixtures';
import { fileStoreProvider } from '../chat/state/chat_base_providers';
import { asyncChatProvider } from '../chat/state/chat_providers';
import { setUpChat } from '../chat/testing/chat_fixture';
import { createMessageProvider } from '../mailer/compose/state/create_message_providers';
import { createAppStore } from '../messenger/state/app_store_provider';
import { taskCreateProvider } from '../task_create/state/task_create_providers';
import { taskProvider } from '../task_detail/state/task_provider';
import { tasksProvider } from '../tasks_list/state/tasks_provider';
import { taskSessionProvider } from '../tasks_list/state/task_session';
import { publishSession } from './app_state_provider';

const f = setUpChat();

const built: Record<string, Atom<object>> = {
  'task list': tasksProvider,
  'create form': taskCreateProvider,
  'task detail': taskProvider('101'),
  'open chat': asyncChatProvider('chat101'),
  'mail draft': createMessageProvider(null),
};

function signedIn() {
  const store = createAppStore();
  store.set(zeltApiProvider, f.api);
  store.set(databaseProvider, f.db);
  store.set(fileStoreProvider, f.files);
  store.set(deviceDirectoryProvider, f.root);
  store.set(sharedPreferencesProvider, new MemoryPreferences({}));
  publishSession(store, { currentUser: peerOf('1', 'Anna'), departments: [1, 2] });
  const stops = Object.values(built).map((p) => store.sub(p, () => undefined));
  const instances = () => Object.fromEntries(Object.entries(built).map(([name, p]) => [name, store.get(p)]));
  return { store, stops, instances };
}

describe('a session published again', () => {
  it.each([
    ['the same content in new objects', peerOf('1', 'Anna'), [1, 2]],
    ['the same user with an edited profile', peerOf('1', 'Anna Petrova'), [1, 2]],
  ])('keeps every built state for %s, and the states read the newest session', (_, user, departments) => {
    const { store, stops, instances } = signedIn();
    const before = instances();
    publishSession(store, { currentUser: user, departments });
    const after = instances();
    for (const name of Object.keys(built))
      expect(after[name] === before[name] ? name : `${name} rebuilt`).toBe(name);
    expect(store.get(taskSessionProvider).currentUser?.name).toBe(user.name);
    stops.forEach((stop) => stop());
  });

  it('rebuilds every state for another user', () => {
    const { store, stops, instances } = signedIn();
    const before = instances();
    publishSession(store, { currentUser: peerOf('2', 'Boris'), departments: [1, 2] });
    const after = instances();
    for (const name of Object.keys(built))
      expect(after[name] !== before[name] ? name : `${name} kept`).toBe(name);
    stops.forEach((stop) => stop());
  });
});

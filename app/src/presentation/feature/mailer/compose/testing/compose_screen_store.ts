// Test helper: the store a compose screen needs, against the stand-in.
import { tmpdir } from 'node:os';

import { ZeltApi } from 'zelt_api';

import { sharedPreferencesProvider, zeltApiProvider } from '../../../../../core/providers';
import { storeProvider } from '../../../../../core/providers/store_provider';
import { NodeFileStore } from '../../../../../platform/file_store/node_file_store';
import { MemoryPreferences } from '../../../../../platform/preferences/memory_preferences';
import { fileStoreProvider } from '../../../chat/state/chat_base_providers';
import { departmentsProvider } from '../../../employees/state/departments_provider';
import { createAppStore } from '../../../messenger/state/app_store_provider';

export function composeScreenStore(preferences = new MemoryPreferences(), api = new ZeltApi()) {
  const store = createAppStore();
  store.set(zeltApiProvider, api);
  store.set(storeProvider, store);
  store.set(sharedPreferencesProvider, preferences);
  store.set(departmentsProvider, [1, 2, 3, 4, 5]);
  store.set(fileStoreProvider, new NodeFileStore(tmpdir()));
  return store;
}

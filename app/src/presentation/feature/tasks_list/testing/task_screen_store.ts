// Test helper: a store for the task screens with the portal client and the demo user's session.
import { ZeltApi, type User } from 'zelt_api';

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { UPLOADED_FILES_CODE, type TestPortal } from 'dev_portal';

import {
  deviceDirectoryProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../../../../core/providers';
import { appPlatformProvider, type AppPlatform } from '../../../../core/providers/platform_provider';
import { MemoryPreferences } from '../../../../platform/preferences/memory_preferences';
import { NodeFileStore } from '../../../../platform/file_store/node_file_store';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { createAppStore } from '../../messenger/state/app_store_provider';
import { taskSessionProvider } from '../state/task_session';

/** With the stand-in, the upload folder is stored as the sign-in leaves it. */
export async function taskScreenStore(portal?: TestPortal) {
  const api = new ZeltApi();
  const user = (await api.userRepository.getUser('1')).resultData as User;
  const store = createAppStore();
  store.set(zeltApiProvider, api);
  store.set(taskSessionProvider, { currentUser: user, departments: [1] });
  const root = mkdtempSync(join(tmpdir(), 'task-screens-'));
  store.set(fileStoreProvider, new NodeFileStore(join(root, 'tmp')));
  store.set(deviceDirectoryProvider, root);
  // The comments' message input asks for the platform even with recording off; nothing here records.
  store.set(appPlatformProvider, {
    permissions: { request: async () => 'denied', openSettings: async () => undefined },
  } as unknown as AppPlatform);
  const folder = portal?.portal.db
    .prepare('SELECT id FROM drive_objects WHERE code = ?')
    .get(UPLOADED_FILES_CODE) as { id: number } | undefined;
  store.set(
    sharedPreferencesProvider,
    new MemoryPreferences(folder ? { download_folder_id: String(folder.id) } : {}),
  );
  return { store, api, user };
}

import { atom, type Getter } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { TaskTemplate } from 'zelt_api';

import {
  notifierFamily,
  notifierProvider,
  sharedPreferencesProvider,
  zeltApiProvider,
} from '../../../../core/providers';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { taskSessionOf } from '../../tasks_list/state/task_session';
import { AsyncTaskTemplateNotifier } from './async_task_template_notifier';
import { CreateTaskNotifier } from './create_task_notifier';
import { readWholeFile } from './picked_files';
import { loadTemplateAttachments, loadTemplateUsers } from './template_loaders';

function taskBuffer(get: Getter): CreateTaskNotifier {
  const session = taskSessionOf(get);
  const files = get(fileStoreProvider);
  return new CreateTaskNotifier({
    api: get(zeltApiProvider),
    session,
    preferences: get(sharedPreferencesProvider),
    readFile: (path) => readWholeFile(files, path),
  });
}

/** The create form's buffer: filled only from a template, never by a task edited meanwhile in another tab. */
export const taskCreateProvider = notifierProvider(taskBuffer, { name: 'taskCreateProvider' });

/** One task's edit buffer on its detail (its files and participants being changed), apart from the create form. */
export const taskEditProvider = notifierFamily((get, _taskId: string) => taskBuffer(get), {
  name: 'taskEditProvider',
});

/** The buffer a participant picker writes to: a task's edit, or the create form when no task is named. */
export function taskBufferProvider(taskId: string | null | undefined) {
  return taskId ? taskEditProvider(taskId) : taskCreateProvider;
}

// Keyed by the template object: each template read anew from the portal loads again.
export const taskTemplateUsersProvider = atomFamily((template: TaskTemplate) =>
  atom((get) => loadTemplateUsers(get(zeltApiProvider), template, get(taskCreateProvider))),
);

export const taskTemplateAttachmentProvider = atomFamily((template: TaskTemplate) =>
  atom((get) => loadTemplateAttachments(get(zeltApiProvider), template, get(taskCreateProvider))),
);

export const taskTemplateListProvider = notifierProvider(
  (get) => new AsyncTaskTemplateNotifier(get(zeltApiProvider).tasksRepository),
  { name: 'taskTemplateListProvider' },
);

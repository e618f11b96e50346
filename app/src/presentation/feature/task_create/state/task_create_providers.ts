import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import type { TaskTemplate } from 'zelt_api';

import { notifierProvider, sharedPreferencesProvider, zeltApiProvider } from '../../../../core/providers';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { taskSessionOf } from '../../tasks_list/state/task_session';
import { AsyncTaskTemplateNotifier } from './async_task_template_notifier';
import { CreateTaskNotifier } from './create_task_notifier';
import { readWholeFile } from './picked_files';
import { loadTemplateAttachments, loadTemplateUsers } from './template_loaders';

export const taskCreateProvider = notifierProvider(
  (get) => {
    const session = taskSessionOf(get);
    const files = get(fileStoreProvider);
    return new CreateTaskNotifier({
      api: get(zeltApiProvider),
      session,
      preferences: get(sharedPreferencesProvider),
      readFile: (path) => readWholeFile(files, path),
    });
  },
  { name: 'taskCreateProvider' },
);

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

import { atom } from 'jotai';
import { ZeltApi, type Task } from 'zelt_api';

import { deviceDirectoryProvider, notifierFamily, zeltApiProvider } from '../../../../core/providers';
import { createShareSheet } from '../../../../platform/share_sheet';
import { AttachmentShareService } from '../../../../services/attachments/attachment_share_service';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';
import { TaskAttachmentNotifier } from './task_attachment_notifier';
import { TaskCheckListNotifier } from './task_check_list_notifier';
import { TaskCommentsNotifier } from './task_comments_notifier';
import { taskProvider } from './task_provider';
import { TaskUsersAsyncFamilyNotifier } from './task_users_notifier';

export const taskChecListProvider = notifierFamily(
  (get, taskId: string) =>
    new TaskCheckListNotifier(
      get(zeltApiProvider).tasksRepository,
      taskId,
      get(taskProvider(taskId)),
      () => ZeltApi.userId ?? '',
    ),
  { name: 'taskChecListProvider' },
);

export const taskCommentsProvider = notifierFamily(
  (get, taskId: string) => new TaskCommentsNotifier(get(zeltApiProvider).tasksRepository, taskId),
  { name: 'taskCommentsProvider' },
);

// Keyed by the record itself: every task read anew from the portal gets states that load afresh.
export const taskUsersProvider = notifierFamily(
  (get, task: Task) =>
    new TaskUsersAsyncFamilyNotifier(get(zeltApiProvider).userRepository, task, get(taskProvider(task.id))),
  { name: 'taskUsersProvider' },
);

export const taskAttachmentsProvider = notifierFamily(
  (get, task: Task) =>
    new TaskAttachmentNotifier(get(zeltApiProvider).driveRepository, task, get(taskProvider(task.id))),
  { name: 'taskAttachmentsProvider' },
);

export const taskShareServiceProvider = atom((get) => {
  const files = get(fileStoreProvider);
  return new AttachmentShareService(get(deviceDirectoryProvider), files, createShareSheet(files));
});

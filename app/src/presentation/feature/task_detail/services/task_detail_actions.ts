import type { DriveEntity } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { CustomException } from '../../../../core/models/custom_exception';
import { Alert } from '../../../utils/alert';
import { ErrorHandler } from '../../../../utils/error_handler';
import type { CreateTaskNotifier } from '../../task_create/state/create_task_notifier';
import { withOverlay } from '../../tasks_list/services/loading_overlay';
import { chooseStatusAction, confirmRemoveTask } from '../../tasks_list/services/task_status_flow';
import type { TasksAsyncNotifier } from '../../tasks_list/state/tasks_async_notifier';
import type { TaskAsyncNotifier } from '../state/task_async_notifier';
import { allStatusActionsRefused } from '../state/task_notifier_model';

/** What the detail's actions need of the screen. */
export type DetailScreen = { readonly mounted: () => boolean; readonly close: () => void };

function failed(error: unknown, methodName: string): void {
  ErrorHandler.catchError(error, { methodName });
  Alert.notify(error instanceof CustomException ? error.message : i18n().errorOccurred);
}

/** Enters edit mode with the task's files, or saves under the loader; a save that cannot run is told. */
export async function toggleEditing(
  detail: TaskAsyncNotifier,
  edit: CreateTaskNotifier,
  files: readonly DriveEntity[] | null,
): Promise<void> {
  if (!detail.model?.isEditing) return detail.toggleEditingState(edit, files);
  try {
    await withOverlay(() => detail.toggleEditingState(edit, null));
  } catch (error) {
    failed(error, 'TaskDetail.save');
  }
}

/** Deletes the task after the confirmation; the screen closes only once the portal has deleted it. */
export async function removeTask(detail: TaskAsyncNotifier, tasks: TasksAsyncNotifier, screen: DetailScreen) {
  const model = detail.model;
  if (!model || !(await confirmRemoveTask(screen.mounted))) return;
  const answer = await withOverlay(() => tasks.updateStatus(model.task, 'REMOVE'));
  if (!screen.mounted()) return;
  if (answer === true) screen.close();
  else Alert.notify(i18n().errorOccurred);
}

/** The status row: the sheet of allowed actions, then the change (or the deletion) through the list. */
export async function runDetailStatusFlow(
  detail: TaskAsyncNotifier,
  tasks: TasksAsyncNotifier,
  screen: DetailScreen,
): Promise<void> {
  const model = detail.model;
  if (!model) return;
  if (allStatusActionsRefused(model.access)) {
    Alert.notify(i18n().noEditingAccess);
    return;
  }
  const choice = await chooseStatusAction(model.access);
  if (!screen.mounted()) return;
  if (choice === 'REMOVE') return removeTask(detail, tasks, screen);
  await withOverlay(() => detail.changeStatus(tasks, choice));
}

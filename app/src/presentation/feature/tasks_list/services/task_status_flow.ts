import { createElement } from 'react';
import type { Task } from 'zelt_api';

import { i18n } from '../../../../../i18n';
import { Alert } from '../../../utils/alert';
import { RouteModals } from '../../../modals/route_modals';
import { allStatusActionsRefused, type TaskAccess } from '../../task_detail/state/task_notifier_model';
import type { TasksAsyncNotifier } from '../state/tasks_async_notifier';
import { TaskStatusActionsWidget } from '../widgets/task_status_actions_widget';

/** The delete confirmation of the list and the detail; a screen already gone counts as no without asking. */
export async function confirmRemoveTask(mounted: () => boolean): Promise<boolean> {
  if (!mounted()) return false;
  const t = i18n();
  const answer = await RouteModals.showConfirm({ title: t.deletingTask, description: t.confirmDeleteTask });
  return answer === true && mounted();
}

/** The status action sheet over the allowed actions; the chosen name, or null when it was dismissed. */
export function chooseStatusAction(access: TaskAccess): Promise<string | null> {
  return RouteModals.showDefaultBottomSheet<string>(
    (close) => createElement(TaskStatusActionsWidget, { access, onClose: close }),
    { transparentBackground: true },
  );
}

/** A long press on a row of the list: the allowed actions, the sheet, the delete confirmation, the change. */
export async function runListStatusFlow(
  task: Task,
  tasks: TasksAsyncNotifier,
  mounted: () => boolean,
): Promise<void> {
  const access = await tasks.getTaskAccess(task.id);
  if (!access || allStatusActionsRefused(access)) {
    if (mounted()) Alert.notify(i18n().noEditingAccess);
    return;
  }
  if (!mounted()) return;
  const choice = await chooseStatusAction(access);
  if (!mounted() || choice === null) return;
  if (choice === 'REMOVE' && !(await confirmRemoveTask(mounted))) return;
  await tasks.updateStatus(task, choice);
}

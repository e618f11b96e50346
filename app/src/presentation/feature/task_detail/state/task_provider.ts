import { notifierFamily, zeltApiProvider } from '../../../../core/providers';
import { taskSessionOf } from '../../tasks_list/state/task_session';
import { TaskAsyncNotifier } from './task_async_notifier';

export const taskProvider = notifierFamily(
  (get, taskId: string) => {
    const session = taskSessionOf(get);
    return new TaskAsyncNotifier(get(zeltApiProvider).tasksRepository, taskId, session);
  },
  { name: 'taskProvider' },
);

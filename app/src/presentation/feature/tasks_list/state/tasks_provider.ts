import { notifierProvider, zeltApiProvider } from '../../../../core/providers';
import { TasksAsyncNotifier } from './tasks_async_notifier';
import { taskSessionOf } from './task_session';

export const tasksProvider = notifierProvider(
  (get) => {
    const session = taskSessionOf(get);
    return new TasksAsyncNotifier(get(zeltApiProvider).tasksRepository, session);
  },
  { name: 'tasksProvider' },
);

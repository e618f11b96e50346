import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { i18n } from '../../../../../i18n/locale_settings';
import { renderUi } from '../../../testing/render_ui';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { TasksAsyncNotifier } from '../state/tasks_async_notifier';
import { taskScreenStore } from '../testing/task_screen_store';
import { runListStatusFlow } from './task_status_flow';

const standIn = standInPerFile();

async function listed() {
  const { api, user } = await taskScreenStore();
  const tasks = new TasksAsyncNotifier(api.tasksRepository, () => ({ currentUser: user, departments: [1] }));
  await waitFor(() => expect(tasks.state.status).toBe('data'));
  renderUi(<View />);
  const ids = () => (tasks.state.status === 'data' ? tasks.state.value.tasks.map((t) => t.id) : []);
  const task = (id: string) =>
    (tasks.state.status === 'data' ? tasks.state.value.tasks : []).find((t) => t.id === id)!;
  return { tasks, ids, task };
}

function flow(run: () => Promise<void>): Promise<void> {
  let done!: Promise<void>;
  act(() => {
    done = run();
  });
  return done;
}

describe('the status actions of a row', () => {
  it('asks before a delete: declined keeps the task, confirmed removes it', async () => {
    const { tasks, ids, task } = await listed();
    let done = flow(() => runListStatusFlow(task('101'), tasks, () => true));
    fireEvent.press(await screen.findByTestId('tasks.statusActions.REMOVE'));
    fireEvent.press(await screen.findByTestId('ui.dialog.cancel'));
    await done;
    expect(standIn().received('tasks.task.delete')).toHaveLength(0);

    done = flow(() => runListStatusFlow(task('101'), tasks, () => true));
    fireEvent.press(await screen.findByTestId('tasks.statusActions.REMOVE'));
    fireEvent.press(await screen.findByTestId('ui.dialog.confirm'));
    await done;
    expect(ids()).not.toContain('101');
  });

  it('sends nothing when the sheet is cancelled, and moves the task on a chosen action', async () => {
    const { tasks, task } = await listed();
    let done = flow(() => runListStatusFlow(task('103'), tasks, () => true));
    fireEvent.press(await screen.findByTestId('tasks.statusActions.cancel'));
    await done;
    expect(standIn().received('tasks.task.start')).toHaveLength(0);
    done = flow(() => runListStatusFlow(task('103'), tasks, () => true));
    fireEvent.press(await screen.findByTestId('tasks.statusActions.START'));
    await done;
    expect(task('103').status).toBe('3');
  });

  it('tells the user when nothing is allowed, and opens no sheet', async () => {
    const { tasks, task } = await listed();
    const refused = {
      RENEW: false,
      START: false,
      PAUSE: false,
      DEFER: false,
      COMPLETE: false,
      REMOVE: false,
    };
    standIn().fault('tasks.task.getaccess', {
      body: { result: { allowedActions: { 1: refused } } },
      times: 1,
    });
    await act(() => runListStatusFlow(task('103'), tasks, () => true));
    expect(await screen.findByText(i18n().noEditingAccess)).toBeTruthy();
    expect(screen.queryByTestId('tasks.statusActions')).toBeNull();
  });
});

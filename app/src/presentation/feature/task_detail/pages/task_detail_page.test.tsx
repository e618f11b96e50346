import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../../../../i18n/locale_settings';
import { Alert } from '../../../utils/alert';
import { pushForResult } from '../../../routes/route_results';
import { standInPerFile } from '../../../testing/stand_in_per_file';
import { renderTaskStack } from '../../tasks_list/testing/render_task_stack';
import { taskScreenStore } from '../../tasks_list/testing/task_screen_store';
import { useEffect } from 'react';
import { ZeltApi, type User } from 'zelt_api';

import { useRouteResult } from '../../../routes/route_results';
import { TaskCreateUsersPage } from '../../task_create/pages/task_create_users_page';
import { TaskCommentsPage } from './task_comments_page';
import { TaskDetailPage } from './task_detail_page';

const standIn = standInPerFile();
// One snack at a time: each test starts with an empty queue.
beforeEach(() => Alert._reset());

/** The user picker, answering with users 7 and 8 as soon as it opens. */
function PickSevenAndEight() {
  const { close } = useRouteResult<unknown, readonly User[]>();
  useEffect(() => {
    void new ZeltApi().userRepository.getUsersByIds(['7', '8']).then((r) => close(r.resultData ?? []));
  }, [close]);
  return null;
}

async function open(taskId = '101') {
  const { store, api } = await taskScreenStore();
  const task = (await api.tasksRepository.taskGetOneTask(taskId)).resultData!;
  const ref = await renderTaskStack(store, {
    TaskDetailRoute: TaskDetailPage,
    TaskCommentsRoute: TaskCommentsPage,
    TaskCreateUsersRoute: TaskCreateUsersPage,
    EmployeesRoute: PickSevenAndEight,
  });
  act(() => void pushForResult(ref, 'TaskDetailRoute', { task }));
  await screen.findByTestId('task.checklist', {}, { timeout: 10000 });
}

const sent = (method: string) =>
  standIn()
    .received(method)
    .map((r) => r.fields.filter((f) => f.name !== 'auth').map((f) => [f.name, f.value]));

describe('the task detail', () => {
  it('edits the title and saves only that field', async () => {
    await open();
    expect(screen.getByTestId('task.title').props.children).toBe('Prepare the quarterly report');
    fireEvent.press(screen.getByTestId('task.edit'));
    fireEvent.changeText(await screen.findByTestId('taskForm.title'), 'Prepare the annual report');
    fireEvent.press(screen.getByTestId('task.edit'));
    await waitFor(() =>
      expect(screen.getByTestId('task.title').props.children).toBe('Prepare the annual report'),
    );
    expect(sent('tasks.task.update')).toEqual([
      [
        ['taskId', '101'],
        ['fields[TITLE]', 'Prepare the annual report'],
      ],
    ]);
  });

  it('adds a checklist item, keeps a refused one in its field, and rolls back a refused tick', async () => {
    await open();
    const counter = () => screen.getByTestId('task.checklist.counter').props.children as string;
    expect(counter()).toBe('1/4');
    standIn().fault('task.checklistitem.add', { status: 500, times: 1 });
    fireEvent.changeText(screen.getByTestId('ui.tile.addField'), 'Send to the board');
    fireEvent.press(screen.getByTestId('ui.tile.add'));
    expect(await screen.findByText(i18n().errorOccurred)).toBeTruthy();
    expect(screen.getByTestId('ui.tile.addField').props.value).toBe('Send to the board');
    fireEvent.press(screen.getByTestId('ui.tile.add'));
    await waitFor(() => expect(counter()).toBe('1/5'));
    expect(screen.getByTestId('ui.tile.addField').props.value).toBe('');

    const item = standIn().received('task.checklistitem.add').length;
    expect(item).toBe(2);
    const second = screen.getAllByTestId(/^task\.checklist\.item\.\d+$/)[1]!;
    standIn().fault('task.checklistitem.complete', { body: { result: false }, times: 1 });
    fireEvent.press(second);
    await waitFor(() => expect(standIn().received('task.checklistitem.complete')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    expect(counter()).toBe('1/5');
    fireEvent.press(second);
    await waitFor(() => expect(counter()).toBe('2/5'));
  });

  it.each([
    ['saves the new co-executors and reads the task again', false],
    ['tells a refused save and goes back to the portal’s participants', true],
  ])('%s', async (_name, refused) => {
    await open();
    if (refused) standIn().fault('tasks.task.update', { status: 500, times: 3 });
    const reads = standIn().received('tasks.task.get').length;
    fireEvent.press(await screen.findByTestId('task.users.change'));
    fireEvent.press(await screen.findByTestId('taskUsers.accompiles.change'));
    await waitFor(() =>
      expect(sent('tasks.task.update').map((f) => f.map(([n]) => n))).toContainEqual([
        'taskId',
        'fields[ACCOMPLICES][]',
        'fields[ACCOMPLICES][]',
      ]),
    );
    await waitFor(() => expect(standIn().received('tasks.task.get').length).toBeGreaterThan(reads));
    if (refused) expect(await screen.findByText(i18n().errorOccurred)).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.appBar.back'));
    await screen.findByTestId('task.users', {}, { timeout: 10000 });
    expect(screen.queryByTestId('task.users.accompiles.8') !== null).toBe(!refused);
  });

  it('sends a comment, and keeps a refused one in the field', async () => {
    await open();
    fireEvent.press(screen.getByTestId('task.comments'));
    const input = await screen.findByTestId('task.comments.input', {}, { timeout: 10000 });
    standIn().fault('task.commentitem.add', {
      body: { error: 'ACCESS_DENIED', error_description: 'No' },
      times: 1,
    });
    fireEvent.changeText(input, 'Figures are in');
    fireEvent.press(screen.getByTestId('task.comments.send'));
    await waitFor(() => expect(standIn().received('task.commentitem.add')).toHaveLength(1));
    expect(await screen.findByText(i18n().failedToAddComment)).toBeTruthy();
    expect(screen.getByTestId('task.comments.input').props.value).toBe('Figures are in');
    fireEvent.press(screen.getByTestId('task.comments.send'));
    expect(await screen.findByText('Figures are in')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('task.comments.input').props.value).toBe(''));
  });
});

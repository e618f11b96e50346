import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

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
import { taskChecListProvider } from '../state/task_detail_providers';
import { TaskCheckListWidget } from '../widgets/task_check_list_widget';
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

async function open(taskId = '101', shown = 'task.checklist') {
  const { store, api } = await taskScreenStore();
  const task = (await api.tasksRepository.taskGetOneTask(taskId)).resultData!;
  const ref = await renderTaskStack(store, {
    TaskDetailRoute: TaskDetailPage,
    TaskCommentsRoute: TaskCommentsPage,
    TaskCreateUsersRoute: TaskCreateUsersPage,
    EmployeesRoute: PickSevenAndEight,
  });
  act(() => void pushForResult(ref, 'TaskDetailRoute', { task }));
  await screen.findByTestId(shown, {}, { timeout: 10000 });
  return store;
}

/** A tap on the message input's send control. */
function sendTap() {
  const tap = getByGestureTestId('chat.input.send.tap') as unknown as {
    handlers: { onEnd: (e: object, success: boolean) => void };
  };
  act(() => tap.handlers.onEnd({}, true));
}

/** A pull to refresh on the scroll view with this id. */
function pull(testID: string) {
  const control = screen.getByTestId(testID).props.refreshControl as { props: { onRefresh: () => void } };
  act(() => control.props.onRefresh());
}

const sent = (method: string) =>
  standIn()
    .received(method)
    .map((r) => r.fields.filter((f) => f.name !== 'auth').map((f) => [f.name, f.value]));

describe('the task detail', () => {
  it('shows the error and its trace when the task cannot be read', async () => {
    const { store, api } = await taskScreenStore();
    const task = (await api.tasksRepository.taskGetOneTask('101')).resultData!;
    standIn().fault('tasks.task.get', { status: 500, times: 1 });
    const ref = await renderTaskStack(store, { TaskDetailRoute: TaskDetailPage });
    act(() => void pushForResult(ref, 'TaskDetailRoute', { task }));
    await screen.findByTestId('task.error', {}, { timeout: 10000 });
    expect(screen.getByText(new RegExp(`^${i18n().failedToLoadTask} +at `))).toBeTruthy();
  });

  it('keeps the spinner in place of the lower part while the checklist has not loaded; a pull loads it', async () => {
    standIn().fault('task.checklistitem.getlist', { status: 500, times: 1 });
    const store = await open('101', 'task.lower.loading');
    await waitFor(() => expect(store.get(taskChecListProvider('101')).state.status).toBe('error'));
    expect(screen.getByTestId('task.lower.loading')).toBeTruthy();
    expect(screen.queryByTestId('task.users')).toBeNull();
    pull('task.body');
    await waitFor(() => expect(screen.getByTestId('task.checklist.counter').props.children).toBe('1/4'), {
      timeout: 10000,
    });
    expect(screen.queryByTestId('task.lower.loading')).toBeNull();
  });

  it('keeps the checklist’s header, with no rows, when its read failed', async () => {
    standIn().fault('task.checklistitem.getlist', { status: 500, times: 1 });
    const { store } = await taskScreenStore();
    const Block = () => <TaskCheckListWidget taskId="101" access={{ 'CHECKLIST.ADD': false }} />;
    const ref = await renderTaskStack(store, { TaskDetailRoute: Block });
    act(() => void pushForResult(ref, 'TaskDetailRoute', {}));
    await waitFor(() => expect(store.get(taskChecListProvider('101')).state.status).toBe('error'));
    expect(await screen.findByText(i18n().checklist)).toBeTruthy();
    expect(screen.queryByTestId('ui.tile.addField')).toBeNull();
    expect(screen.queryAllByTestId(/^task\.checklist\.item\./)).toEqual([]);
  });

  it('moves the task through the status row’s sheet, and deletes it after asking, closing the screen', async () => {
    await open();
    fireEvent.press(screen.getByTestId('task.status'));
    fireEvent.press(await screen.findByTestId('tasks.statusActions.COMPLETE'));
    await waitFor(() => expect(standIn().received('tasks.task.complete')).toHaveLength(1));
    await waitFor(() =>
      expect(screen.getByTestId('task.status.label').props.children).toBe(i18n().inProgress),
    );

    fireEvent.press(screen.getByTestId('task.delete'));
    fireEvent.press(await screen.findByTestId('ui.dialog.confirm'));
    await waitFor(() => expect(screen.queryByTestId('route.TaskDetailRoute')).toBeNull());
    expect(standIn().received('tasks.task.delete')).toHaveLength(1);
  });

  it('picks the deadline and the mark in edit mode and saves each at once', async () => {
    await open();
    fireEvent.press(screen.getByTestId('task.edit'));
    fireEvent.press(await screen.findByTestId('task.mark'));
    fireEvent.press(await screen.findByText(i18n().positive));
    await waitFor(() =>
      expect(sent('tasks.task.update')).toContainEqual([
        ['taskId', '101'],
        ['fields[MARK]', 'P'],
      ]),
    );
    fireEvent.press(screen.getByTestId('task.deadline'));
    fireEvent.press(await screen.findByTestId('ui.picker.apply'));
    await waitFor(() =>
      expect(sent('tasks.task.update').map((f) => f[1]?.[0])).toContain('fields[DEADLINE]'),
    );
  });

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

  it('stays in edit mode with the typed title and says so when the portal refuses the save', async () => {
    await open();
    fireEvent.press(screen.getByTestId('task.edit'));
    fireEvent.changeText(await screen.findByTestId('taskForm.title'), 'Prepare the annual report');
    standIn().fault('tasks.task.update', {
      body: { error: 'ACCESS_DENIED', error_description: 'No' },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('task.edit'));
    expect(await screen.findByText(i18n().failedToChangeValue)).toBeTruthy();
    expect(screen.getByTestId('taskForm.title').props.value).toBe('Prepare the annual report');
  });

  it('adds a checklist item, keeps a refused one in its field, and rolls back a refused tick', async () => {
    await open();
    const counter = () => screen.getByTestId('task.checklist.counter').props.children as string;
    const told = jest.spyOn(Alert, 'notify');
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
    // The refusal is told once its answer is in; only then may the counter be read.
    await waitFor(() => expect(told).toHaveBeenCalledTimes(2));
    expect(counter()).toBe('1/5');
    fireEvent.press(second);
    await waitFor(() => expect(counter()).toBe('2/5'));
    told.mockRestore();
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
    // The read asked for above is answered later: wait for what it brings, not for the block it lands in.
    if (!refused) await screen.findByTestId('task.users.accompiles.8', {}, { timeout: 10000 });
    await screen.findByTestId('task.users', {}, { timeout: 10000 });
    expect(screen.queryByTestId('task.users.accompiles.8') !== null).toBe(!refused);
  });

  it('shows the comments picture with its text for none, and a pull reads new comments in', async () => {
    await open();
    standIn().fault('task.commentitem.getlist', { body: { result: [] }, times: 1 });
    fireEvent.press(screen.getByTestId('task.comments'));
    const empty = await screen.findByTestId('task.comments.empty', {}, { timeout: 10000 });
    expect(within(empty).getByText(i18n().noCommentsYet)).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.appBar.back'));
    fireEvent.press(await screen.findByTestId('task.comments'));
    await screen.findByTestId('task.comments.list', {}, { timeout: 10000 });
    await new ZeltApi().tasksRepository.addComment('101', 'Posted from elsewhere');
    expect(screen.queryByText('Posted from elsewhere')).toBeNull();
    pull('task.comments.list');
    expect(await screen.findByText('Posted from elsewhere', {}, { timeout: 10000 })).toBeTruthy();
  });

  it('sends a comment through the message input, and keeps a refused one in the field', async () => {
    await open();
    fireEvent.press(screen.getByTestId('task.comments'));
    const composer = await screen.findByTestId('task.comments.composer', {}, { timeout: 10000 });
    const field = () => within(composer).getByTestId('chat.input.field');
    // Text only: no attach button and no voice recording.
    expect(within(composer).queryByTestId('chat.input.attach')).toBeNull();
    expect(within(composer).queryByTestId('chat.input.microphone')).toBeNull();
    standIn().fault('task.commentitem.add', {
      body: { error: 'ACCESS_DENIED', error_description: 'No' },
      times: 1,
    });
    fireEvent.changeText(field(), 'Figures are in');
    sendTap();
    await waitFor(() => expect(standIn().received('task.commentitem.add')).toHaveLength(1));
    expect(await screen.findByText(i18n().failedToAddComment)).toBeTruthy();
    expect(field().props.value).toBe('Figures are in');
    sendTap();
    expect(await screen.findByText('Figures are in')).toBeTruthy();
    await waitFor(() => expect(field().props.value).toBe(''));
  });
});

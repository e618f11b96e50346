import { MemoryPreferences } from '../../../../platform/preferences';
import { CreateTaskNotifier } from '../../task_create/state/create_task_notifier';
import { TasksAsyncNotifier } from '../../tasks_list/state/tasks_async_notifier';
import { setUpTasks } from '../../tasks_list/testing/task_fixture';
import { UPLOADED_FILES_CODE } from 'dev_portal';

import { TaskAsyncNotifier, TaskEditRefusedException } from './task_async_notifier';
import { allStatusActionsRefused } from './task_notifier_model';

const t = setUpTasks();

async function settled<N extends { state: { status: string } }>(notifier: N): Promise<N> {
  while (notifier.state.status === 'loading') await new Promise((r) => setTimeout(r, 5));
  return notifier;
}

function uploadFolder(): MemoryPreferences {
  const folder = t.portal.portal.db
    .prepare('SELECT id FROM drive_objects WHERE code = ?')
    .get(UPLOADED_FILES_CODE) as { id: number };
  return new MemoryPreferences({ download_folder_id: String(folder.id) });
}

function setUp(taskId = '101') {
  const detail = new TaskAsyncNotifier(t.api.tasksRepository, taskId, t.session);
  const edit = new CreateTaskNotifier({
    api: t.api,
    session: t.session,
    preferences: uploadFolder(),
    readFile: () => Promise.reject(new Error('no files here')),
  });
  return { detail, edit };
}

const updates = () => t.sent('tasks.task.update').map((fields) => fields.filter(([n]) => n !== 'taskId'));

describe('the task detail', () => {
  it('loads the task, its access and the texts', async () => {
    const { detail } = setUp();
    await settled(detail);
    expect(detail.model?.task.title).toBe('Prepare the quarterly report');
    expect(detail.model?.access).toMatchObject({ EDIT: true, REMOVE: true });
    expect(detail.titleController.text).toBe('Prepare the quarterly report');
  });

  it('fails the first load with the translated text', async () => {
    const { detail } = setUp('999');
    await settled(detail);
    expect(detail.state).toMatchObject({ status: 'error' });
    expect(String((detail.state as { error: unknown }).error)).toBe('Не удалось загрузить задачу.');
  });

  it('sends only the fields that changed when leaving edit mode', async () => {
    const { detail, edit } = setUp();
    await settled(detail);
    await detail.toggleEditingState(edit, null);
    expect(detail.model?.isEditing).toBe(true);
    detail.titleController.text = 'Prepare the annual report';
    await detail.toggleEditingState(edit, null);
    // The task's files were never handed to the buffer, so its file list is left alone.
    expect(updates()).toEqual([[['fields[TITLE]', 'Prepare the annual report']]]);
    expect(detail.model).toMatchObject({ isEditing: false, isRefreshing: true });
    expect(detail.model?.task.title).toBe('Prepare the annual report');

    await detail.toggleEditingState(edit, null);
    detail.titleController.text = '';
    detail.descriptionController.text = 'New text';
    await detail.toggleEditingState(edit, null);
    expect(updates().at(-1)).toEqual([['fields[DESCRIPTION]', 'New text']]);
    expect(detail.titleController.text).toBe('Prepare the annual report');
  });

  // A file that reached the task is not picked again; one that did not stays for the next save.
  it.each([
    ['the title', 'tasks.task.update', []],
    ['the picked file', 'disk.folder.uploadFile', ['notes.txt']],
  ])(
    'keeps edit mode, the typed title and the files not attached when the portal refuses %s',
    async (_, method, left) => {
      const { detail, edit } = setUp();
      await settled(detail);
      await detail.toggleEditingState(edit, null);
      detail.titleController.text = 'Title typed here';
      edit.addPlatformFiles([{ name: 'notes.txt', size: 3, bytes: new Uint8Array([1, 2, 3]) }]);
      t.portal.fault(method, { body: { error: 'ACCESS_DENIED', error_description: 'No' }, times: 1 });
      await expect(detail.toggleEditingState(edit, null)).rejects.toBeInstanceOf(TaskEditRefusedException);
      expect(detail.model?.isEditing).toBe(true);
      expect(detail.titleController.text).toBe('Title typed here');
      expect(edit.state.platformFiles.map((f) => f.name)).toEqual(left);

      // The next save sends it all again and leaves edit mode with nothing left picked.
      await detail.toggleEditingState(edit, null);
      expect(detail.model).toMatchObject({ isEditing: false });
      expect(detail.model?.task.title).toBe('Title typed here');
      expect(edit.state.platformFiles).toEqual([]);
    },
  );

  it('sends one field for an inline edit and rolls a refused one back', async () => {
    const { detail, edit } = setUp();
    await settled(detail);
    expect(await detail.setImportance(edit, false)).toBe(true);
    expect(updates()).toEqual([[['fields[PRIORITY]', '1']]]);
    expect(detail.model?.task.priority).toBe('1');

    t.portal.fault('tasks.task.update', {
      body: { error: 'ACCESS_DENIED', error_description: 'No' },
      times: 1,
    });
    expect(await detail.setImportance(edit, true)).toBe(false);
    expect([edit.state.priority, detail.model?.task.priority]).toEqual(['1', '1']);
  });

  it('keeps the previous model when a refresh cannot read the task', async () => {
    const { detail } = setUp();
    await settled(detail);
    const before = detail.model;
    t.portal.fault('tasks.task.get', { status: 503, times: 1 });
    await detail.updateTask();
    expect(detail.model?.task).toBe(before?.task);
    expect(detail.model?.isRefreshing).toBe(false);
  });

  it('changes the status through the list, which follows it', async () => {
    const { detail } = setUp('103');
    await settled(detail);
    const list = await settled(new TasksAsyncNotifier(t.api.tasksRepository, t.session));
    await detail.changeStatus(list, 'START');
    expect(t.portal.received('tasks.task.start')).toHaveLength(1);
    const row = list.state.status === 'data' ? list.state.value.tasks.find((x) => x.id === '103') : null;
    expect(row?.status).toBe('3');
  });

  it.each([
    [{}, false],
    [{ RENEW: false, START: false, PAUSE: false, DEFER: false, COMPLETE: false }, false],
    [{ RENEW: false, START: false, PAUSE: false, DEFER: false, COMPLETE: false, REMOVE: false }, true],
  ])('treats %j as all refused: %s', (access, refused) => {
    expect(allStatusActionsRefused(access)).toBe(refused);
  });
});

import type { Task } from 'zelt_api';

import { TaskUserType } from '../../task_create/state/task_user_type';
import { setUpTasks } from '../../tasks_list/testing/task_fixture';
import { TaskAsyncNotifier } from './task_async_notifier';
import { TaskCheckListNotifier } from './task_check_list_notifier';
import { TaskCommentsNotifier } from './task_comments_notifier';
import { readTaskUsers } from './task_users_notifier';

const t = setUpTasks();

async function task(id: string): Promise<Task> {
  return (await t.api.tasksRepository.taskGetOneTask(id)).resultData!;
}

describe('the checklist of a task', () => {
  async function checklist() {
    const notifier = new TaskCheckListNotifier(t.api.tasksRepository, '101', null, () => '1');
    await notifier.ready;
    return notifier;
  }

  it('flips an item only when the portal says it did', async () => {
    const notifier = await checklist();
    const item = notifier.model!.items.find((i) => i.title === 'Collect support costs')!;
    t.portal.fault('task.checklistitem.complete', { body: { result: false }, times: 1 });
    expect(await notifier.toggleCompletion(item)).toBe(false);
    expect(notifier.model!.items.find((i) => i.id === item.id)?.isCompleted).toBe(false);
    expect(await notifier.toggleCompletion(item)).toBe(true);
    expect(notifier.model!.items.find((i) => i.id === item.id)?.isCompleted).toBe(true);
  });

  it('appends an added item, and changes nothing when the portal refuses it', async () => {
    const notifier = await checklist();
    const before = notifier.model!.items.length;
    t.portal.fault('task.checklistitem.add', { status: 500, times: 1 });
    expect(await notifier.addItem('Refused')).toBeNull();
    expect(notifier.model!.items).toHaveLength(before);
    const id = await notifier.addItem('Send to the board');
    expect(notifier.model!.items.at(-1)).toMatchObject({
      id,
      title: 'Send to the board',
      isCompleted: false,
    });
  });

  it('reads the list again when the detail refreshes', async () => {
    const detail = new TaskAsyncNotifier(t.api.tasksRepository, '101', t.session);
    while (detail.state.status === 'loading') await new Promise((r) => setTimeout(r, 5));
    const notifier = new TaskCheckListNotifier(t.api.tasksRepository, '101', detail, () => '1');
    await notifier.ready;
    await detail.updateTask();
    const reads = () => t.portal.received('task.checklistitem.getlist').length;
    for (const end = Date.now() + 10000; reads() < 2 && Date.now() < end;) {
      await new Promise((r) => setTimeout(r, 5));
    }
    expect(reads()).toBe(2);
  });
});

describe('the comments of a task', () => {
  it('keeps the list and ends the loading whether a post is refused or its reload fails', async () => {
    const notifier = new TaskCommentsNotifier(t.api.tasksRepository, '101');
    await notifier.ready;
    const count = notifier.model!.comments.length;
    t.portal.fault('task.commentitem.add', {
      body: { error: 'ACCESS_DENIED', error_description: 'No' },
      times: 1,
    });
    expect(await notifier.sendTextComment('Refused')).toBe(false);
    expect(notifier.model).toMatchObject({ isLoading: false });
    t.portal.fault('task.commentitem.getlist', { status: 503, times: 1 });
    expect(await notifier.sendTextComment('Posted')).toBe(true);
    expect(notifier.model).toMatchObject({ isLoading: false });
    await notifier.updateData();
    expect(notifier.model!.comments.map((c) => c.postMessage).slice(count)).toEqual(['Posted']);
  });
});

describe('the participants of a task', () => {
  it('lists the creator, the responsible, then each co-executor and observer once, by id', async () => {
    const base = await task('101');
    const record = Object.assign(Object.create(Object.getPrototypeOf(base) as object), base, {
      accomplices: ['7', '7', 5],
      auditors: ['8'],
    }) as Task;
    const users = await readTaskUsers(t.api.userRepository, record);
    expect(users.map((u) => [u.user.id, u.type])).toEqual([
      [record.createdBy, TaskUserType.creator],
      [record.responsibleId, TaskUserType.responsible],
      ['7', TaskUserType.accompiles],
      ['8', TaskUserType.auditors],
    ]);
    // No department filter: whoever the task names is found.
    const sent = t.portal
      .received('user.get')
      .at(-1)!
      .fields.map((f) => f.name);
    expect(sent.some((n) => n.startsWith('filter[UF_DEPARTMENT]'))).toBe(false);
  });
});

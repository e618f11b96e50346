import { taskStatusMethods } from 'zelt_api';

import { setUpTasks } from '../testing/task_fixture';
import { taskFilterGroups } from './task_filters';
import { TaskFilterType } from './task_filter_type';
import { TasksAsyncNotifier, TasksErrorException } from './tasks_async_notifier';
import type { TasksNotifierModel } from './tasks_notifier_model';

const t = setUpTasks();

async function loaded(session = t.session): Promise<TasksAsyncNotifier> {
  const notifier = new TasksAsyncNotifier(t.api.tasksRepository, session);
  await until(() => notifier.state.status !== 'loading');
  return notifier;
}

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

function model(notifier: TasksAsyncNotifier): TasksNotifierModel {
  if (notifier.state.status !== 'data') throw new Error(`no model: ${notifier.state.status}`);
  return notifier.state.value;
}

const starts = () => t.sent('tasks.task.list').map((f) => f.find(([n]) => n === 'start')?.[1] ?? null);
const field = (name: string) =>
  t.sent('tasks.task.list').map((f) => f.find(([n]) => n === name)?.[1] ?? null);

describe('paging', () => {
  it('pages to the end without repeating a task, then stops asking', async () => {
    t.addTasks(120, 'Old');
    const notifier = await loaded();
    while (notifier.offset !== null) await notifier.onLoadMoreTasks();
    await notifier.onLoadMoreTasks();
    const ids = model(notifier).tasks.map((task) => task.id);
    expect(ids).toHaveLength(124);
    expect(new Set(ids).size).toBe(124);
    expect(starts()).toEqual([null, '50', '100']);
    expect(model(notifier).isLoading).toBe(false);
  });

  it('refreshes from the first page and keeps the paging of its own answer', async () => {
    t.addTasks(60, 'Old');
    const notifier = await loaded();
    await notifier.onLoadMoreTasks();
    await notifier.onUpdateTasks();
    expect(starts()).toEqual([null, '50', null]);
    expect([model(notifier).tasks.length, notifier.offset]).toEqual([50, 50]);
  });

  it('keeps the search for load-more and refresh', async () => {
    t.addTasks(60, 'Old');
    const notifier = await loaded();
    await notifier.onSearchTasks('Old');
    await notifier.onLoadMoreTasks();
    expect(model(notifier).tasks).toHaveLength(60);
    expect(model(notifier).tasks.every((task) => task.title.startsWith('Old'))).toBe(true);
    await notifier.onUpdateTasks();
    expect(field('filter[TITLE]')).toEqual([null, '%Old%', '%Old%', '%Old%']);
    await notifier.onSearchTasks('');
    expect(field('filter[TITLE]').at(-1)).toBeNull();
  });

  it('drops a page that a newer search overtook', async () => {
    t.addTasks(60, 'Old');
    const notifier = await loaded();
    t.portal.fault('tasks.task.list', { delayMs: 300, times: 1 });
    const more = notifier.onLoadMoreTasks();
    await notifier.onSearchTasks('REPORT');
    await more;
    expect(model(notifier).tasks.map((task) => task.id)).toEqual(['101']);
    expect(notifier.offset).toBeNull();
  });

  it.each([
    ['a load-more', (n: TasksAsyncNotifier) => n.onLoadMoreTasks()],
    ['a search', (n: TasksAsyncNotifier) => n.onSearchTasks('Old')],
  ])('clears the loader when a refresh overtakes %s, and pages on', async (_, overtaken) => {
    t.addTasks(120, 'Old');
    const notifier = await loaded();
    t.portal.fault('tasks.task.list', { delayMs: 300, times: 1 });
    const slow = overtaken(notifier);
    await until(() => model(notifier).isLoading);
    await notifier.onUpdateTasks();
    await slow;
    expect(model(notifier).isLoading).toBe(false);
    await notifier.onLoadMoreTasks();
    expect([model(notifier).tasks.length, model(notifier).isLoading]).toEqual([100, false]);
  });

  it('fails the first load with its message and keeps the list on later failures', async () => {
    t.portal.fault('tasks.task.list', { status: 500, times: 1 });
    const failed = await loaded();
    expect(failed.state).toMatchObject({ status: 'error' });
    const error = (failed.state as { error: unknown }).error;
    expect(error).toBeInstanceOf(TasksErrorException);
    expect(String(error)).toBe('The tasks could not be loaded.');

    t.addTasks(60, 'Old');
    const notifier = await loaded();
    t.portal.fault('tasks.task.list', { status: 503, times: 1 });
    await notifier.onLoadMoreTasks();
    expect([model(notifier).tasks.length, notifier.offset, model(notifier).isLoading]).toEqual([
      50,
      null,
      false,
    ]);
  });
});

describe('filter presets', () => {
  const groups = taskFilterGroups('1');
  const rows = [...groups.general, ...groups.status, ...groups.role];

  it.each(rows.map((row) => [row.titleKey, row] as const))('%s sends its arguments', async (_key, row) => {
    const notifier = await loaded();
    await notifier.setFilters(row.filters, row.filterType);
    const wire = Object.entries(row.filters ?? {}).map(([k, v]) => [k, String(v)]);
    const last = t.sent('tasks.task.list').at(-1)!;
    expect(last.filter(([name]) => name.startsWith('filter['))).toEqual(wire);
    expect(model(notifier).filterType).toBe(row.filterType);
  });

  it('combines the important row with the others; all tasks clears everything', async () => {
    const [all, important] = groups.general as [never, (typeof rows)[0]];
    const inProgress = groups.status[2]!;
    const iHelp = groups.role[1]!;
    const notifier = await loaded();
    await notifier.setFilters(inProgress.filters, null);
    await notifier.setFilters(important.filters, null);
    expect(model(notifier).filters).toEqual({ 'filter[STATUS]': 3, 'filter[PRIORITY]': 2 });
    await notifier.setFilters(iHelp.filters, iHelp.filterType);
    expect(model(notifier).filters).toEqual({ 'filter[ACCOMPLICE]': '1', 'filter[PRIORITY]': 2 });
    await notifier.removeFilters(important.filters!);
    expect([model(notifier).filters, model(notifier).filterType]).toEqual([
      { 'filter[ACCOMPLICE]': '1' },
      TaskFilterType.assisting,
    ]);
    await notifier.setFilters(important.filters, null);
    await notifier.removeFilters(iHelp.filters!);
    expect([model(notifier).filters, model(notifier).filterType]).toEqual([{ 'filter[PRIORITY]': 2 }, null]);
    await notifier.setFilters((all as { filters: null }).filters, null);
    expect([model(notifier).filters, model(notifier).filterType]).toEqual([null, null]);
  });

  it('a search clears the presets', async () => {
    const notifier = await loaded();
    await notifier.setFilters(groups.role[0]!.filters, TaskFilterType.doing);
    await notifier.onSearchTasks('report');
    expect([model(notifier).filters, model(notifier).filterType]).toEqual([null, null]);
  });
});

describe('status actions', () => {
  it.each(Object.entries(taskStatusMethods))('%s calls %s', async (action, method) => {
    const notifier = await loaded();
    const task = model(notifier).tasks.find((x) => x.id === '101')!;
    await notifier.updateStatus(task, action.toLowerCase());
    expect(t.portal.received(method)).toHaveLength(1);
    expect(model(notifier).isLoading).toBe(false);
  });

  it('replaces the row with the answer, removes it on a delete, keeps it when refused', async () => {
    const notifier = await loaded();
    const task = model(notifier).tasks.find((x) => x.id === '103')!;
    await notifier.updateStatus(task, 'START');
    expect(model(notifier).tasks.find((x) => x.id === '103')?.status).toBe('3');
    const own = model(notifier).tasks.find((x) => x.id === '101')!;
    t.portal.fault('tasks.task.delete', { body: { result: { task: false } }, times: 1 });
    await notifier.updateStatus(own, 'REMOVE');
    expect(model(notifier).tasks.map((x) => x.id)).toContain('101');
    await notifier.updateStatus(own, 'REMOVE');
    expect(model(notifier).tasks.map((x) => x.id)).not.toContain('101');
  });

  it('does nothing for an unknown or missing action', async () => {
    const notifier = await loaded();
    const before = model(notifier).tasks;
    await notifier.updateStatus(before[0]!, 'FLY');
    await notifier.updateStatus(before[0]!, undefined);
    expect(model(notifier).tasks).toEqual(before);
    expect(model(notifier).isLoading).toBe(false);
  });

  it('asks the allowed actions for the signed-in user only', async () => {
    const notifier = await loaded();
    const access = await notifier.getTaskAccess('101');
    expect(access).toMatchObject({ START: expect.any(Boolean) });
    const anonymous = await loaded(() => ({ currentUser: null, departments: null }));
    expect(await anonymous.getTaskAccess('101')).toBeNull();
    expect(t.portal.received('tasks.task.getaccess')).toHaveLength(1);
  });
});

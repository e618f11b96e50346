import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { Result } from '../../../utils/result';
import { Task } from '../../api/tasks/models/task';
import { formatTaskDate } from '../../api/tasks/models/task_field_values';
import { taskStatusMethods, type CreateTaskParams } from '../../api/tasks/tasks_api';
import type { User } from '../../api/user/models/user';
import { TasksRepository } from './tasks_repository';

const portal = setUpTestPortal();
// The stand-in attaches only files its drive holds.
const driveFiles = () =>
  portal.portal.db
    .prepare("SELECT id FROM drive_objects WHERE type = 'file' ORDER BY id")
    .pluck()
    .all() as number[];
const repo = new TasksRepository(TasksRepository.portalMethods);

/** The fields after "auth" of the last call of `method`. */
function sent(method: string): [string, string | undefined][] {
  const request = portal.received(method).at(-1);
  const fields = (request?.fields ?? []).map((f): [string, string | undefined] => [f.name, f.value]);
  return fields.filter(([name]) => name !== 'auth');
}

// createTask and createTemplate read nothing of a user but its id.
const user = (id: string) => ({ id }) as unknown as User;

const emptyFailure = { apiSuccess: false, resultData: null, statusCode: 400, message: null };

function taskParams(over: Partial<CreateTaskParams> = {}): CreateTaskParams {
  return {
    accomplices: [user('3'), user('4')],
    auditors: [user('2')],
    allowChangeDeadline: true,
    isImportant: true,
    isReplicateTask: false,
    skipWeekend: true,
    creator: user('1'),
    responsible: user('5'),
    title: 'Order new laptops',
    description: 'Three for the new developers',
    deadline: '20.02.2026 18:00:00',
    startDatePlan: null,
    endDatePlan: null,
    files: [],
    ...over,
  };
}

describe('the task list', () => {
  it.each<[string, Parameters<TasksRepository['getTaskList']>, [string, string][]]>([
    [
      'filters, no start and an empty query send the filters and the order only',
      [{ 'filter[RESPONSIBLE_ID]': 5 }, null, ''],
      [
        ['filter[RESPONSIBLE_ID]', '5'],
        ['order[CREATED_DATE]', 'desc'],
      ],
    ],
    [
      'a query and a start',
      [null, 50, 'abc'],
      [
        ['filter[TITLE]', '%abc%'],
        ['order[CREATED_DATE]', 'desc'],
        ['start', '50'],
      ],
    ],
    [
      'a filter the caller already set keeps its place and takes the new value',
      [{ 'order[CREATED_DATE]': 'asc', 'filter[PRIORITY]': 2 }, null, null],
      [
        ['order[CREATED_DATE]', 'desc'],
        ['filter[PRIORITY]', '2'],
      ],
    ],
  ])('%s', async (_name, args, fields) => {
    await repo.getTaskList(...args);
    expect(sent('tasks.task.list')).toEqual(fields);
  });

  it('reads the user’s tasks, newest first', async () => {
    const result = await repo.getTaskList(null, null, null);
    expect(result.apiSuccess).toBe(true);
    const page = result.resultData!;
    // Task 105 has no part for user 1.
    expect(page.tasks.map((t) => t.id)).toEqual(['104', '103', '102', '101']);
    expect([page.next, page.total]).toEqual([null, 4]);
    const report = page.tasks.find((t) => t.id === '101')!;
    expect(report.creator.name).toBe('Anna Sokolova');
    expect([report.accomplices, report.auditors, report.status]).toEqual([['6'], ['2'], '3']);
  });

  it('pages with the portal’s "next" and "total"', async () => {
    const insert = portal.portal.db.prepare(
      `INSERT INTO tasks (title, created_by, responsible_id, created_date, changed_date, changed_by,
         status_changed_date, status_changed_by) VALUES (?, 1, 1, ?, ?, 1, ?, 1)`,
    );
    for (let i = 0; i < 60; i++) {
      const date = new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString();
      insert.run(`Old ${i}`, date, date, date);
    }
    const first = (await repo.getTaskList(null, null, null)).resultData!;
    expect([first.tasks.length, first.next, first.total]).toEqual([50, 50, 64]);
    const second = (await repo.getTaskList(null, first.next, null)).resultData!;
    expect([second.tasks.length, second.next, second.tasks.at(-1)?.title]).toEqual([14, null, 'Old 0']);
  });

  it('filters by role and by title', async () => {
    const byRole = await repo.getTaskList(
      {
        'filter[::SUBFILTER-1][::LOGIC]': 'OR',
        'filter[::SUBFILTER-1][RESPONSIBLE_ID]': 1,
        'filter[::SUBFILTER-1][AUDITOR]': 1,
      },
      null,
      null,
    );
    expect(byRole.resultData?.tasks.map((t) => t.id)).toEqual(['103', '102']);
    const byTitle = await repo.getTaskList(null, null, 'REPORT');
    expect(byTitle.resultData?.tasks.map((t) => t.id)).toEqual(['101']);
  });

  it('keeps the tasks when "next" is not an integer, and drops an unreadable task', async () => {
    const good = (await repo.taskGetOneTask('101')).resultData!;
    expect(good).toBeInstanceOf(Task);
    const task = {
      id: '101',
      createdDate: '2026-01-12T09:00:00+00:00',
      statusChangedDate: '2026-01-12T09:00:00+00:00',
    };
    const full = { ...task, auditors: [], accomplices: [], creator: { id: '1', name: 'A', icon: '' } };
    portal.fault('tasks.task.list', { body: { result: { tasks: [full, task] }, next: '50', total: 2 } });
    const result = await repo.getTaskList(null, null, null);
    expect(result.resultData?.tasks.map((t) => t.id)).toEqual(['101']);
    expect([result.resultData?.next, result.resultData?.total]).toEqual([null, 2]);
  });

  it.each<[string, object]>([
    ['a portal error', { status: 400, body: { error: 'ERROR_CORE', error_description: 'no' } }],
    ['"tasks" that is not a list', { body: { result: { tasks: {} } } }],
    ['an answer that is not JSON', { status: 502, raw: 'Bad gateway' }],
  ])('gives the empty failure on %s', async (_name, fault) => {
    portal.fault('tasks.task.list', fault);
    expect(await repo.getTaskList(null, null, null)).toMatchObject(emptyFailure);
  });
});

describe('one task', () => {
  it('gets a task and the current user’s rights', async () => {
    expect((await repo.taskGetOneTask('102')).resultData?.title).toBe('Release the mobile app 3.1.9');
    expect(sent('tasks.task.get')).toEqual([['taskId', '102']]);
    const access = await repo.taskGetAccess('101', '1');
    expect(sent('tasks.task.getaccess')).toEqual([
      ['users', '1'],
      ['taskId', '101'],
    ]);
    expect(access.resultData).toMatchObject({ EDIT: true, REMOVE: true, PAUSE: false, RENEW: false });
  });

  it('drops the non-bool allowed actions', async () => {
    portal.fault('tasks.task.getaccess', {
      body: { result: { allowedActions: { '1': { edit: true, x: 'Y', y: 1 } } } },
    });
    expect((await repo.taskGetAccess('101', '1')).resultData).toEqual({ edit: true });
  });

  it('gives the empty failure for a task the portal does not show, without its status or text', async () => {
    expect(await repo.taskGetOneTask('999')).toMatchObject(emptyFailure);
    expect(await repo.taskGetAccess('999', '1')).toMatchObject(emptyFailure);
  });

  it('rejects a task that is present but unreadable', async () => {
    portal.fault('tasks.task.get', { body: { result: { task: { id: '101' } } } });
    await expect(repo.taskGetOneTask('101')).rejects.toThrow();
  });
});

describe('editing a task', () => {
  it.each<[string, Parameters<TasksRepository['updateTaskField']>, [string, string][]]>([
    [
      'a list repeats fields[X][]',
      ['AUDITORS', ['7', '3'], '101'],
      [
        ['taskId', '101'],
        ['fields[AUDITORS][]', '7'],
        ['fields[AUDITORS][]', '3'],
      ],
    ],
    ['an empty list sends no field', ['UF_TASK_WEBDAV_FILES', [], '101'], [['taskId', '101']]],
    [
      'none sends an empty field',
      ['MARK', null, '101'],
      [
        ['taskId', '101'],
        ['fields[MARK]', ''],
      ],
    ],
  ])('%s', async (_name, args, fields) => {
    const result = await repo.updateTaskField(...args);
    expect(sent('tasks.task.update')).toEqual(fields);
    expect(result.apiSuccess).toBe(true);
  });

  it('answers the changed task', async () => {
    const deadline = new Date(2026, 2, 1, 17, 30, 0);
    const result = await repo.updateTaskField('DEADLINE', formatTaskDate(deadline), '101');
    expect(result.resultData?.deadline?.getTime()).toBe(deadline.getTime());
    const auditors = await repo.updateTaskField('AUDITORS', ['7', '3'], '101');
    expect(auditors.resultData?.auditors).toEqual(['7', '3']);
    const [a, b] = driveFiles();
    const files = await repo.updateTaskField('UF_TASK_WEBDAV_FILES', [`n${a}`, `n${b}`], '101');
    expect(files.resultData?.ufTaskWebdavFiles).toHaveLength(2);
    const kept = files.resultData!.ufTaskWebdavFiles[1]!;
    const one = await repo.updateTaskField('UF_TASK_WEBDAV_FILES', [String(kept)], '101');
    expect(one.resultData?.ufTaskWebdavFiles).toEqual([kept]);
    const none = await repo.updateTaskField('UF_TASK_WEBDAV_FILES', [''], '101');
    expect(none.resultData?.ufTaskWebdavFiles).toEqual([]);
  });

  it('fails when the portal refuses the edit', async () => {
    // Task 102 was made by user 2; user 1 only watches it.
    expect(await repo.updateTaskField('TITLE', 'Mine now', '102')).toMatchObject(emptyFailure);
  });

  it('runs the status actions: a task comes back, a removal answers true', async () => {
    const started = await repo.updateTaskStatus(taskStatusMethods.START, '103');
    expect((started.resultData as Task).status).toBe('3');
    const completed = await repo.updateTaskStatus(taskStatusMethods.COMPLETE, '103');
    expect((completed.resultData as Task).status).toBe('5');
    expect(await repo.updateTaskStatus(taskStatusMethods.REMOVE, '104')).toMatchObject({ resultData: true });
    expect(await repo.taskGetOneTask('104')).toMatchObject(emptyFailure);
  });

  it('fails a status action the user may not take', async () => {
    // Task 101 is in progress: it cannot be started again.
    expect(await repo.updateTaskStatus(taskStatusMethods.START, '101')).toMatchObject(emptyFailure);
  });
});

describe('creating tasks and templates', () => {
  it('sends the task form in its order and answers the new task', async () => {
    const result = await repo.createTask(taskParams());
    expect(sent('tasks.task.add')).toEqual([
      ['fields[TITLE]', 'Order new laptops'],
      ['fields[DESCRIPTION]', 'Three for the new developers'],
      ['fields[PRIORITY]', '2'],
      ['fields[REPLICATE]', 'N'],
      ['fields[START_DATE_PLAN]', ''],
      ['fields[END_DATE_PLAN]', ''],
      ['fields[DEADLINE]', '20.02.2026 18:00:00'],
      ['fields[RESPONSIBLE_ID]', '5'],
      ['fields[ALLOW_CHANGE_DEADLINE]', 'Y'],
      ['fields[MATCH_WORK_TIME]', 'Y'],
      ['fields[ACCOMPLICES][]', '3'],
      ['fields[ACCOMPLICES][]', '4'],
      ['fields[AUDITORS][]', '2'],
    ]);
    expect(portal.received('tasks.task.add')[0]?.fields.at(-1)?.name).toBe('auth');
    const task = result.resultData!;
    expect([task.title, task.responsibleId, task.priority, task.accomplices]).toEqual([
      'Order new laptops',
      '5',
      '2',
      ['3', '4'],
    ]);
    expect(task.deadline?.getTime()).toBe(new Date(2026, 1, 20, 18, 0, 0).getTime());
  });

  it('gives a task without responsible to its creator and sends no deadline when there is none', async () => {
    const file = `n${driveFiles()[0]}`;
    const result = await repo.createTask(taskParams({ responsible: null, deadline: null, files: [file] }));
    const fields = sent('tasks.task.add');
    expect(fields).toContainEqual(['fields[RESPONSIBLE_ID]', '1']);
    expect(fields.map(([name]) => name)).not.toContain('fields[DEADLINE]');
    expect(fields.at(-1)).toEqual(['fields[UF_TASK_WEBDAV_FILES][]', file]);
    expect(result.resultData?.responsibleId).toBe('1');
  });

  it('sends the template form with the checklist between accomplices and auditors', async () => {
    const result = await repo.createTemplate({
      ...taskParams({ deadline: '86400', startDatePlan: '-60', files: ['n9'] }),
      checklist: ['Book the room', 'Send the agenda'],
    });
    expect(sent('task.template.add')).toEqual([
      ['data[TITLE]', 'Order new laptops'],
      ['data[DESCRIPTION]', 'Three for the new developers'],
      ['data[PRIORITY]', '2'],
      ['data[REPLICATE]', 'N'],
      ['data[START_DATE_PLAN_AFTER]', '-60'],
      ['data[END_DATE_PLAN_AFTER]', ''],
      ['data[DEADLINE_AFTER]', '86400'],
      ['data[RESPONSIBLE_ID]', '5'],
      ['data[ALLOW_CHANGE_DEADLINE]', 'Y'],
      ['data[MATCH_WORK_TIME]', 'Y'],
      ['data[ACCOMPLICES][]', '3'],
      ['data[ACCOMPLICES][]', '4'],
      ['data[SE_CHECKLIST][0][TITLE]', 'Book the room'],
      ['data[SE_CHECKLIST][1][TITLE]', 'Send the agenda'],
      ['data[AUDITORS][]', '2'],
      ['data[UF_TASK_WEBDAV_FILES][]', 'n9'],
    ]);
    const template = (await repo.getTemplate(result.resultData!)).resultData!;
    expect([template.deadlineAfter, template.startDatePlanAfter, template.endDatePlanAfter]).toEqual([
      86400,
      -60,
      null,
    ]);
    expect(template.seChecklist?.map((i) => i.title)).toEqual(['Book the room', 'Send the agenda']);
    expect(template.ufTaskWebdavFiles).toEqual(['n9']);
  });

  it('lists templates from an offset', async () => {
    expect((await repo.getTemplateList(0)).resultData?.map((t) => t.title)).toEqual([
      'Weekly status',
      'New employee onboarding',
    ]);
    expect(sent('task.template.find')).toEqual([['parameters[offset]', '0']]);
    expect((await repo.getTemplateList(1)).resultData?.map((t) => t.id)).toEqual(['12']);
  });

  it.each<[string, object]>([
    ['a missing "result"', { body: { time: {} } }],
    ['a portal error', { status: 400, body: { error: 'ERROR_CORE', error_description: 'no' } }],
  ])('fails to create a template on %s instead of answering the id "null"', async (_name, fault) => {
    portal.fault('task.template.add', fault);
    expect(await repo.createTemplate({ ...taskParams(), checklist: [] })).toMatchObject(emptyFailure);
  });

  it('rejects a template answer without a DATA object, or a list answer whose result is no object', async () => {
    await expect(repo.getTemplate('999')).rejects.toThrow();
    portal.fault('task.template.find', { body: { result: [] } });
    await expect(repo.getTemplateList(0)).rejects.toThrow();
    portal.fault('task.template.get', {
      body: { result: { DATA: { ID: '11', AUDITORS: [], ACCOMPLICES: [] } } },
    });
    await expect(repo.getTemplate('11')).rejects.toThrow();
  });
});

describe('comments', () => {
  it('lists and adds comments', async () => {
    const before = await repo.getComments('101');
    expect(before.resultData?.map((c) => c.authorName)).toEqual(['Daria Pavlova', 'Anna Sokolova']);
    const added = await repo.addComment('101', 'Support costs <b>attached</b>');
    expect(sent('task.commentitem.add')).toEqual([
      ['taskId', '101'],
      ['FIELDS[POST_MESSAGE]', 'Support costs <b>attached</b>'],
    ]);
    expect(added.resultData).toMatch(/^\d+$/);
    const after = (await repo.getComments('101')).resultData!;
    expect(after.at(-1)?.postMessage).toBe('Support costs <b>attached</b>');
  });

  it.each<[unknown, Result<string>]>([
    [15, Result.success('15')],
    ['15', Result.error()],
  ])('reads the new comment id %j', async (id, expected) => {
    portal.fault('task.commentitem.add', { body: { result: id } });
    expect(await repo.addComment('101', 'x')).toEqual(expected);
  });
});

describe('the checklist', () => {
  it('lists, adds, completes and renews items', async () => {
    const list = (await repo.getCheckList('101')).resultData!;
    expect(list.map((i) => [i.title, i.isCompleted, i.isSeparator])).toEqual([
      ['Collect sales figures', true, false],
      ['Collect support costs', false, false],
      ['===', false, true],
      ['Draft the summary', false, false],
    ]);
    const id = (await repo.addChecklistItem('101', 'Send to the board', false)).resultData!;
    expect(sent('task.checklistitem.add')).toEqual([
      ['taskId', '101'],
      ['FIELDS[TITLE]', 'Send to the board'],
      ['FIELDS[IS_COMPLETE]', 'N'],
    ]);
    expect(await repo.setCompleteItem('101', id)).toEqual(Result.success(true));
    expect(sent('task.checklistitem.complete')).toEqual([
      ['taskId', '101'],
      ['itemId', id],
    ]);
    const item = (await repo.getCheckList('101')).resultData!.find((i) => i.id === id)!;
    expect([item.isCompleted, item.toggledBy]).toEqual([true, '1']);
    expect(await repo.setUnCompleteItem('101', id)).toEqual(Result.success(true));
    expect((await repo.getCheckList('101')).resultData!.find((i) => i.id === id)?.isCompleted).toBe(false);
  });

  it('does not count the portal’s error answer as a done toggle', async () => {
    // Item 999 does not exist: the portal answers its error object.
    expect(await repo.setCompleteItem('101', '999')).toMatchObject(emptyFailure);
    expect(await repo.setUnCompleteItem('101', '999')).toMatchObject(emptyFailure);
    portal.fault('task.checklistitem.complete', {
      status: 200,
      body: { error: 'ERROR', error_description: 'x' },
    });
    expect(await repo.setCompleteItem('101', '1')).toMatchObject(emptyFailure);
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['an object', {}],
    ['a text', 'Y'],
    ['nothing', null],
  ])('counts only a true answer as a done toggle, not %s', async (_name, result) => {
    portal.fault('task.checklistitem.renew', { body: { result }, times: 1 });
    expect(await repo.setUnCompleteItem('101', '1')).toMatchObject(emptyFailure);
  });

  it.each<[string, object]>([
    ['a missing "result"', { body: { time: {} } }],
    ['a portal error', { status: 400, body: { error: 'ERROR_CORE', error_description: 'no' } }],
    ['a dropped connection', { drop: true }],
  ])('fails to add an item on %s instead of answering the id "null"', async (_name, fault) => {
    portal.fault('task.checklistitem.add', fault);
    expect(await repo.addChecklistItem('101', 'x', true)).toMatchObject(emptyFailure);
  });
});

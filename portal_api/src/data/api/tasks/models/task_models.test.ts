/*
 * Pins down which faults in the portal's JSON make a task, checklist item, comment or template
 * unreadable and which fall back to a default. For each model a builder gives a readable JSON
 * object, and each table row overrides a key or two of it, so the outcome can be traced to that
 * change. The last group covers the date reader they rely on and the forms written back to the
 * portal.
 */
import { Mapper } from '../../../../utils/mapper';
import { Task } from './task';
import { TaskCheckListItem } from './task_check_list_item';
import { TaskComment } from './task_comment';
import { formatTaskDate, newTaskFileRef, templateOffset } from './task_field_values';
import { parseIsoDate } from './task_json';
import { TaskMark } from './task_mark';
import { TaskTemplate } from './task_template';

const creator = { id: '1', name: 'Anna Orlova', icon: '/upload/a.png' };

/**
 * `over` is spread last, so its values win. Passing undefined leaves the key in place with an
 * undefined value, which the readers treat as absent; that is how the rows below remove a key.
 */
function taskJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: '42',
    title: 'Quarterly report',
    description: 'Numbers by Friday',
    createdBy: '1',
    createdDate: '2024-05-01T10:00:00+03:00',
    responsibleId: '2',
    changedDate: '2024-05-02T11:00:00+03:00',
    statusChangedDate: '2024-05-02T11:00:00+03:00',
    deadline: null,
    auditors: ['3'],
    accomplices: [],
    status: '2',
    creator,
    responsible: { id: '2', name: 'Boris Lebedev', icon: '' },
    priority: '1',
    newCommentsCount: 3,
    ufTaskWebdavFiles: [11, 12],
    ...over,
  };
}

function readTask(over: Record<string, unknown>): Task {
  return Task.fromJson(taskJson(over));
}

describe('Task.fromJson', () => {
  // `action` and `mark` are not in the builder's defaults and `deadline` is null there, so they
  // are supplied here.
  it('reads a full task', () => {
    const task = readTask({
      action: { edit: true, remove: false },
      mark: 'P',
      deadline: '2024-06-01T18:00:00Z',
    });
    expect(task.id).toBe('42');
    // 10:00 at +03:00 is 07:00 UTC, so this fails if the offset is ignored.
    expect(task.createdDate.toISOString()).toBe('2024-05-01T07:00:00.000Z');
    expect(task.deadline?.toISOString()).toBe('2024-06-01T18:00:00.000Z');
    expect(task.creator.toString()).toBe('TaskUser(id: 1, name: Anna Orlova, icon: /upload/a.png)');
    expect(task.responsible?.id).toBe('2');
    expect(task.action).toEqual({ edit: true, remove: false });
    // `toBe` checks identity: `fromWire` hands out the shared instances, so marks can be compared
    // with `===`.
    expect(task.mark).toBe(TaskMark.positive);
    expect(task.ufTaskWebdavFiles).toEqual([11, 12]);
    expect(task.newCommentsCount).toBe(3);
    expect(Object.isFrozen(task)).toBe(true);
  });

  // The lenient side of the reader. Each row names a change, the value to pick from the task and
  // what it should be; the task must still be readable.
  it.each<[string, Record<string, unknown>, (t: Task) => unknown, unknown]>([
    ['no priority gives "2"', { priority: undefined }, (t) => [t.priority, t.taskPriorityInt], ['2', 2]],
    ['a non-number priority counts 0', { priority: 'x' }, (t) => t.taskPriorityInt, 0],
    ['no status gives "-1"', { status: null }, (t) => t.status, '-1'],
    ['no title gives ""', { title: undefined }, (t) => t.title, ''],
    ['mark "N"', { mark: 'N' }, (t) => t.mark, TaskMark.negative],
    ['mark ""', { mark: '' }, (t) => t.mark, null],
    ['no mark', { mark: undefined }, (t) => t.mark, null],
    ['files false', { ufTaskWebdavFiles: false }, (t) => t.ufTaskWebdavFiles, []],
    ['no files', { ufTaskWebdavFiles: undefined }, (t) => t.ufTaskWebdavFiles, []],
    ['an empty changed date', { changedDate: '' }, (t) => t.changedDate, null],
    ['an unparseable deadline', { deadline: 'soon' }, (t) => t.deadline, null],
    ['no responsible', { responsible: null }, (t) => t.responsible, null],
    ['action not an object', { action: [] }, (t) => t.action, null],
    ['no comment count', { newCommentsCount: undefined }, (t) => t.newCommentsCount, 0],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(readTask(over))).toEqual(expected);
  });

  // The strict side. Several rows mirror the table above: "soon" as a deadline gives null, but
  // "yesterday" as `createdDate` throws; files given as false are an empty list, but a text id
  // within a list throws.
  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: undefined }],
    ['a numeric id', { id: 42 }],
    ['no creator', { creator: undefined }],
    ['no auditors', { auditors: undefined }],
    ['no statusChangedDate', { statusChangedDate: undefined }],
    ['an unparseable createdDate', { createdDate: 'yesterday' }],
    ['an English date Date.parse would take', { createdDate: 'May 1, 2024' }],
    ['text file ids', { ufTaskWebdavFiles: ['11'] }],
    ['a non-bool action', { action: { edit: 'Y' } }],
    ['a numeric parentId', { parentId: 5 }],
    ['a non-integer comment count', { newCommentsCount: '3' }],
    ['a non-text changed date', { changedDate: 5 }],
    ['a responsible that is not an object', { responsible: '2' }],
  ])('is unreadable with %s', (_name, over) => {
    expect(() => readTask(over)).toThrow();
  });

  it('is equal by id alone', () => {
    expect(readTask({ title: 'A' }).equals(readTask({ title: 'B' }))).toBe(true);
    expect(readTask({}).equals(readTask({ id: '43' }))).toBe(false);
  });

  // `Task.fromJson` throws on the null creator and 5 is not an object at all, so both are left out
  // and the order of the others is kept.
  it('list reading drops unreadable tasks and keeps the rest', () => {
    const tasks = Mapper.toList(
      [taskJson(), taskJson({ creator: null }), 5, taskJson({ id: '7' })],
      Task.fromJson,
    );
    expect(tasks.map((t) => t.id)).toEqual(['42', '7']);
  });
});

/**
 * Has neither "TEMPLATE_ID" nor "SORT", so a test that removes "TASK_ID" or "SORT_INDEX" leaves
 * nothing to fall back on.
 */
function itemJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    TASK_ID: '42',
    ID: '5',
    CREATED_BY: '1',
    TITLE: 'Draft',
    SORT_INDEX: '0',
    IS_COMPLETE: 'N',
    ...over,
  };
}

describe('TaskCheckListItem.fromJson', () => {
  // The first two rows remove the main key and supply its substitute. The `true` row shows that
  // only the text "Y" counts as complete.
  it.each<[string, Record<string, unknown>, (i: TaskCheckListItem) => unknown, unknown]>([
    ['a template item takes TEMPLATE_ID', { TASK_ID: undefined, TEMPLATE_ID: '9' }, (i) => i.taskId, '9'],
    ['no SORT_INDEX takes SORT', { SORT_INDEX: undefined, SORT: '3' }, (i) => i.sortIndex, '3'],
    ['"===" is a separator', { TITLE: '===' }, (i) => i.isSeparator, true],
    ['a plain title is no separator', {}, (i) => i.isSeparator, false],
    ['a numeric TOGGLED_DATE gives none', { TOGGLED_DATE: 1714550400 }, (i) => i.toggledDate, null],
    ['"Y" is complete', { IS_COMPLETE: 'Y' }, (i) => i.isCompleted, true],
    ['true is not "Y"', { IS_COMPLETE: true }, (i) => i.isCompleted, false],
    ['no CREATED_BY gives ""', { CREATED_BY: undefined }, (i) => i.createdBy, ''],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(TaskCheckListItem.fromJson(itemJson(over)))).toEqual(expected);
  });

  it.each([['TITLE'], ['ID'], ['SORT_INDEX'], ['TASK_ID']])('is unreadable without %s', (key) => {
    expect(() => TaskCheckListItem.fromJson(itemJson({ [key]: undefined }))).toThrow();
  });

  // `a` and `same` come from separate reads and hold different `Date` objects, so they are equal
  // only if the dates are compared by time.
  it('compares every field but isSeparator', () => {
    const a = TaskCheckListItem.fromJson(itemJson({ TOGGLED_DATE: '2024-05-01T10:00:00Z' }));
    const same = TaskCheckListItem.fromJson(itemJson({ TOGGLED_DATE: '2024-05-01T10:00:00Z' }));
    expect(a.equals(same)).toBe(true);
    expect(a.equals(TaskCheckListItem.fromJson(itemJson({ IS_COMPLETE: 'Y' })))).toBe(false);
    // Differs from `a` in the toggled date alone: null against a date.
    expect(a.equals(TaskCheckListItem.fromJson(itemJson()))).toBe(false);
    expect(a.toString()).toBe(
      'TaskCheckListItem(taskId: 42, toggledDate: 2024-05-01T10:00:00.000Z, id: 5, createdBy: 1, ' +
        'toggledBy: null, title: Draft, sortIndex: 0, isCompleted: false)',
    );
  });
});

/**
 * Leaves out "ATTACHED_OBJECTS", since a comment without attachments is readable.
 */
function commentJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: '100',
    AUTHOR_ID: '1',
    AUTHOR_NAME: 'Anna Orlova',
    AUTHOR_EMAIL: 'anna@example.com',
    POST_DATE: '2024-05-01T10:00:00+03:00',
    POST_MESSAGE: 'see the file',
    POST_MESSAGE_HTML: '<b>see</b> the file',
    ...over,
  };
}

/**
 * Holds the five keys that `TaskCommentAttachment.fromJson` requires; removing one makes the
 * attachment unreadable.
 */
const attachment = {
  ATTACHMENT_ID: '7',
  NAME: 'a.pdf',
  SIZE: '100',
  FILE_ID: '70',
  urlDownloadForApp: '/dl/7',
};

describe('TaskComment.fromJson', () => {
  // Entry "8" has a name but lacks the other required keys, so it is dropped while "7" and "9"
  // stay in order.
  it('keeps the plain message and reads attachments in order, skipping bad ones', () => {
    const comment = TaskComment.fromJson(
      commentJson({
        ATTACHED_OBJECTS: { '7': attachment, '8': { NAME: 'b' }, '9': { ...attachment, NAME: 'c.png' } },
      }),
    );
    expect(comment.postMessage).toBe('see the file');
    expect(comment.attachedObjects.map((a) => a.name)).toEqual(['a.pdf', 'c.png']);
  });

  it('has no attachments when ATTACHED_OBJECTS is absent', () => {
    expect(TaskComment.fromJson(commentJson()).attachedObjects).toEqual([]);
  });

  // The HTML message and the e-mail are not kept on the comment, yet their absence still rejects
  // it. An empty "POST_DATE" fails because `strictDate` throws where `lenientDate` would give
  // null.
  it.each<[string, Record<string, unknown>]>([
    ['ATTACHED_OBJECTS as a list', { ATTACHED_OBJECTS: [attachment] }],
    ['no POST_MESSAGE_HTML', { POST_MESSAGE_HTML: undefined }],
    ['no AUTHOR_EMAIL', { AUTHOR_EMAIL: undefined }],
    ['a bad POST_DATE', { POST_DATE: '' }],
  ])('is unreadable with %s', (_name, over) => {
    expect(() => TaskComment.fromJson(commentJson(over))).toThrow();
  });
});

/**
 * The offsets are texts holding seconds: "86400" is one day and "3600" one hour. The empty start
 * offset stands for none.
 */
function templateJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ID: '3',
    TITLE: 'Weekly',
    AUDITORS: ['1'],
    ACCOMPLICES: [],
    DEADLINE_AFTER: '86400',
    START_DATE_PLAN_AFTER: '',
    END_DATE_PLAN_AFTER: '3600',
    MATCH_WORK_TIME: 'Y',
    ...over,
  };
}

describe('TaskTemplate.fromJson', () => {
  // An absent checklist is null while one of the wrong type is an empty list, so callers can tell
  // the two apart. In the row with two items the second has no title and is dropped. File
  // references are texts here, not the integers a task has.
  it.each<[string, Record<string, unknown>, (t: TaskTemplate) => unknown, unknown]>([
    [
      'offsets in seconds',
      {},
      (t) => [t.deadlineAfter, t.startDatePlanAfter, t.endDatePlanAfter],
      [86400, null, 3600],
    ],
    ['"abc" is no deadline offset', { DEADLINE_AFTER: 'abc' }, (t) => t.deadlineAfter, null],
    ['flags', {}, (t) => [t.matchWorkTime, t.replicate, t.allowChangeDeadline], [true, false, false]],
    ['no PRIORITY gives "2"', {}, (t) => t.priority, '2'],
    ['no checklist is none', {}, (t) => t.seChecklist, null],
    ['a non-list checklist is empty', { SE_CHECKLIST: {} }, (t) => t.seChecklist, []],
    [
      'checklist items keep the template id',
      { SE_CHECKLIST: [{ TEMPLATE_ID: '3', ID: '1', TITLE: 'a', SORT: '0' }, { ID: 'x' }] },
      (t) => t.seChecklist?.map((i) => [i.taskId, i.title]),
      [['3', 'a']],
    ],
    ['files as texts', { UF_TASK_WEBDAV_FILES: ['n5'] }, (t) => t.ufTaskWebdavFiles, ['n5']],
    ['files not a list', { UF_TASK_WEBDAV_FILES: false }, (t) => t.ufTaskWebdavFiles, []],
  ])('%s', (_name, over, pick, expected) => {
    expect(pick(TaskTemplate.fromJson(templateJson(over)))).toEqual(expected);
  });

  // A missing "DEADLINE_AFTER" rejects the template, although the unusable text "abc" above only
  // gives null.
  it.each<[string, Record<string, unknown>]>([
    ['no DEADLINE_AFTER', { DEADLINE_AFTER: undefined }],
    ['numeric auditors', { AUDITORS: [1] }],
    ['no ACCOMPLICES', { ACCOMPLICES: undefined }],
    ['a numeric PARENT_ID', { PARENT_ID: 1 }],
  ])('is unreadable with %s', (_name, over) => {
    expect(() => TaskTemplate.fromJson(templateJson(over))).toThrow();
  });
});

describe('dates', () => {
  // A negative offset is added to reach UTC: 10:00 at -01:30 is 11:30. The second row checks that
  // milliseconds survive, and the third that a space may stand in place of the "T".
  it.each([
    ['2024-05-01T10:00:00Z', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01T10:00:00.250+03:00', '2024-05-01T07:00:00.250Z'],
    ['2024-05-01 10:00:00-0130', '2024-05-01T11:30:00.000Z'],
  ])('parses %s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // 30 February must be refused, not rolled over into March as the `Date` constructor does with
  // such parts. The last two rows are readable to a person but are not ISO-8601.
  it.each([[''], ['2024-02-30T10:00:00Z'], ['01.05.2024'], ['Wed May 01 2024']])('rejects %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });

  // Both sides are built in local time, so the test holds in any time zone. Month 4 is May, since
  // `Date` counts months from 0.
  it('takes a date without a zone as local time', () => {
    expect(parseIsoDate('2024-05-01T10:20:30')).toEqual(new Date(2024, 4, 1, 10, 20, 30));
  });

  it('writes the portal form of a date, a new file and a template offset', () => {
    // Month index 0 is written as 01, and single digits are padded to two.
    expect(formatTaskDate(new Date(2024, 0, 5, 9, 3, 7))).toBe('05.01.2024 09:03:07');
    expect(newTaskFileRef(77)).toBe('n77');
    const now = new Date(1_000_000);
    // 90,999 ms is 90.999 s, which is cut to 90 and not rounded to 91.
    expect(templateOffset(new Date(1_000_000 + 90_999), now)).toBe('90');
    // -1.5 s becomes -1; rounding down with `Math.floor` would give -2.
    expect(templateOffset(new Date(1_000_000 - 1_500), now)).toBe('-1');
  });
});

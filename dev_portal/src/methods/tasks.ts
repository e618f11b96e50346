import type { Database } from 'better-sqlite3';
import type { ArgValue } from '../args';
import { portalDate } from '../seed/tasks';
import { PortalAnswer, PortalError, type MethodArea, type MethodContext } from './registry';
import { argumentError, idArg, listArg, mapArg, optionalTextArg, textArg, ynArg } from './required_args';
import { registerTasksControl } from './tasks_control';

// The portal's tasks area: list with filters and paging, one task, access, field updates, status actions,
// comments, checklist and templates. Statuses: 2 pending, 3 in progress, 5 completed, 6 deferred.

const PAGE = 50;
const TEMPLATE_PAGE = 20;

interface TaskRow {
  id: number;
  title: string;
  description: string;
  created_by: number;
  responsible_id: number;
  created_date: string;
  changed_date: string;
  changed_by: number;
  status_changed_date: string;
  status_changed_by: number;
  closed_date: string | null;
  deadline: string | null;
  start_date_plan: string | null;
  end_date_plan: string | null;
  status: number;
  priority: number;
  mark: string | null;
  allow_change_deadline: number;
}

interface Members {
  accomplices: number[];
  auditors: number[];
}

function notFound(): PortalError {
  return new PortalError(400, 'ERROR_CORE', 'Task not found or access denied');
}

function notAllowed(action: string): PortalError {
  return new PortalError(400, 'ACTION_NOT_ALLOWED', `Action "${action}" is not allowed`);
}

function now(): string {
  return portalDate(Date.now());
}

function userIdOf(ctx: MethodContext): number {
  if (ctx.userId === null) throw new PortalError(401, 'NO_AUTH_FOUND', 'Wrong authorization data');
  return ctx.userId;
}

function taskUser(db: Database, id: number): { id: string; name: string; icon: string } {
  const row = db.prepare('SELECT name, last_name, personal_photo FROM users WHERE id = ?').get(id) as
    { name: string; last_name: string; personal_photo: string } | undefined;
  return {
    id: String(id),
    name: row ? `${row.name} ${row.last_name}`.trim() : '',
    icon: row?.personal_photo ?? '',
  };
}

function requireUser(db: Database, text: string, key: string): number {
  if (!/^\d+$/.test(text) || !db.prepare('SELECT 1 FROM users WHERE id = ?').get(Number(text))) {
    throw argumentError(`Argument "${key}": no user ${text}`);
  }
  return Number(text);
}

function membersOf(db: Database, taskId: number): Members {
  const rows = db
    .prepare('SELECT user_id, role FROM task_members WHERE task_id = ? ORDER BY position')
    .all(taskId) as { user_id: number; role: string }[];
  return {
    accomplices: rows.filter((r) => r.role === 'accomplice').map((r) => r.user_id),
    auditors: rows.filter((r) => r.role === 'auditor').map((r) => r.user_id),
  };
}

function isMember(row: TaskRow, members: Members, userId: number): boolean {
  return (
    row.created_by === userId ||
    row.responsible_id === userId ||
    members.accomplices.includes(userId) ||
    members.auditors.includes(userId)
  );
}

/** What `userId` may do with the task now. */
function allowedActions(row: TaskRow, members: Members, userId: number): Record<string, boolean> {
  const creator = row.created_by === userId;
  const doer = row.responsible_id === userId || members.accomplices.includes(userId);
  const s = row.status;
  return {
    edit: creator,
    remove: creator,
    changeDeadline: creator || (row.responsible_id === userId && row.allow_change_deadline === 1),
    start: doer && (s === 2 || s === 6),
    pause: doer && s === 3,
    complete: (creator || doer) && s !== 5,
    defer: (creator || row.responsible_id === userId) && (s === 2 || s === 3),
    renew: (creator || row.responsible_id === userId) && (s === 5 || s === 6),
  };
}

/** The access answer names the actions in upper case, as the task screens read them. */
function accessNames(actions: Record<string, boolean>): Record<string, boolean> {
  return {
    EDIT: actions['edit']!,
    REMOVE: actions['remove']!,
    RENEW: actions['renew']!,
    START: actions['start']!,
    PAUSE: actions['pause']!,
    DEFER: actions['defer']!,
    COMPLETE: actions['complete']!,
    DELEGATE: actions['edit']!,
    'CHECKLIST.ADD': actions['edit']!,
    CHANGE_DEADLINE: actions['changeDeadline']!,
  };
}

function loadTask(db: Database, taskId: number, userId: number): { row: TaskRow; members: Members } {
  const row = db.prepare('SELECT * FROM tasks WHERE id = ?').get(taskId) as TaskRow | undefined;
  if (!row) throw notFound();
  const members = membersOf(db, taskId);
  if (!isMember(row, members, userId)) throw notFound();
  return { row, members };
}

function newCommentsCount(db: Database, taskId: number, userId: number): number {
  const seen = db
    .prepare('SELECT last_comment_id FROM task_views WHERE task_id = ? AND user_id = ?')
    .pluck()
    .get(taskId, userId) as number | undefined;
  return db
    .prepare('SELECT COUNT(*) FROM task_comments WHERE task_id = ? AND author_id <> ? AND id > ?')
    .pluck()
    .get(taskId, userId, seen ?? 0) as number;
}

function taskJson(db: Database, row: TaskRow, members: Members, userId: number): Record<string, unknown> {
  const files = db
    .prepare(`SELECT id FROM drive_attached_objects WHERE ${taskAttachment} ORDER BY id`)
    .pluck()
    .all(String(row.id)) as number[];
  return {
    id: String(row.id),
    title: row.title,
    description: row.description,
    createdBy: String(row.created_by),
    createdDate: row.created_date,
    responsibleId: String(row.responsible_id),
    changedBy: String(row.changed_by),
    changedDate: row.changed_date,
    statusChangedBy: String(row.status_changed_by),
    statusChangedDate: row.status_changed_date,
    closedDate: row.closed_date,
    deadline: row.deadline,
    startDatePlan: row.start_date_plan,
    endDatePlan: row.end_date_plan,
    auditors: members.auditors.map(String),
    accomplices: members.accomplices.map(String),
    status: String(row.status),
    creator: taskUser(db, row.created_by),
    responsible: taskUser(db, row.responsible_id),
    priority: String(row.priority),
    action: allowedActions(row, members, userId),
    newCommentsCount: newCommentsCount(db, row.id, userId),
    mark: row.mark,
    // The portal sends false, not an empty list, for a task without files.
    ufTaskWebdavFiles: files.length > 0 ? files : false,
  };
}

function taskAnswer(db: Database, taskId: number, userId: number): { task: Record<string, unknown> } {
  const { row, members } = loadTask(db, taskId, userId);
  return { task: taskJson(db, row, members, userId) };
}

// --- the list filter ---------------------------------------------------------------------------------------------

type Filter = { [key: string]: ArgValue };

function likePattern(value: string): RegExp {
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replaceAll('%', '.*');
  return new RegExp(`^${escaped}$`, 'is');
}

function fieldValues(row: TaskRow, members: Members, field: string): (string | number)[] | null {
  switch (field) {
    case 'ID':
      return [row.id];
    case 'TITLE':
      return [row.title];
    case 'STATUS':
    case 'REAL_STATUS':
      return [row.status];
    case 'PRIORITY':
      return [row.priority];
    case 'MARK':
      return [row.mark ?? ''];
    case 'RESPONSIBLE_ID':
      return [row.responsible_id];
    case 'CREATED_BY':
      return [row.created_by];
    case 'ACCOMPLICE':
      return members.accomplices;
    case 'AUDITOR':
      return members.auditors;
    case 'MEMBER':
      return [row.created_by, row.responsible_id, ...members.accomplices, ...members.auditors];
    default:
      return null;
  }
}

function matchesCondition(row: TaskRow, members: Members, key: string, wanted: ArgValue): boolean {
  const negated = key.startsWith('!');
  const field = negated ? key.slice(1) : key;
  const values = fieldValues(row, members, field);
  if (values === null) throw argumentError(`Unknown filter field "${key}"`);
  if (typeof wanted !== 'string' && !Array.isArray(wanted))
    throw argumentError(`Filter "${key}" must be a value`);
  const options = (Array.isArray(wanted) ? wanted : [wanted]).filter(
    (w): w is string => typeof w === 'string',
  );
  const hit =
    field === 'TITLE'
      ? options.some((o) => likePattern(o).test(String(values[0])))
      : values.some((v) => options.includes(String(v)));
  return negated ? !hit : hit;
}

function matchesFilter(row: TaskRow, members: Members, filter: Filter): boolean {
  const logic = filter['::LOGIC'] === 'OR' ? 'OR' : 'AND';
  const results: boolean[] = [];
  for (const [key, value] of Object.entries(filter)) {
    if (key === '::LOGIC') continue;
    if (key.startsWith('::SUBFILTER')) {
      if (typeof value === 'string' || Array.isArray(value))
        throw argumentError(`Filter "${key}" must be a map`);
      results.push(matchesFilter(row, members, value));
    } else {
      results.push(matchesCondition(row, members, key, value));
    }
  }
  return logic === 'OR' ? results.length === 0 || results.some(Boolean) : results.every(Boolean);
}

function sortOf(order: Filter): (a: TaskRow, b: TaskRow) => number {
  const entries = Object.entries(order);
  if (entries.length === 0) return (a, b) => b.id - a.id;
  const [[field, direction]] = entries as [[string, ArgValue]];
  const sign = String(direction).toLowerCase() === 'asc' ? 1 : -1;
  if (field === 'CREATED_DATE') {
    return (a, b) => sign * (a.created_date.localeCompare(b.created_date) || a.id - b.id);
  }
  if (field === 'ID') return (a, b) => sign * (a.id - b.id);
  throw argumentError(`Unknown order field "${field}"`);
}

// --- field values ------------------------------------------------------------------------------------------------

/** "dd.MM.yyyy HH:mm:ss" in the portal's local time; an empty text clears the date. */
function portalDateArg(value: ArgValue | undefined, key: string): string | null {
  if (value === undefined || value === '') return null;
  const m =
    typeof value === 'string' ? /^(\d{2})\.(\d{2})\.(\d{4}) (\d{2}):(\d{2}):(\d{2})$/.exec(value) : null;
  if (!m) throw argumentError(`Argument "${key}" must be a date dd.mm.yyyy hh:mm:ss`);
  const [, d, mo, y, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getDate() !== d || date.getMonth() !== mo - 1)
    throw argumentError(`Argument "${key}" is not a date`);
  return portalDate(date.getTime());
}

function priorityArg(value: ArgValue | undefined): number {
  if (value === undefined) return 1;
  if (value !== '0' && value !== '1' && value !== '2')
    throw argumentError('Argument "PRIORITY" must be 0, 1 or 2');
  return Number(value);
}

function markArg(value: ArgValue | undefined): string | null {
  if (value === undefined || value === '') return null;
  if (value !== 'P' && value !== 'N') throw argumentError('Argument "MARK" must be P, N or empty');
  return value;
}

function setMembers(db: Database, taskId: number, role: string, ids: number[]): void {
  db.prepare('DELETE FROM task_members WHERE task_id = ? AND role = ?').run(taskId, role);
  const insert = db.prepare(
    'INSERT OR IGNORE INTO task_members (task_id, user_id, role, position) VALUES (?, ?, ?, ?)',
  );
  ids.forEach((id, i) => insert.run(taskId, id, role, i));
}

/** Kept attached-object ids stay, "n" + drive file id attaches a new file, everything else goes. */
function setFiles(db: Database, taskId: number, refs: string[]): void {
  const kept: number[] = [];
  const added: number[] = [];
  for (const ref of refs) {
    if (/^n\d+$/.test(ref)) added.push(Number(ref.slice(1)));
    else if (/^\d+$/.test(ref)) kept.push(Number(ref));
    else throw argumentError(`Argument "UF_TASK_WEBDAV_FILES": bad file "${ref}"`);
  }
  const current = db
    .prepare(`SELECT id FROM drive_attached_objects WHERE ${taskAttachment}`)
    .pluck()
    .all(String(taskId)) as number[];
  const known = db.prepare("SELECT 1 FROM drive_objects WHERE id = ? AND type = 'file'").pluck();
  for (const id of added)
    if (known.get(id) === undefined) throw argumentError(`Argument "UF_TASK_WEBDAV_FILES": no file "n${id}"`);
  const drop = db.prepare('DELETE FROM drive_attached_objects WHERE id = ?');
  for (const id of current) if (!kept.includes(id)) drop.run(id);
  const insert = db.prepare(
    "INSERT INTO drive_attached_objects (object_id, module_id, entity_type, entity_id) VALUES (?, 'tasks', 'task', ?)",
  );
  for (const driveFileId of added) insert.run(driveFileId, String(taskId));
}

// A task's files are the drive's attached objects: the id a task answers is the one disk.attachedObject.get reads.
const taskAttachment = "module_id = 'tasks' AND entity_type = 'task' AND entity_id = ?";

const taskColumns: Record<string, string> = {
  TITLE: 'title',
  DESCRIPTION: 'description',
  PRIORITY: 'priority',
  MARK: 'mark',
  DEADLINE: 'deadline',
  START_DATE_PLAN: 'start_date_plan',
  END_DATE_PLAN: 'end_date_plan',
  RESPONSIBLE_ID: 'responsible_id',
  REPLICATE: 'replicate',
  ALLOW_CHANGE_DEADLINE: 'allow_change_deadline',
  MATCH_WORK_TIME: 'match_work_time',
};

function columnValue(db: Database, field: string, value: ArgValue): string | number | null {
  switch (field) {
    case 'TITLE':
      if (typeof value !== 'string' || value.trim() === '')
        throw argumentError('Argument "TITLE" is required');
      return value;
    case 'DESCRIPTION':
      if (typeof value !== 'string') throw argumentError('Argument "DESCRIPTION" must be a text');
      return value;
    case 'PRIORITY':
      return priorityArg(value);
    case 'MARK':
      return markArg(value);
    case 'DEADLINE':
    case 'START_DATE_PLAN':
    case 'END_DATE_PLAN':
      return portalDateArg(value, field);
    case 'RESPONSIBLE_ID':
      return requireUser(db, typeof value === 'string' ? value : '', field);
    default:
      return ynArg(value, field) ? 1 : 0;
  }
}

/** Writes the given fields of a task; unknown fields are an error, so a client typo does not pass silently. */
function writeFields(db: Database, taskId: number, fields: { [key: string]: ArgValue }): void {
  for (const [field, value] of Object.entries(fields)) {
    const column = taskColumns[field];
    if (column !== undefined) {
      db.prepare(`UPDATE tasks SET ${column} = ? WHERE id = ?`).run(columnValue(db, field, value), taskId);
    } else if (field === 'ACCOMPLICES' || field === 'AUDITORS') {
      const ids = listArg(value, field).map((id) => requireUser(db, id, field));
      setMembers(db, taskId, field === 'ACCOMPLICES' ? 'accomplice' : 'auditor', ids);
    } else if (field === 'UF_TASK_WEBDAV_FILES') {
      setFiles(db, taskId, listArg(value, field));
    } else {
      throw argumentError(`Unknown task field "${field}"`);
    }
  }
}

function touch(db: Database, taskId: number, userId: number): void {
  db.prepare('UPDATE tasks SET changed_date = ?, changed_by = ? WHERE id = ?').run(now(), userId, taskId);
}

// --- status actions ----------------------------------------------------------------------------------------------

const statusActions: Record<string, { action: string; status: number }> = {
  'tasks.task.start': { action: 'start', status: 3 },
  'tasks.task.pause': { action: 'pause', status: 2 },
  'tasks.task.complete': { action: 'complete', status: 5 },
  'tasks.task.defer': { action: 'defer', status: 6 },
  'tasks.task.renew': { action: 'renew', status: 2 },
};

// --- templates ---------------------------------------------------------------------------------------------------

interface TemplateRow {
  id: number;
  title: string;
  description: string;
  created_by: number;
  responsible_id: number;
  priority: number;
  replicate: number;
  allow_change_deadline: number;
  match_work_time: number;
  deadline_after: number | null;
  start_date_plan_after: number | null;
  end_date_plan_after: number | null;
  accomplices: string;
  auditors: string;
  files: string;
}

function yn(flag: number): string {
  return flag ? 'Y' : 'N';
}

function offsetText(value: number | null): string {
  return value === null ? '' : String(value);
}

function templateJson(db: Database, row: TemplateRow): Record<string, unknown> {
  const items = db
    .prepare(
      'SELECT id, title, sort, is_complete FROM task_template_checklist_items WHERE template_id = ? ORDER BY sort',
    )
    .all(row.id) as { id: number; title: string; sort: number; is_complete: number }[];
  return {
    ID: String(row.id),
    TITLE: row.title,
    DESCRIPTION: row.description,
    CREATED_BY: String(row.created_by),
    RESPONSIBLE_ID: String(row.responsible_id),
    PRIORITY: String(row.priority),
    AUDITORS: JSON.parse(row.auditors) as string[],
    ACCOMPLICES: JSON.parse(row.accomplices) as string[],
    UF_TASK_WEBDAV_FILES: JSON.parse(row.files) as string[],
    SE_CHECKLIST: items.map((i) => ({
      ID: String(i.id),
      TEMPLATE_ID: String(row.id),
      TITLE: i.title,
      SORT: String(i.sort),
      IS_COMPLETE: yn(i.is_complete),
    })),
    DEADLINE_AFTER: offsetText(row.deadline_after),
    START_DATE_PLAN_AFTER: offsetText(row.start_date_plan_after),
    END_DATE_PLAN_AFTER: offsetText(row.end_date_plan_after),
    ALLOW_CHANGE_DEADLINE: yn(row.allow_change_deadline),
    MATCH_WORK_TIME: yn(row.match_work_time),
    REPLICATE: yn(row.replicate),
  };
}

function offsetArg(value: ArgValue | undefined, key: string): number | null {
  if (value === undefined || value === '') return null;
  if (typeof value !== 'string' || !/^-?\d+$/.test(value))
    throw argumentError(`Argument "${key}" must be seconds`);
  return Number(value);
}

// --- the methods -------------------------------------------------------------------------------------------------

export const tasksMethods: MethodArea = (registry) => {
  const { db } = registry;
  if (registry.testMode) registerTasksControl(registry.app, db);

  registry.add('tasks.task.list', (ctx) => {
    const userId = userIdOf(ctx);
    const filter = mapArg(ctx.args, 'filter');
    const order = mapArg(ctx.args, 'order');
    const start = ctx.args['start'] === undefined ? 0 : idArg(ctx.args, 'start');
    const rows = db.prepare('SELECT * FROM tasks').all() as TaskRow[];
    const visible = rows
      .map((row) => ({ row, members: membersOf(db, row.id) }))
      .filter(({ row, members }) => isMember(row, members, userId) && matchesFilter(row, members, filter));
    const sort = sortOf(order);
    visible.sort((a, b) => sort(a.row, b.row));
    const page = visible.slice(start, start + PAGE);
    const body: Record<string, unknown> = {
      result: { tasks: page.map(({ row, members }) => taskJson(db, row, members, userId)) },
      total: visible.length,
    };
    if (start + PAGE < visible.length) body['next'] = start + PAGE;
    return new PortalAnswer(body);
  });

  registry.add('tasks.task.get', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    loadTask(db, taskId, userId);
    const last = db.prepare('SELECT MAX(id) FROM task_comments WHERE task_id = ?').pluck().get(taskId) as
      number | null;
    db.prepare(
      `INSERT INTO task_views (task_id, user_id, last_comment_id) VALUES (?, ?, ?)
       ON CONFLICT (task_id, user_id) DO UPDATE SET last_comment_id = excluded.last_comment_id`,
    ).run(taskId, userId, last ?? 0);
    return taskAnswer(db, taskId, userId);
  });

  registry.add('tasks.task.getaccess', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    const users = listArg(ctx.args['users'], 'users');
    if (users.length === 0) throw argumentError('Argument "users" is required');
    const { row, members } = loadTask(db, taskId, userId);
    const allowed: Record<string, Record<string, boolean>> = {};
    for (const id of users)
      allowed[id] = accessNames(allowedActions(row, members, requireUser(db, id, 'users')));
    return { allowedActions: allowed };
  });

  registry.add('tasks.task.update', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    const fields = mapArg(ctx.args, 'fields');
    const { row, members } = loadTask(db, taskId, userId);
    const allowed = allowedActions(row, members, userId);
    const onlyDeadline = Object.keys(fields).every((f) => f === 'DEADLINE');
    if (!(allowed['edit'] || (onlyDeadline && allowed['changeDeadline']))) throw notAllowed('edit');
    db.transaction(() => {
      writeFields(db, taskId, fields);
      touch(db, taskId, userId);
    })();
    return taskAnswer(db, taskId, userId);
  });

  registry.add('tasks.task.add', (ctx) => {
    const userId = userIdOf(ctx);
    const fields = mapArg(ctx.args, 'fields');
    textArg(fields, 'TITLE');
    const responsible = requireUser(db, textArg(fields, 'RESPONSIBLE_ID'), 'RESPONSIBLE_ID');
    const created = now();
    const taskId = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO tasks (title, created_by, responsible_id, created_date, changed_date, changed_by,
               status_changed_date, status_changed_by)
             VALUES ('', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(userId, responsible, created, created, userId, created, userId).lastInsertRowid,
      );
      writeFields(db, id, fields);
      return id;
    })();
    return taskAnswer(db, taskId, userId);
  });

  for (const [method, { action, status }] of Object.entries(statusActions)) {
    registry.add(method, (ctx) => {
      const userId = userIdOf(ctx);
      const taskId = idArg(ctx.args, 'taskId');
      const { row, members } = loadTask(db, taskId, userId);
      if (!allowedActions(row, members, userId)[action]) throw notAllowed(action);
      const at = now();
      db.prepare(
        `UPDATE tasks SET status = ?, status_changed_date = ?, status_changed_by = ?, changed_date = ?, changed_by = ?,
           closed_date = ? WHERE id = ?`,
      ).run(status, at, userId, at, userId, status === 5 ? at : null, taskId);
      return taskAnswer(db, taskId, userId);
    });
  }

  registry.add('tasks.task.delete', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    const { row, members } = loadTask(db, taskId, userId);
    if (!allowedActions(row, members, userId)['remove']) throw notAllowed('remove');
    db.prepare('DELETE FROM tasks WHERE id = ?').run(taskId);
    return { task: true };
  });

  registry.add('task.commentitem.getlist', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    loadTask(db, taskId, userId);
    const rows = db
      .prepare(
        `SELECT c.id, c.author_id, c.post_date, c.message, u.name, u.last_name, u.email
         FROM task_comments c JOIN users u ON u.id = c.author_id WHERE c.task_id = ? ORDER BY c.id`,
      )
      .all(taskId) as {
      id: number;
      author_id: number;
      post_date: string;
      message: string;
      name: string;
      last_name: string;
      email: string;
    }[];
    return rows.map((c) => ({
      ID: String(c.id),
      AUTHOR_ID: String(c.author_id),
      AUTHOR_NAME: `${c.name} ${c.last_name}`.trim(),
      AUTHOR_EMAIL: c.email,
      POST_DATE: c.post_date,
      POST_MESSAGE: c.message,
      POST_MESSAGE_HTML: escapeHtml(c.message),
    }));
  });

  registry.add('task.commentitem.add', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    const message = textArg(mapArg(ctx.args, 'FIELDS'), 'POST_MESSAGE');
    loadTask(db, taskId, userId);
    return Number(
      db
        .prepare('INSERT INTO task_comments (task_id, author_id, post_date, message) VALUES (?, ?, ?, ?)')
        .run(taskId, userId, now(), message).lastInsertRowid,
    );
  });

  registry.add('task.checklistitem.getlist', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    loadTask(db, taskId, userId);
    const rows = db
      .prepare('SELECT * FROM task_checklist_items WHERE task_id = ? ORDER BY sort_index, id')
      .all(taskId) as {
      id: number;
      task_id: number;
      title: string;
      sort_index: number;
      is_complete: number;
      created_by: number;
      toggled_by: number | null;
      toggled_date: string | null;
    }[];
    return rows.map((i) => ({
      ID: String(i.id),
      TASK_ID: String(i.task_id),
      CREATED_BY: String(i.created_by),
      TOGGLED_BY: i.toggled_by === null ? null : String(i.toggled_by),
      TOGGLED_DATE: i.toggled_date,
      TITLE: i.title,
      SORT_INDEX: String(i.sort_index),
      IS_COMPLETE: yn(i.is_complete),
    }));
  });

  registry.add('task.checklistitem.add', (ctx) => {
    const userId = userIdOf(ctx);
    const taskId = idArg(ctx.args, 'taskId');
    const fields = mapArg(ctx.args, 'FIELDS');
    const title = textArg(fields, 'TITLE');
    const complete = ynArg(fields['IS_COMPLETE'], 'IS_COMPLETE');
    loadTask(db, taskId, userId);
    const sort = db
      .prepare('SELECT COALESCE(MAX(sort_index) + 1, 0) FROM task_checklist_items WHERE task_id = ?')
      .pluck()
      .get(taskId) as number;
    return Number(
      db
        .prepare(
          `INSERT INTO task_checklist_items (task_id, title, sort_index, is_complete, created_by, toggled_by, toggled_date)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(taskId, title, sort, complete ? 1 : 0, userId, complete ? userId : null, complete ? now() : null)
        .lastInsertRowid,
    );
  });

  for (const [method, complete] of [
    ['task.checklistitem.complete', 1],
    ['task.checklistitem.renew', 0],
  ] as const) {
    registry.add(method, (ctx) => {
      const userId = userIdOf(ctx);
      const taskId = idArg(ctx.args, 'taskId');
      const itemId = idArg(ctx.args, 'itemId');
      loadTask(db, taskId, userId);
      const changed = db
        .prepare(
          'UPDATE task_checklist_items SET is_complete = ?, toggled_by = ?, toggled_date = ? WHERE id = ? AND task_id = ?',
        )
        .run(complete, userId, now(), itemId, taskId).changes;
      if (changed === 0) throw new PortalError(400, 'ERROR_CORE', 'Checklist item not found');
      return true;
    });
  }

  registry.add('task.template.find', (ctx) => {
    const userId = userIdOf(ctx);
    const parameters = mapArg(ctx.args, 'parameters');
    const offset = parameters['offset'] === undefined ? 0 : idArg(parameters, 'offset');
    const rows = db
      .prepare('SELECT * FROM task_templates WHERE created_by = ? ORDER BY id LIMIT ? OFFSET ?')
      .all(userId, TEMPLATE_PAGE, offset) as TemplateRow[];
    return { DATA: rows.map((row) => templateJson(db, row)) };
  });

  registry.add('task.template.get', (ctx) => {
    const userId = userIdOf(ctx);
    const id = idArg(ctx.args, 'id');
    const row = db.prepare('SELECT * FROM task_templates WHERE id = ? AND created_by = ?').get(id, userId) as
      TemplateRow | undefined;
    if (!row) throw new PortalError(400, 'ERROR_CORE', 'Template not found or access denied');
    return { DATA: templateJson(db, row) };
  });

  registry.add('task.template.add', (ctx) => {
    const userId = userIdOf(ctx);
    const data = mapArg(ctx.args, 'data');
    const title = textArg(data, 'TITLE');
    const responsible = requireUser(db, textArg(data, 'RESPONSIBLE_ID'), 'RESPONSIBLE_ID');
    const users = (key: string) => listArg(data[key], key).map((id) => String(requireUser(db, id, key)));
    const checklist = data['SE_CHECKLIST'] ?? [];
    if (!Array.isArray(checklist)) throw argumentError('Argument "SE_CHECKLIST" must be a list');
    const titles = checklist.map((item) => {
      if (typeof item === 'string' || Array.isArray(item))
        throw argumentError('Argument "SE_CHECKLIST" is malformed');
      return textArg(item, 'TITLE');
    });
    const description = optionalTextArg(data, 'DESCRIPTION') ?? '';
    return db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO task_templates (title, description, created_by, responsible_id, priority, replicate,
               allow_change_deadline, match_work_time, deadline_after, start_date_plan_after, end_date_plan_after,
               accomplices, auditors, files)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            title,
            description,
            userId,
            responsible,
            priorityArg(data['PRIORITY']),
            ynArg(data['REPLICATE'], 'REPLICATE') ? 1 : 0,
            ynArg(data['ALLOW_CHANGE_DEADLINE'], 'ALLOW_CHANGE_DEADLINE') ? 1 : 0,
            ynArg(data['MATCH_WORK_TIME'], 'MATCH_WORK_TIME') ? 1 : 0,
            offsetArg(data['DEADLINE_AFTER'], 'DEADLINE_AFTER'),
            offsetArg(data['START_DATE_PLAN_AFTER'], 'START_DATE_PLAN_AFTER'),
            offsetArg(data['END_DATE_PLAN_AFTER'], 'END_DATE_PLAN_AFTER'),
            JSON.stringify(users('ACCOMPLICES')),
            JSON.stringify(users('AUDITORS')),
            JSON.stringify(listArg(data['UF_TASK_WEBDAV_FILES'], 'UF_TASK_WEBDAV_FILES')),
          ).lastInsertRowid,
      );
      const item = db.prepare(
        'INSERT INTO task_template_checklist_items (template_id, title, sort) VALUES (?, ?, ?)',
      );
      titles.forEach((t, i) => item.run(id, t, i));
      return { ID: id };
    })();
  });
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/*
 * Translates task, comment, checklist and template operations into portal calls and reads the
 * answers back as models, ids or booleans. A method gathers its arguments in a plain object, a Map
 * or a PortalForm, awaits one ApiRepository call and has answerOf reduce the outcome to a JSON
 * object or null. It then picks its own part out of "result"; a missing or misshapen part becomes
 * Result.error(), though the two template readers throw for some shapes. The repository declares
 * no instance fields, so its methods depend on no order of calls among themselves.
 */
import { MapParser } from '../../../utils/extensions';
import { type JsonMap, Mapper, isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import { Task } from '../../api/tasks/models/task';
import { TaskCheckListItem } from '../../api/tasks/models/task_check_list_item';
import { TaskComment } from '../../api/tasks/models/task_comment';
import { TaskTemplate } from '../../api/tasks/models/task_template';
import {
  type CreateTaskParams,
  type CreateTemplateParams,
  type TaskFieldValue,
  type TaskListPage,
  TasksApi,
  type TasksMethodNames,
} from '../../api/tasks/tasks_api';
import { ApiRepository } from '../core/core';
import type { ArgsMap } from '../core/form_args';
import { PortalForm } from '../core/portal_form';

// Readers look at the answer's shape only: a portal error arrives as an accepted JSON answer too. A failed transport
// leaves no answer, and its status is not passed on.
function answerOf(result: Result<unknown>): JsonMap | null {
  // A top-level list such as [true] gives null just as a failed call does, so callers cover both
  // with a single check.
  return result.apiSuccess && isJsonMap(result.resultData) ? result.resultData : null;
}

/**
 * Nothing is converted: 50 passes, while "50", 2.5, NaN and a missing value all become null.
 */
function integerOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** An id the portal answered: a text or a number. Anything else, a missing one above all, is no id. */
function idText(value: unknown): string | null {
  // Empty text falls through to null, so a blank id can't be reported as a created record.
  if (typeof value === 'string' && value !== '') return value;
  // Zero counts as an id and becomes "0"; a truthiness test would lose it.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function yn(value: boolean): string {
  return value ? 'Y' : 'N';
}

/**
 * A Map yields its keys in insertion order, but Object.entries moves integer-like keys to the
 * front. Callers that depend on the order of arguments should pass a Map.
 */
function entriesOf(map: ArgsMap): Iterable<readonly [string, unknown]> {
  return map instanceof Map ? map.entries() : Object.entries(map);
}

/**
 * New ids leave this class as text even where the portal answers a number: addComment,
 * addChecklistItem and createTemplate each convert before returning.
 */
export class TasksRepository extends TasksApi {
  /**
   * The type makes a forgotten method name a compile error, and freezing keeps the shared static
   * table from being altered at run time. updateTaskStatus doesn't read from it, since its caller
   * passes the method name.
   */
  static readonly portalMethods: TasksMethodNames = Object.freeze({
    getTaskListMethod: 'tasks.task.list',
    getCommentsMethod: 'task.commentitem.getlist',
    addCommentMethod: 'task.commentitem.add',
    updateTaskFieldMethod: 'tasks.task.update',
    taskGetAccessMethod: 'tasks.task.getaccess',
    taskGetOneTaskMethod: 'tasks.task.get',
    getCheckListMethod: 'task.checklistitem.getlist',
    setCompleteItemMethod: 'task.checklistitem.complete',
    setUnCompleteItemMethod: 'task.checklistitem.renew',
    addChecklistItemMethod: 'task.checklistitem.add',
    createTaskMethod: 'tasks.task.add',
    getTemplateMethod: 'task.template.get',
    getTemplateListMethod: 'task.template.find',
    createTemplateMethod: 'task.template.add',
  });

  async getTaskList(
    filters: ArgsMap | null,
    start: number | null,
    query: string | null,
  ): Promise<Result<TaskListPage>> {
    // A Map keeps the caller's order; setting a key it already holds keeps that key's place.
    const args = new Map<string, unknown>(filters ? entriesOf(filters) : []);
    // An empty or null query leaves a filter[TITLE] from the caller alone. The query "report"
    // replaces it with "%report%".
    if (query) args.set('filter[TITLE]', `%${query}%`);
    // Set after the filters are copied, so it overrides an order[CREATED_DATE] given by the
    // caller; the caller's other order keys stay.
    args.set('order[CREATED_DATE]', 'desc');
    // Compared with null and undefined, not tested for truth, because 0 is a valid start and has
    // to be sent.
    if (start !== null && start !== undefined) args.set('start', start);
    const answer = answerOf(await ApiRepository.call(this.getTaskListMethod, { args }));
    const result = answer?.['result'];
    // An empty "tasks" list is a success without tasks; only a missing list, or one of another
    // type, fails.
    if (!answer || !isJsonMap(result) || !Array.isArray(result['tasks'])) return Result.error();
    // The paging values sit beside "result", not inside it. {"result": {"tasks": []}, "total": 0}
    // gives total 0 and next null.
    return Result.success({
      tasks: Mapper.toList(result['tasks'], Task.fromJson, 'Task'),
      next: integerOrNone(answer['next']),
      total: integerOrNone(answer['total']),
    });
  }

  async taskGetOneTask(taskId: string): Promise<Result<Task>> {
    return readTask(await ApiRepository.call(this.taskGetOneTaskMethod, { args: { taskId } }));
  }

  async taskGetAccess(taskId: string, users: string): Promise<Result<Record<string, boolean>>> {
    const answer = answerOf(await ApiRepository.call(this.taskGetAccessMethod, { args: { users, taskId } }));
    const result = answer?.['result'];
    const allowed = isJsonMap(result) ? result['allowedActions'] : null;
    // The `users` text is both the request argument and the literal key into allowedActions: "5"
    // reads allowedActions["5"], while "5,7" would look for a key of exactly that text.
    const entry = isJsonMap(allowed) ? allowed[users] : null;
    if (!isJsonMap(entry)) return Result.error();
    return Result.success(MapParser.parseValueToBool(entry));
  }

  /**
   * The field name goes into the brackets unchanged. A null value for DEADLINE is sent as an empty
   * fields[DEADLINE], so the key still reaches the portal, whereas an empty list for AUDITORS
   * leaves taskId as the only argument.
   */
  async updateTaskField(field: string, value: TaskFieldValue, taskId: string): Promise<Result<Task>> {
    const args = new Map<string, unknown>([['taskId', taskId]]);
    // A list repeats "fields[X][]" once per element, so an empty one sends nothing.
    if (Array.isArray(value)) args.set(`fields[${field}][]`, value);
    else args.set(`fields[${field}]`, value ?? '');
    return readTask(await ApiRepository.call(this.updateTaskFieldMethod, { args }));
  }

  /**
   * The caller picks the portal method. Since "result.task" may be an object or a plain boolean,
   * callers have to tell the two apart before using the value.
   */
  async updateTaskStatus(method: string, taskId: string): Promise<Result<Task | boolean>> {
    const answer = answerOf(await ApiRepository.call(method, { args: { taskId } }));
    const result = answer?.['result'];
    const task = isJsonMap(result) ? result['task'] : undefined;
    if (isJsonMap(task)) return Result.success(Task.fromJson(task));
    // A false is passed on as a success holding false, so checking apiSuccess alone doesn't show
    // that the status changed.
    if (typeof task === 'boolean') return Result.success(task);
    return Result.error();
  }

  async createTask(params: CreateTaskParams): Promise<Result<Task>> {
    // A missing plan date is still sent, as an empty field, unlike the deadline below, which is
    // left out when null.
    const form = new PortalForm()
      .append('fields[TITLE]', params.title)
      .append('fields[DESCRIPTION]', params.description)
      .append('fields[PRIORITY]', params.isImportant ? '2' : '0')
      .append('fields[REPLICATE]', yn(params.isReplicateTask))
      .append('fields[START_DATE_PLAN]', params.startDatePlan ?? '')
      .append('fields[END_DATE_PLAN]', params.endDatePlan ?? '');
    if (params.deadline !== null) form.append('fields[DEADLINE]', params.deadline);
    // Without a chosen responsible person the task goes to its creator, so RESPONSIBLE_ID is
    // filled either way.
    form
      .append('fields[RESPONSIBLE_ID]', (params.responsible ?? params.creator).id)
      .append('fields[ALLOW_CHANGE_DEADLINE]', yn(params.allowChangeDeadline))
      .append('fields[MATCH_WORK_TIME]', yn(params.skipWeekend));
    // Appending repeats the key: users 3 and 5 give two fields[ACCOMPLICES][] entries, and an
    // empty list adds none. Auditors and files work the same way.
    for (const user of params.accomplices) form.append('fields[ACCOMPLICES][]', user.id);
    for (const user of params.auditors) form.append('fields[AUDITORS][]', user.id);
    for (const file of params.files) form.append('fields[UF_TASK_WEBDAV_FILES][]', file);
    return readTask(await ApiRepository.call(this.createTaskMethod, { args: form }));
  }

  async getComments(taskId: string): Promise<Result<TaskComment[]>> {
    const answer = answerOf(await ApiRepository.call(this.getCommentsMethod, { args: { taskId } }));
    const result = answer?.['result'];
    // Here "result" is itself the list, not an object around one, so an empty array is a task
    // without comments and an object is a failure.
    if (!Array.isArray(result)) return Result.error();
    return Result.success(Mapper.toList(result, TaskComment.fromJson, 'TaskComment'));
  }

  async addComment(taskId: string, message: string): Promise<Result<string>> {
    const args = { taskId, 'FIELDS[POST_MESSAGE]': message };
    const answer = answerOf(await ApiRepository.call(this.addCommentMethod, { args }));
    // Only a whole number is taken as the new comment's id: 17 becomes "17", but the text "17"
    // fails, unlike in addChecklistItem, where idText accepts both.
    const id = integerOrNone(answer?.['result']);
    return id === null ? Result.error() : Result.success(String(id));
  }

  async getCheckList(taskId: string): Promise<Result<TaskCheckListItem[]>> {
    const answer = answerOf(await ApiRepository.call(this.getCheckListMethod, { args: { taskId } }));
    const result = answer?.['result'];
    if (!Array.isArray(result)) return Result.error();
    return Result.success(Mapper.toList(result, TaskCheckListItem.fromJson, 'TaskCheckListItem'));
  }

  async addChecklistItem(taskId: string, title: string, isComplete: boolean): Promise<Result<string>> {
    const args = { taskId, FIELDS: { TITLE: title, IS_COMPLETE: yn(isComplete) } };
    const answer = answerOf(await ApiRepository.call(this.addChecklistItemMethod, { args }));
    const id = idText(answer?.['result']);
    return id === null ? Result.error() : Result.success(id);
  }

  async setCompleteItem(taskId: string, itemId: string): Promise<Result<boolean>> {
    return readDone(await ApiRepository.call(this.setCompleteItemMethod, { args: { taskId, itemId } }));
  }

  async setUnCompleteItem(taskId: string, itemId: string): Promise<Result<boolean>> {
    return readDone(await ApiRepository.call(this.setUnCompleteItemMethod, { args: { taskId, itemId } }));
  }

  /** Throws when the template is present but unreadable, or when "result" holds no "DATA" object. */
  async getTemplate(id: string): Promise<Result<TaskTemplate>> {
    const answer = answerOf(await ApiRepository.call(this.getTemplateMethod, { args: { id } }));
    // Only a call without a usable JSON object ends here. An answer such as {"error": "x"} is an
    // object, passes this check and reaches the throw below.
    if (!answer) return Result.error();
    const result = answer['result'];
    const data = isJsonMap(result) ? result['DATA'] : undefined;
    if (!isJsonMap(data)) throw new TypeError('task.template.get: "result.DATA" is not an object');
    return Result.success(TaskTemplate.fromJson(data));
  }

  /** `offset` is the number of templates already loaded. Throws when "result" is not an object. */
  async getTemplateList(offset: number): Promise<Result<TaskTemplate[]>> {
    const args = { parameters: { offset } };
    const answer = answerOf(await ApiRepository.call(this.getTemplateListMethod, { args }));
    if (!answer) return Result.error();
    const result = answer['result'];
    if (!isJsonMap(result)) throw new TypeError('task.template.find: "result" is not an object');
    return Result.success(Mapper.toList(result['DATA'], TaskTemplate.fromJson, 'TaskTemplate'));
  }

  /**
   * Sends nearly the same fields as createTask, but under data[...] and with the dates under names
   * ending in _AFTER. A field added to one form may be needed in the other too.
   */
  async createTemplate(params: CreateTemplateParams): Promise<Result<string>> {
    const form = new PortalForm()
      .append('data[TITLE]', params.title)
      .append('data[DESCRIPTION]', params.description)
      .append('data[PRIORITY]', params.isImportant ? '2' : '0')
      .append('data[REPLICATE]', yn(params.isReplicateTask))
      .append('data[START_DATE_PLAN_AFTER]', params.startDatePlan ?? '')
      .append('data[END_DATE_PLAN_AFTER]', params.endDatePlan ?? '');
    if (params.deadline !== null) form.append('data[DEADLINE_AFTER]', params.deadline);
    form
      .append('data[RESPONSIBLE_ID]', (params.responsible ?? params.creator).id)
      .append('data[ALLOW_CHANGE_DEADLINE]', yn(params.allowChangeDeadline))
      .append('data[MATCH_WORK_TIME]', yn(params.skipWeekend));
    for (const user of params.accomplices) form.append('data[ACCOMPLICES][]', user.id);
    // The explicit index keeps each title in its own checklist item: ["Plan", "Build"] becomes
    // data[SE_CHECKLIST][0][TITLE] and data[SE_CHECKLIST][1][TITLE], in list order.
    params.checklist.forEach((title, i) => form.append(`data[SE_CHECKLIST][${i}][TITLE]`, title));
    for (const user of params.auditors) form.append('data[AUDITORS][]', user.id);
    for (const file of params.files) form.append('data[UF_TASK_WEBDAV_FILES][]', file);
    const answer = answerOf(await ApiRepository.call(this.createTemplateMethod, { args: form }));
    const result = answer?.['result'];
    // The answer is read for the id alone, as text or number, so a caller wanting the whole
    // template has to load it with getTemplate.
    const id = isJsonMap(result) ? idText(result['ID']) : null;
    return id === null ? Result.error() : Result.success(id);
  }
}

/** result.task as a Task; a task that is present but unreadable throws. */
function readTask(transport: Result<unknown>): Result<Task> {
  const result = answerOf(transport)?.['result'];
  const task = isJsonMap(result) ? result['task'] : undefined;
  // A failed call, a missing "result" and a missing "task" all end in this same error.
  if (!isJsonMap(task)) return Result.error();
  return Result.success(Task.fromJson(task));
}

/** A checklist toggle succeeded only when the portal answered an object without "error". */
// Only a true "result" is a done toggle: an error object, false or any other JSON is a refusal.
function readDone(transport: Result<unknown>): Result<boolean> {
  const answer = answerOf(transport);
  const error = answer?.['error'];
  // {"result": true, "error": null} is done, but {"result": true, "error": ""} is refused, since
  // only undefined and null count as no error. A refusal is a failed Result, so a success here
  // never holds false.
  if (!answer || (error !== undefined && error !== null) || answer['result'] !== true) return Result.error();
  return Result.success(true);
}

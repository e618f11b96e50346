/*
 * Sets the contract between the tasks area of the portal and its callers, without sending anything
 * itself. An implementation hands its portal method names to the TasksApi constructor and supplies
 * the abstract calls. Each call is asynchronous and resolves to a Result around a model, a list, a
 * text or a boolean. Task and template creation share one parameter shape, but the meaning of its
 * dates differs between the two.
 */
import type { Result } from '../../../utils/result';
import type { ArgsMap } from '../../repository/core/form_args';
import type { User } from '../user/models/user';
import type { Task } from './models/task';
import type { TaskCheckListItem } from './models/task_check_list_item';
import type { TaskComment } from './models/task_comment';
import type { TaskTemplate } from './models/task_template';

/** The portal method names of the tasks area, in the order the facade gives them. */
export interface TasksMethodNames {
  /**
   * TasksApi implements this interface too, so an existing instance can itself be passed where a
   * set of names is wanted.
   */
  readonly getTaskListMethod: string;
  readonly getCommentsMethod: string;
  readonly addCommentMethod: string;
  readonly updateTaskFieldMethod: string;
  readonly taskGetAccessMethod: string;
  readonly taskGetOneTaskMethod: string;
  readonly getCheckListMethod: string;
  readonly setCompleteItemMethod: string;
  readonly setUnCompleteItemMethod: string;
  readonly addChecklistItemMethod: string;
  readonly createTaskMethod: string;
  readonly getTemplateMethod: string;
  readonly getTemplateListMethod: string;
  readonly createTemplateMethod: string;
}

/** One page of the task list; `next` and `total` are the portal's own paging values, passed on unchanged. */
export interface TaskListPage {
  readonly tasks: readonly Task[];
  readonly next: number | null;
  readonly total: number | null;
}

/** Dates are texts already in the form "dd.LL.yyyy HH:mm:ss"; `files` are "n" + drive id of each uploaded file. */
export interface CreateTaskParams {
  /**
   * People are passed as whole User objects, not as ids, so picking the id is left to the
   * implementation.
   */
  readonly accomplices: readonly User[];
  readonly auditors: readonly User[];
  readonly allowChangeDeadline: boolean;
  readonly isImportant: boolean;
  readonly isReplicateTask: boolean;
  readonly skipWeekend: boolean;
  readonly creator: User;
  readonly responsible: User | null;
  readonly title: string;
  readonly description: string;
  /**
   * Each of the three dates may be null independently of the others; the type does not check their
   * order or their form.
   */
  readonly deadline: string | null;
  readonly startDatePlan: string | null;
  readonly endDatePlan: string | null;
  readonly files: readonly string[];
}

/** As a task, but the three dates are offsets: decimal seconds from the moment of saving. */
export interface CreateTemplateParams extends CreateTaskParams {
  /** Item titles. */
  readonly checklist: readonly string[];
}

/**
 * Numbers and booleans are not accepted, so a caller has to turn such a value into text before
 * calling `updateTaskField`.
 */
export type TaskFieldValue = string | null | readonly string[];

export abstract class TasksApi implements TasksMethodNames {
  readonly getTaskListMethod: string;
  readonly getCommentsMethod: string;
  readonly addCommentMethod: string;
  readonly updateTaskFieldMethod: string;
  readonly taskGetAccessMethod: string;
  readonly taskGetOneTaskMethod: string;
  readonly getCheckListMethod: string;
  readonly setCompleteItemMethod: string;
  readonly setUnCompleteItemMethod: string;
  readonly addChecklistItemMethod: string;
  readonly createTaskMethod: string;
  readonly getTemplateMethod: string;
  readonly getTemplateListMethod: string;
  readonly createTemplateMethod: string;

  /**
   * Copies the names one by one and keeps no reference to `methods`, so changing that object later
   * has no effect here. A new name has to be added in three places: the interface, the fields
   * above and this list.
   */
  constructor(methods: TasksMethodNames) {
    this.getTaskListMethod = methods.getTaskListMethod;
    this.getCommentsMethod = methods.getCommentsMethod;
    this.addCommentMethod = methods.addCommentMethod;
    this.updateTaskFieldMethod = methods.updateTaskFieldMethod;
    this.taskGetAccessMethod = methods.taskGetAccessMethod;
    this.taskGetOneTaskMethod = methods.taskGetOneTaskMethod;
    this.getCheckListMethod = methods.getCheckListMethod;
    this.setCompleteItemMethod = methods.setCompleteItemMethod;
    this.setUnCompleteItemMethod = methods.setUnCompleteItemMethod;
    this.addChecklistItemMethod = methods.addChecklistItemMethod;
    this.createTaskMethod = methods.createTaskMethod;
    this.getTemplateMethod = methods.getTemplateMethod;
    this.getTemplateListMethod = methods.getTemplateListMethod;
    this.createTemplateMethod = methods.createTemplateMethod;
  }

  /**
   * The three arguments may be null but not left out, so a caller states explicitly that there is
   * no filter, start or query.
   */
  abstract getTaskList(
    filters: ArgsMap | null,
    start: number | null,
    query: string | null,
  ): Promise<Result<TaskListPage>>;
  abstract taskGetOneTask(taskId: string): Promise<Result<Task>>;
  /**
   * `users` is one text, not a list, while the answer is a map of booleans under text keys.
   */
  abstract taskGetAccess(taskId: string, users: string): Promise<Result<Record<string, boolean>>>;
  /**
   * The task id comes last here, unlike in the comment and checklist calls. Field and id are both
   * texts, so the compiler does not notice when they are swapped.
   */
  abstract updateTaskField(field: string, value: TaskFieldValue, taskId: string): Promise<Result<Task>>;
  /**
   * `method` is a full portal method name such as 'tasks.task.start', and its type admits any
   * text, not just the values of `taskStatusMethods`. The result may be a Task or a plain boolean,
   * so callers must check which one they got before reading task fields.
   */
  abstract updateTaskStatus(method: string, taskId: string): Promise<Result<Task | boolean>>;
  abstract createTask(params: CreateTaskParams): Promise<Result<Task>>;
  abstract getComments(taskId: string): Promise<Result<TaskComment[]>>;
  abstract addComment(taskId: string, message: string): Promise<Result<string>>;
  abstract getCheckList(taskId: string): Promise<Result<TaskCheckListItem[]>>;
  abstract addChecklistItem(taskId: string, title: string, isComplete: boolean): Promise<Result<string>>;
  abstract setCompleteItem(taskId: string, itemId: string): Promise<Result<boolean>>;
  abstract setUnCompleteItem(taskId: string, itemId: string): Promise<Result<boolean>>;
  abstract getTemplate(id: string): Promise<Result<TaskTemplate>>;
  /**
   * Returns a bare list without `next` or `total`, unlike `getTaskList`, so the caller has to keep
   * track of the offset itself.
   */
  abstract getTemplateList(offset: number): Promise<Result<TaskTemplate[]>>;
  /**
   * Gives back a text, not a TaskTemplate as `createTask` gives a Task. Since these parameters
   * extend those of a task, the compiler would also accept them in `createTask`, where the dates
   * mean moments and not offsets.
   */
  abstract createTemplate(params: CreateTemplateParams): Promise<Result<string>>;
}

/** The portal methods of the status actions, as callers pass them to `updateTaskStatus`. */
export const taskStatusMethods = Object.freeze({
  RENEW: 'tasks.task.renew',
  START: 'tasks.task.start',
  PAUSE: 'tasks.task.pause',
  DEFER: 'tasks.task.defer',
  COMPLETE: 'tasks.task.complete',
  REMOVE: 'tasks.task.delete',
});

/*
 * Turns a task from the portal's JSON into a frozen `Task`. `fromJson` reads each key with a
 * strict or a lenient reader: the strict ones throw and so make the whole task unreadable, the
 * lenient ones fall back to null or a default. The values reach the constructor as one
 * `TaskFields` object, where the lists and the action map are copied and frozen before the task
 * itself is.
 */
import { TaskMark } from './task_mark';
import {
  type JsonMap,
  isAbsent,
  isInteger,
  isJsonMap,
  lenientDate,
  parseDecimal,
  requiredList,
  requiredMap,
  requiredText,
  strictDate,
  textOr,
  textOrNone,
} from './task_json';
import { TaskUser } from './task_user';

/**
 * The constructor's single argument. `Task` implements it, so an existing task, or a spread of one
 * with some fields changed, can be passed in as well.
 */
export interface TaskFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly createdBy: string | null;
  readonly createdDate: Date;
  readonly responsibleId: string | null;
  readonly changedDate: Date | null;
  readonly deadline: Date | null;
  /** User ids as the portal lists them. */
  readonly auditors: readonly unknown[];
  readonly accomplices: readonly unknown[];
  /** The portal's status number as text. */
  readonly status: string;
  readonly creator: TaskUser;
  readonly responsible: TaskUser | null;
  readonly priority: string;
  readonly action: Readonly<Record<string, boolean>> | null;
  readonly newCommentsCount: number;
  readonly mark: TaskMark | null;
  /** Attached-object ids, resolved by the drive repository. */
  readonly ufTaskWebdavFiles: readonly number[];
  readonly startDatePlan: Date | null;
  readonly endDatePlan: Date | null;
}

/** A portal task; equal to another task by id alone. */
export class Task implements TaskFields {
  /**
   * The "!" marks fields that `Object.assign` fills in the constructor, which the type checker
   * cannot follow. A field declared here but missing from `TaskFields` would stay undefined
   * without a compile error.
   */
  readonly id!: string;
  readonly title!: string;
  readonly description!: string;
  readonly createdBy!: string | null;
  readonly createdDate!: Date;
  readonly responsibleId!: string | null;
  readonly changedDate!: Date | null;
  readonly deadline!: Date | null;
  readonly auditors!: readonly unknown[];
  readonly accomplices!: readonly unknown[];
  readonly status!: string;
  readonly creator!: TaskUser;
  readonly responsible!: TaskUser | null;
  readonly priority!: string;
  readonly action!: Readonly<Record<string, boolean>> | null;
  readonly newCommentsCount!: number;
  readonly mark!: TaskMark | null;
  readonly ufTaskWebdavFiles!: readonly number[];
  readonly startDatePlan!: Date | null;
  readonly endDatePlan!: Date | null;

  constructor(fields: TaskFields) {
    // Later sources win in `Object.assign`, so the frozen copies replace the caller's own lists
    // that `fields` has just put in. All of this must come before the freeze, after which
    // assignment throws.
    Object.assign(this, fields, {
      auditors: Object.freeze([...fields.auditors]),
      accomplices: Object.freeze([...fields.accomplices]),
      action: fields.action === null ? null : Object.freeze({ ...fields.action }),
      ufTaskWebdavFiles: Object.freeze([...fields.ufTaskWebdavFiles]),
    });
    Object.freeze(this);
  }

  /**
   * "2" gives 2; text that is not a whole decimal number, such as "x", gives 0.
   */
  get taskPriorityInt(): number {
    return parseDecimal(this.priority) ?? 0;
  }

  /**
   * Two reads of one task are equal even when the title or status has changed, so this cannot be
   * used to detect an edit.
   */
  equals(other: unknown): boolean {
    return other instanceof Task && other.id === this.id;
  }

  /** Camel-case keys, as the tasks.task.* methods answer. Throws on an unreadable task. */
  static fromJson(json: JsonMap): Task {
    // Checked but not kept: a task failing them is unreadable all the same.
    strictDate(json, 'statusChangedDate');
    // `textOrNone` lets an absent key pass and throws on a value that is not text, so a `parentId`
    // of 5 rejects the task.
    for (const key of ['parentId', 'changedBy', 'statusChangedBy', 'subStatus', 'closedDate', 'dateStart']) {
      textOrNone(json, key);
    }
    // Absent means nobody is responsible, but a value that is present must be an object: the text
    // "2" makes `requiredMap` throw.
    const responsible = json['responsible'];
    // `deadline` and the other lenient dates become null when empty or unparseable, yet still
    // throw on a value that is not text. `createdDate` has no such fallback.
    return new Task({
      id: requiredText(json, 'id'),
      title: textOr(json, 'title', ''),
      description: textOr(json, 'description', ''),
      createdBy: textOrNone(json, 'createdBy'),
      createdDate: strictDate(json, 'createdDate'),
      responsibleId: textOrNone(json, 'responsibleId'),
      changedDate: lenientDate(json, 'changedDate'),
      deadline: lenientDate(json, 'deadline'),
      auditors: requiredList(json, 'auditors'),
      accomplices: requiredList(json, 'accomplices'),
      status: textOr(json, 'status', '-1'),
      creator: TaskUser.fromJson(requiredMap(json, 'creator')),
      responsible: isAbsent(responsible) ? null : TaskUser.fromJson(requiredMap(json, 'responsible')),
      priority: textOr(json, 'priority', '2'),
      action: readAction(json['action']),
      newCommentsCount: readCount(json['newCommentsCount']),
      mark: TaskMark.fromWire(json['mark']),
      ufTaskWebdavFiles: readFileIds(json['ufTaskWebdavFiles']),
      startDatePlan: lenientDate(json, 'startDatePlan'),
      endDatePlan: lenientDate(json, 'endDatePlan'),
    });
  }
}

/**
 * Anything but an object, an empty list included, means no action map. Within an object a single
 * value that is not a boolean throws, so "Y" is not taken as true.
 */
function readAction(value: unknown): Record<string, boolean> | null {
  if (!isJsonMap(value)) return null;
  const action: Record<string, boolean> = {};
  for (const [name, allowed] of Object.entries(value)) {
    if (typeof allowed !== 'boolean') throw new TypeError(`"action.${name}" is not a bool`);
    action[name] = allowed;
  }
  return action;
}

/**
 * Absent counts as 0, but the text "3" throws instead of being converted.
 */
function readCount(value: unknown): number {
  if (isAbsent(value)) return 0;
  if (!isInteger(value)) throw new TypeError('"newCommentsCount" is not an integer');
  return value;
}

/**
 * A value that is not a list, such as false, means no files. In a real list one id that is not an
 * integer rejects the whole task.
 */
function readFileIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.map((id) => {
    if (!isInteger(id)) throw new TypeError('"ufTaskWebdavFiles" holds a non-integer');
    return id;
  });
}

/*
 * Turns one template record of the portal into a frozen TaskTemplate. Data enters through
 * `fromJson`, which reads the members with the task_json helpers and hands a plain fields object
 * to the constructor. The constructor copies the lists, then freezes the copies and the instance.
 * A list member of the wrong type throws before the constructor runs, so a half-read template
 * never exists.
 */
import { Mapper } from '../../../../utils/mapper';
import { TaskCheckListItem } from './task_check_list_item';
import {
  type JsonMap,
  flag,
  isAbsent,
  parseDecimal,
  requiredList,
  requiredText,
  textOr,
  textOrNone,
} from './task_json';

export interface TaskTemplateFields {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly responsibleId: string | null;
  readonly auditors: readonly string[];
  readonly accomplices: readonly string[];
  readonly priority: string;
  readonly ufTaskWebdavFiles: readonly string[];
  readonly seChecklist: readonly TaskCheckListItem[] | null;
  /** Seconds after the moment a task is made from the template. */
  readonly deadlineAfter: number | null;
  readonly allowChangeDeadline: boolean;
  readonly matchWorkTime: boolean;
  readonly replicate: boolean;
  readonly startDatePlanAfter: number | null;
  readonly endDatePlanAfter: number | null;
}

export class TaskTemplate implements TaskTemplateFields {
  /**
   * The `!` is needed because Object.assign fills the fields, which the compiler cannot follow.
   */
  readonly id!: string;
  readonly title!: string;
  readonly description!: string;
  readonly responsibleId!: string | null;
  readonly auditors!: readonly string[];
  readonly accomplices!: readonly string[];
  readonly priority!: string;
  readonly ufTaskWebdavFiles!: readonly string[];
  readonly seChecklist!: readonly TaskCheckListItem[] | null;
  readonly deadlineAfter!: number | null;
  readonly allowChangeDeadline!: boolean;
  readonly matchWorkTime!: boolean;
  readonly replicate!: boolean;
  readonly startDatePlanAfter!: number | null;
  readonly endDatePlanAfter!: number | null;

  constructor(fields: TaskTemplateFields) {
    // The last argument wins, so the frozen copies replace the caller's arrays and a later push to
    // those arrays does not reach the template.
    Object.assign(this, fields, {
      auditors: Object.freeze([...fields.auditors]),
      accomplices: Object.freeze([...fields.accomplices]),
      ufTaskWebdavFiles: Object.freeze([...fields.ufTaskWebdavFiles]),
      seChecklist: fields.seChecklist === null ? null : Object.freeze([...fields.seChecklist]),
    });
    // This has to come last: assigning to a frozen instance throws.
    Object.freeze(this);
  }

  /** Upper-case keys, as task.template.get and task.template.find answer. */
  static fromJson(json: JsonMap): TaskTemplate {
    // The results are dropped and neither key becomes a field, so these calls can affect the
    // outcome only by throwing.
    for (const key of ['PARENT_ID', 'CREATED_BY']) textOrNone(json, key);
    // Anything but an array gives an empty list here, whereas AUDITORS and ACCOMPLICES go through
    // `requiredList`.
    const files = json['UF_TASK_WEBDAV_FILES'];
    // An absent checklist becomes null, which keeps it distinct from an empty one.
    const checklist = json['SE_CHECKLIST'];
    return new TaskTemplate({
      id: requiredText(json, 'ID'),
      title: textOr(json, 'TITLE', ''),
      description: textOr(json, 'DESCRIPTION', ''),
      responsibleId: textOrNone(json, 'RESPONSIBLE_ID'),
      auditors: texts(requiredList(json, 'AUDITORS'), 'AUDITORS'),
      accomplices: texts(requiredList(json, 'ACCOMPLICES'), 'ACCOMPLICES'),
      priority: textOr(json, 'PRIORITY', '2'),
      ufTaskWebdavFiles: Array.isArray(files) ? texts(files, 'UF_TASK_WEBDAV_FILES') : [],
      seChecklist: isAbsent(checklist)
        ? null
        : Mapper.toList(checklist, TaskCheckListItem.fromJson, 'TaskCheckListItem'),
      deadlineAfter: offset(json, 'DEADLINE_AFTER'),
      allowChangeDeadline: flag(json['ALLOW_CHANGE_DEADLINE']),
      matchWorkTime: flag(json['MATCH_WORK_TIME']),
      replicate: flag(json['REPLICATE']),
      startDatePlanAfter: offset(json, 'START_DATE_PLAN_AFTER'),
      endDatePlanAfter: offset(json, 'END_DATE_PLAN_AFTER'),
    });
  }
}

/**
 * One bad member fails the whole list: ['5', 7] throws, it does not shrink to ['5'].
 */
function texts(list: readonly unknown[], key: string): string[] {
  return list.map((value) => {
    if (typeof value !== 'string') throw new TypeError(`"${key}" holds a non-text`);
    return value;
  });
}

/**
 * The member is read as required text first, so a null result can only come from `parseDecimal`.
 */
function offset(json: JsonMap, key: string): number | null {
  return parseDecimal(requiredText(json, key));
}

/*
 * Reads a checklist item, of a task or of a template, into a frozen object. `fromJson` settles
 * which of two key names applies and passes plain fields to the constructor, which also works out
 * whether the item is a divider. `equals` compares the stored fields, unlike `Task`, whose
 * equality rests on the id.
 */
import { type JsonMap, flag, isAbsent, parseIsoDate, requiredText, textOr, textOrNone } from './task_json';

export interface TaskCheckListItemFields {
  readonly taskId: string;
  readonly toggledDate: Date | null;
  readonly id: string;
  readonly createdBy: string;
  readonly toggledBy: string | null;
  readonly title: string;
  readonly sortIndex: string;
  readonly isCompleted: boolean;
}

/** The title the checklist draws as a divider. */
const separatorTitle = '===';

export class TaskCheckListItem implements TaskCheckListItemFields {
  readonly taskId!: string;
  readonly toggledDate!: Date | null;
  readonly id!: string;
  readonly createdBy!: string;
  readonly toggledBy!: string | null;
  readonly title!: string;
  readonly sortIndex!: string;
  readonly isCompleted!: boolean;
  readonly isSeparator: boolean;

  constructor(fields: TaskCheckListItemFields) {
    Object.assign(this, fields);
    // Worked out after the assignment, so it overrides an `isSeparator` that came along when
    // `fields` is itself an item. The match is exact: "=== " with a trailing space is an ordinary
    // title.
    this.isSeparator = fields.title === separatorTitle;
    Object.freeze(this);
  }

  /** Upper-case keys, as task.checklistitem.getlist and a template's "SE_CHECKLIST" answer. */
  static fromJson(json: JsonMap): TaskCheckListItem {
    // A value that is not text, such as a numeric timestamp, gives no date instead of an error.
    const toggled = json['TOGGLED_DATE'];
    // The key is chosen before `requiredText` runs, so an item with neither "TASK_ID" nor
    // "TEMPLATE_ID" still throws. The same goes for "SORT_INDEX" and "SORT". A "TASK_ID" that is
    // present but not text does not fall back.
    return new TaskCheckListItem({
      taskId: requiredText(json, isAbsent(json['TASK_ID']) ? 'TEMPLATE_ID' : 'TASK_ID'),
      toggledDate: typeof toggled === 'string' ? parseIsoDate(toggled) : null,
      id: requiredText(json, 'ID'),
      createdBy: textOr(json, 'CREATED_BY', ''),
      toggledBy: textOrNone(json, 'TOGGLED_BY'),
      title: requiredText(json, 'TITLE'),
      sortIndex: requiredText(json, isAbsent(json['SORT_INDEX']) ? 'SORT' : 'SORT_INDEX'),
      isCompleted: flag(json['IS_COMPLETE']),
    });
  }

  /** `isSeparator` follows from the title, so it takes no part. */
  equals(other: unknown): boolean {
    // Dates are compared by their time because two `Date` objects for the same moment are not
    // `===`. Using `??` keeps time 0 distinct from no date.
    return (
      other instanceof TaskCheckListItem &&
      other.taskId === this.taskId &&
      (other.toggledDate?.getTime() ?? null) === (this.toggledDate?.getTime() ?? null) &&
      other.id === this.id &&
      other.createdBy === this.createdBy &&
      other.toggledBy === this.toggledBy &&
      other.title === this.title &&
      other.sortIndex === this.sortIndex &&
      other.isCompleted === this.isCompleted
    );
  }

  toString(): string {
    const toggled = this.toggledDate === null ? 'null' : this.toggledDate.toISOString();
    return (
      `TaskCheckListItem(taskId: ${this.taskId}, toggledDate: ${toggled}, id: ${this.id}, ` +
      `createdBy: ${this.createdBy}, toggledBy: ${this.toggledBy}, title: ${this.title}, ` +
      `sortIndex: ${this.sortIndex}, isCompleted: ${this.isCompleted})`
    );
  }
}

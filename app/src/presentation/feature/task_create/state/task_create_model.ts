import type { DriveEntity, TaskCheckListItem, TaskMark } from 'zelt_api';

import type { PickedDocument, PickedMedia } from './picked_files';
import { TaskUserType, type TaskParticipant } from './task_user_type';

export interface TaskCreateFields {
  readonly priority: string;
  readonly isReplicateTask: boolean;
  readonly allowChangeDeadline: boolean;
  readonly skipWeekend: boolean;
  readonly users: readonly TaskParticipant[];
  readonly checkList: readonly TaskCheckListItem[];
  readonly xFiles: readonly PickedMedia[];
  readonly platformFiles: readonly PickedDocument[];
  readonly initialDriveEntities: readonly DriveEntity[];
  readonly deadline: Date | null;
  readonly startTask: Date | null;
  readonly endTask: Date | null;
  readonly mark: TaskMark | null;
}

export type TaskCreateCopy = Partial<Omit<TaskCreateFields, 'mark'>> & {
  setDeadlineNull?: boolean;
  setStartTaskNull?: boolean;
  setEndTaskNull?: boolean;
  /** A function, so that "no mark" can be set. */
  mark?: () => TaskMark | null;
};

/** Everything of a new task but its two texts; also the edit buffer of a task being edited. */
export class TaskCreateModel implements TaskCreateFields {
  readonly priority!: string;
  readonly isReplicateTask!: boolean;
  readonly allowChangeDeadline!: boolean;
  readonly skipWeekend!: boolean;
  readonly users!: readonly TaskParticipant[];
  readonly checkList!: readonly TaskCheckListItem[];
  readonly xFiles!: readonly PickedMedia[];
  readonly platformFiles!: readonly PickedDocument[];
  readonly initialDriveEntities!: readonly DriveEntity[];
  readonly deadline!: Date | null;
  readonly startTask!: Date | null;
  readonly endTask!: Date | null;
  readonly mark!: TaskMark | null;

  constructor(fields: TaskCreateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static readonly initial = new TaskCreateModel({
    priority: '0',
    isReplicateTask: false,
    allowChangeDeadline: false,
    skipWeekend: false,
    users: [],
    checkList: [],
    xFiles: [],
    platformFiles: [],
    initialDriveEntities: [],
    deadline: null,
    startTask: null,
    endTask: null,
    mark: null,
  });

  get isImportantTask(): boolean {
    return this.priority === '2';
  }

  get responsible(): TaskParticipant | null {
    return this.users.find((u) => u.type === TaskUserType.responsible) ?? null;
  }

  get accompiles(): readonly TaskParticipant[] {
    return this.users.filter((u) => u.type === TaskUserType.accompiles);
  }

  get auditors(): readonly TaskParticipant[] {
    return this.users.filter((u) => u.type === TaskUserType.auditors);
  }

  copyWith(copy: TaskCreateCopy): TaskCreateModel {
    const { setDeadlineNull, setStartTaskNull, setEndTaskNull, mark, ...fields } = copy;
    return new TaskCreateModel({
      priority: fields.priority ?? this.priority,
      isReplicateTask: fields.isReplicateTask ?? this.isReplicateTask,
      allowChangeDeadline: fields.allowChangeDeadline ?? this.allowChangeDeadline,
      skipWeekend: fields.skipWeekend ?? this.skipWeekend,
      users: fields.users ?? this.users,
      checkList: fields.checkList ?? this.checkList,
      xFiles: fields.xFiles ?? this.xFiles,
      platformFiles: fields.platformFiles ?? this.platformFiles,
      initialDriveEntities: fields.initialDriveEntities ?? this.initialDriveEntities,
      deadline: setDeadlineNull ? null : (fields.deadline ?? this.deadline),
      startTask: setStartTaskNull ? null : (fields.startTask ?? this.startTask),
      endTask: setEndTaskNull ? null : (fields.endTask ?? this.endTask),
      mark: mark ? mark() : this.mark,
    });
  }
}

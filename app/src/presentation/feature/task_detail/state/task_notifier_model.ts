import type { Task } from 'zelt_api';

import { NotifierModel } from '../../../../utils/notifier_model';

export type TaskAccess = Readonly<Record<string, boolean>>;

export class TaskNotifierModel extends NotifierModel {
  constructor(
    readonly task: Task,
    readonly access: TaskAccess,
    readonly isEditing = false,
    isLoading = false,
    isRefreshing = false,
  ) {
    super(isLoading, isRefreshing);
    Object.freeze(this);
  }

  copyWith(copy: { task?: Task | null; isEditing?: boolean; isRefreshing?: boolean }): TaskNotifierModel {
    return new TaskNotifierModel(
      copy.task ?? this.task,
      this.access,
      copy.isEditing ?? this.isEditing,
      this.isLoading,
      copy.isRefreshing ?? this.isRefreshing,
    );
  }
}

const statusActions = ['RENEW', 'START', 'PAUSE', 'DEFER', 'COMPLETE', 'REMOVE'] as const;

/** Every status action present and refused; a name the portal left out counts as not refused. */
export function allStatusActionsRefused(access: TaskAccess): boolean {
  return statusActions.every((name) => access[name] === false);
}

import type { Task } from 'zelt_api';

import type { NotifierModel } from '../../../../core/models/notifier_model';
import type { TaskFilterType } from './task_filter_type';

export type TaskFilters = Readonly<Record<string, unknown>>;

type Copy = {
  tasks?: readonly Task[];
  isLoading?: boolean;
  isRefreshing?: boolean;
  // Functions, so that null can be stored.
  filters?: () => TaskFilters | null;
  filterType?: () => TaskFilterType | null;
};

export class TasksNotifierModel implements NotifierModel {
  readonly isRefreshing = false;

  constructor(
    readonly tasks: readonly Task[],
    readonly filters: TaskFilters | null = null,
    readonly filterType: TaskFilterType | null = null,
    readonly isLoading = false,
  ) {
    Object.freeze(this);
  }

  copyWith(copy: Copy): TasksNotifierModel {
    return new TasksNotifierModel(
      copy.tasks ?? this.tasks,
      copy.filters ? copy.filters() : this.filters,
      copy.filterType ? copy.filterType() : this.filterType,
      copy.isLoading ?? this.isLoading,
    );
  }

  /** Equal task lists make equal models; flags and filters take no part. */
  equals(other: TasksNotifierModel): boolean {
    return (
      this.tasks.length === other.tasks.length && this.tasks.every((task, i) => task.equals(other.tasks[i]!))
    );
  }

  toString(): string {
    return `TasksNotifierModel(tasks: [${this.tasks.map((t) => t.id).join(', ')}])`;
  }
}

import type { Task } from 'zelt_api';

import { NotifierModel } from '../../../../utils/notifier_model';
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

export class TasksNotifierModel extends NotifierModel {
  constructor(
    readonly tasks: readonly Task[],
    readonly filters: TaskFilters | null = null,
    readonly filterType: TaskFilterType | null = null,
    isLoading = false,
  ) {
    // This list never shows a refresh of its own.
    super(isLoading, false);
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
  override equals(other: unknown): boolean {
    return (
      other instanceof TasksNotifierModel &&
      this.tasks.length === other.tasks.length &&
      this.tasks.every((task, i) => task.equals(other.tasks[i]!))
    );
  }

  /** Follows `equals`: it derives from the tasks' ids alone. */
  override hashCode(): number {
    let hash = 17;
    for (const task of this.tasks) {
      for (let i = 0; i < task.id.length; i++) hash = (hash * 31 + task.id.charCodeAt(i)) | 0;
      hash = (hash * 31) | 0;
    }
    return hash;
  }

  override toString(): string {
    return `TasksNotifierModel(tasks: [${this.tasks.map((t) => t.id).join(', ')}])`;
  }
}

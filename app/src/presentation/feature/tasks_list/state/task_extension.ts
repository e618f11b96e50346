import type { Task } from 'zelt_api';

import { TaskFilterType, noRoleColor } from './task_filter_type';

function has(ids: readonly unknown[], me: string): boolean {
  return ids.some((id) => String(id) === me);
}

/** The signed-in user's role in a task; the first rule that holds wins. */
export function taskFilterType(task: Task, me: string): TaskFilterType | null {
  const created = task.createdBy === me;
  const responsible = task.responsibleId === me;
  if (task.status === '3' && (created || responsible)) return TaskFilterType.doing;
  if (has(task.accomplices, me)) return TaskFilterType.assisting;
  if (has(task.auditors, me)) return TaskFilterType.assigning;
  if (created && !responsible) return TaskFilterType.observing;
  return null;
}

export function colorOfFilterType(task: Task, me: string): number {
  return taskFilterType(task, me)?.color ?? noRoleColor;
}

export function isDeadlineOverdue(task: Task, now: Date = new Date()): boolean {
  return task.deadline !== null && task.deadline.getTime() < now.getTime();
}

import { atom } from 'jotai';
import type { User } from 'zelt_api';

/** What the task states need of the signed-in session. */
export interface TaskSession {
  readonly currentUser: User | null;
  /** The user's department ids, which bound every user lookup. */
  readonly departments: readonly number[] | null;
}

export const noTaskSession: TaskSession = { currentUser: null, departments: null };

export const taskSessionProvider = atom<TaskSession>(noTaskSession);
taskSessionProvider.debugLabel = 'taskSessionProvider';

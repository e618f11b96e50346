import { atom, type Getter } from 'jotai';
import type { User } from 'zelt_api';

import { keyedReader, keyOf } from '../../../../core/providers/keyed_session';

/** What the task states need of the signed-in session. */
export interface TaskSession {
  readonly currentUser: User | null;
  /** The user's department ids, which bound every user lookup. */
  readonly departments: readonly number[] | null;
}

export const noTaskSession: TaskSession = { currentUser: null, departments: null };

export const taskSessionProvider = atom<TaskSession>(noTaskSession);
taskSessionProvider.debugLabel = 'taskSessionProvider';

/** Changes only when another user signs in (or out): what the task states are rebuilt on. */
export const taskSessionUserProvider = keyOf(taskSessionProvider, (s) => s.currentUser?.id ?? null);

/** The session for a task state's build: kept across a session written again, rebuilt for another user. */
export function taskSessionOf(get: Getter): () => TaskSession {
  return keyedReader(get, taskSessionUserProvider, taskSessionProvider);
}

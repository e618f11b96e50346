import type { Task, User, UserApi } from 'zelt_api';

import { AsyncNotifier, AsyncValue } from '../../../../core/providers';
import { TaskUserType, type TaskParticipant } from '../../task_create/state/task_user_type';
import { onRefreshProvider, type TaskAsyncNotifier } from './task_async_notifier';

export type TaskUsersNotifierModel = {
  readonly users: readonly TaskParticipant[];
  readonly reloading: boolean;
};

const texts = (ids: readonly unknown[]) => ids.filter((id): id is string => typeof id === 'string');

/** The participants of one task, read by their ids: people of any department show. */
export async function readTaskUsers(
  users: Pick<UserApi, 'getUsersByIds'>,
  task: Task,
): Promise<TaskParticipant[]> {
  const accomplices = texts(task.accomplices);
  const auditors = texts(task.auditors);
  const creatorId = task.createdBy ?? task.creator.id;
  const ids = [...accomplices, ...auditors, creatorId, ...(task.responsibleId ? [task.responsibleId] : [])];
  const answer = await users.getUsersByIds(ids);
  if (!answer.apiSuccess || !answer.resultData) throw new Error("Users can't be null");
  const found = answer.resultData;
  const one = (id: string): User | null => {
    const matches = found.filter((u) => u.id === id);
    return matches.length === 1 ? matches[0]! : null;
  };
  const creator = one(creatorId);
  if (!creator) throw new Error("Creator can't be null");
  const list: TaskParticipant[] = [{ user: creator, type: TaskUserType.creator }];
  const responsible = task.responsibleId ? one(task.responsibleId) : null;
  if (responsible) list.push({ user: responsible, type: TaskUserType.responsible });
  for (const [ids, type] of [
    [accomplices, TaskUserType.accompiles],
    [auditors, TaskUserType.auditors],
  ] as const) {
    for (const id of new Set(ids)) {
      const user = one(id);
      if (user) list.push({ user, type });
    }
  }
  return list;
}

/** The participants block's state for one task record; a detail refresh reads them again. */
export class TaskUsersAsyncFamilyNotifier extends AsyncNotifier<TaskUsersNotifierModel> {
  private unlisten: (() => void) | null = null;
  readonly ready: Promise<void>;

  constructor(
    private readonly users: Pick<UserApi, 'getUsersByIds'>,
    readonly task: Task,
    detail: TaskAsyncNotifier | null,
  ) {
    super();
    if (detail) this.unlisten = onRefreshProvider(detail, (t) => void this.onRefresh(t));
    this.ready = this.guard(async () => ({ users: await readTaskUsers(this.users, task), reloading: false }));
  }

  private async onRefresh(task: Task): Promise<void> {
    if (this.state.status !== 'data') return;
    this.setState(AsyncValue.data({ ...this.state.value, reloading: true }));
    try {
      const users = await readTaskUsers(this.users, task);
      if (this.mounted) this.setState(AsyncValue.data({ users, reloading: false }));
    } catch (error) {
      if (this.mounted) this.setState(AsyncValue.error(error));
    }
  }

  protected override onDispose(): void {
    this.unlisten?.();
  }
}

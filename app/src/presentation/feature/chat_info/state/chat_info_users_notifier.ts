import type { User } from 'zelt_api';

import { Notifier } from '../../../../core/providers';
import type { AsyncValue } from '../../../../core/providers';
import type { AsyncNotifierChatModel } from '../../chat/state/async_notifier_chat_model';
import { followChatUsers, type MemberSnapshot } from './follow_chat_users';

interface ChatStateSource {
  readonly state: AsyncValue<AsyncNotifierChatModel>;
  subscribe(listener: () => void): () => void;
}

const snapshotOf = (state: AsyncValue<AsyncNotifierChatModel>): MemberSnapshot | null =>
  state.status === 'data' ? { users: state.value.chat.users, userCount: state.value.userCount } : null;

/** The members a participants view shows: the list at its start, then the open chat's joins and leaves. */
export class ChatInfoUsersNotifier extends Notifier<readonly User[]> {
  private previous: MemberSnapshot | null;
  private readonly unsubscribe: () => void;

  constructor(chat: ChatStateSource, initial: readonly User[]) {
    super([...initial]);
    this.previous = snapshotOf(chat.state);
    this.unsubscribe = chat.subscribe(() => {
      const next = snapshotOf(chat.state);
      const before = this.previous;
      this.previous = next ?? before;
      if (before === null || next === null) return;
      const shown = followChatUsers(before, next, this.state);
      if (shown !== null) this.setState(shown);
    });
  }

  protected override onDispose(): void {
    this.unsubscribe();
  }
}

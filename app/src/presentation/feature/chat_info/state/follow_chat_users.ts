import type { User } from 'zelt_api';

export interface MemberSnapshot {
  readonly users: readonly User[];
  readonly userCount: number;
}

/**
 * The shown member list after the open chat changed, or null when it stays: a lower count removes the member who
 * went, a higher one puts the newcomers first. An unchanged count changes nothing, even when members changed.
 */
export function followChatUsers(
  previous: MemberSnapshot,
  next: MemberSnapshot,
  shown: readonly User[],
): readonly User[] | null {
  if (next.userCount < previous.userCount) {
    const gone = previous.users.find((u) => !next.users.some((n) => n.equals(u)));
    if (gone === undefined) return null;
    return shown.filter((u) => u.id !== gone.id);
  }
  if (next.userCount > previous.userCount) {
    const fresh = next.users.filter((u) => !previous.users.some((p) => p.equals(u)));
    const added = fresh.flatMap((u) => {
      const same = next.users.filter((n) => n.id === u.id);
      return same.length === 1 ? same : [];
    });
    return added.length > 0 ? [...added, ...shown] : null;
  }
  return null;
}

import { TypingUser, type Chat } from 'zelt_api';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The expiry timers of the typing entries a notifier holds: a typing event restarts its user's timer, and
 * dispose cancels them all so that a late expiry never touches a list nobody holds.
 */
export class TypingTimers {
  private readonly timers = new Set<Timer>();

  constructor(
    private readonly expiryMs: number,
    // A new message cancels its author's timer inside the handler; such timers are forgotten from this size on.
    private readonly pruneAt = Infinity,
  ) {}

  /**
   * The chat with the user's entry on a fresh timer, or the chat itself when the user is not typing there.
   * `held` is the list the timers live in, read when it is time to forget the dead ones.
   */
  restart(chat: Chat, userId: string, onExpiry: () => void, held: readonly Chat[] = [chat]): Chat {
    const index = chat.typingUsers.findIndex((t) => t.userId === userId);
    if (index < 0) return chat;
    const entry = chat.typingUsers[index]!;
    if (entry.timer !== null) {
      clearTimeout(entry.timer);
      this.timers.delete(entry.timer);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      onExpiry();
    }, this.expiryMs);
    if (this.timers.size >= this.pruneAt) this.prune(held);
    this.timers.add(timer);
    const typingUsers = [...chat.typingUsers];
    typingUsers[index] = new TypingUser(entry.userId, entry.userName, timer);
    return chat.copyWith({ typingUsers });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private prune(chats: readonly Chat[]): void {
    const live = new Set<Timer>();
    for (const chat of chats) for (const t of chat.typingUsers) if (t.timer !== null) live.add(t.timer);
    for (const timer of this.timers) if (!live.has(timer)) this.timers.delete(timer);
  }
}

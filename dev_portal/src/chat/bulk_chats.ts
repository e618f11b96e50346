import type { Database } from 'better-sqlite3';
import { CHAT_PALETTE } from './palette';
import { addMessage, createChat } from './store';

// Long chat lists for load tests: group chats of the user and one colleague, each with one message from the
// colleague, dated before the seeded history so they sort below it.

const OLDEST = Date.parse('2026-12-01T00:00:00Z');
export const MAX_BULK_CHATS = 10_000;

/** Adds `count` group chats for `userId`; answers their ids, newest first. */
export function seedBulkChats(db: Database, userId: number, count: number): number[] {
  const colleague = userId === 2 ? 1 : 2;
  const colors = Object.values(CHAT_PALETTE);
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const date = new Date(OLDEST - i * 60_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
      const chat = createChat(db, {
        type: 'chat',
        title: `Load chat ${i + 1}`,
        ownerId: colleague,
        color: colors[i % colors.length]!,
        members: [colleague, userId],
        createdAt: date,
      });
      addMessage(db, { chatId: chat.id, authorId: colleague, text: `Load message ${i + 1}`, date });
      ids.push(chat.id);
    }
  })();
  return ids;
}

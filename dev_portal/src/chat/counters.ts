import type { Database } from 'better-sqlite3';
import { firstUnreadId, peerOf, unreadCount, type ChatRow } from './store';

/** The portal's unread counters of a user: totals by kind, per chat, and each chat's first unread message. */
export function countersJson(db: Database, userId: number): Record<string, unknown> {
  const chats = db
    .prepare(
      `SELECT c.*, m.muted AS member_muted FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ?
       ORDER BY c.id`,
    )
    .all(userId) as (ChatRow & { member_muted: number })[];
  const byChat: Record<string, number> = {};
  const byDialog: Record<string, number> = {};
  const lastIds: Record<string, string> = {};
  let dialog = 0;
  let chat = 0;
  let noMuted = 0;
  for (const c of chats) {
    const count = unreadCount(db, c.id, userId);
    if (count === 0) continue;
    const first = String(firstUnreadId(db, c.id, userId));
    if (c.type === 'private') {
      const peer = String(peerOf(db, c, userId));
      byDialog[peer] = count;
      lastIds[peer] = first;
      dialog += count;
    } else {
      byChat[String(c.id)] = count;
      lastIds[`chat${c.id}`] = first;
      chat += count;
    }
    if (c.member_muted === 0) noMuted += count;
  }
  // The portal writes an empty object as an empty list.
  const object = (map: Record<string, unknown>) => (Object.keys(map).length === 0 ? [] : map);
  return {
    TYPE: { ALL: dialog + chat, NOTIFY: noMuted, DIALOG: dialog, CHAT: chat, LINES: 0, NO_MUTED: noMuted },
    CHAT: object(byChat),
    DIALOG: object(byDialog),
    LAST_IDS: object(lastIds),
  };
}

/*
 * Keeps chats, memberships, messages and attachments in SQLite and answers questions about them.
 * Ascending message ids carry the order: the last message, unread counts and read marks all
 * compare ids, not dates. Plain lookups return undefined for a missing row, while the functions
 * that resolve a caller's text id throw PortalError. No function here opens a transaction, so a
 * caller that needs several writes to stand or fall together wraps them itself, as seedMediaChat
 * does.
 */
import type { Database } from 'better-sqlite3';
import { createStorage, objectById, type ObjectRow } from '../drive/store';
import { PortalError } from '../methods/registry';

// The messenger's rows: chats (one-to-one dialogs are chats of type "private" with two members), members with
// their read marks and flags, messages and their files.

export const chatSchema = `
  CREATE TABLE IF NOT EXISTS chats (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL CHECK (type IN ('private', 'chat', 'open')),
    title TEXT NOT NULL DEFAULT '',
    owner_id INTEGER,
    color TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    folder_id INTEGER REFERENCES drive_objects(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS chat_members (
    chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    last_read_id INTEGER NOT NULL DEFAULT 0,
    muted INTEGER NOT NULL DEFAULT 0,
    pinned INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (chat_id, user_id)
  );
  CREATE TABLE IF NOT EXISTS messages (
    id INTEGER PRIMARY KEY,
    chat_id INTEGER NOT NULL REFERENCES chats(id) ON DELETE CASCADE,
    author_id INTEGER NOT NULL,
    text TEXT NOT NULL,
    date TEXT NOT NULL,
    reply_id INTEGER,
    edited INTEGER NOT NULL DEFAULT 0,
    deleted INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX IF NOT EXISTS messages_chat ON messages(chat_id, id);
  CREATE TABLE IF NOT EXISTS message_files (
    message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
    object_id INTEGER NOT NULL REFERENCES drive_objects(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    voice INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (message_id, object_id)
  );
  CREATE TABLE IF NOT EXISTS chat_avatars (
    path TEXT PRIMARY KEY,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL
  );
  CREATE TABLE IF NOT EXISTS push_devices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    device_name TEXT NOT NULL,
    device_token TEXT NOT NULL,
    ios_token TEXT NOT NULL,
    allow_modules TEXT NOT NULL,
    PRIMARY KEY (user_id, device_id)
  );`;

export type ChatKind = 'private' | 'chat' | 'open';

export interface ChatRow {
  id: number;
  type: ChatKind;
  title: string;
  /**
   * Null for the dialogs ensurePrivateChat creates, where neither side owns the chat.
   */
  owner_id: number | null;
  color: string;
  avatar: string;
  /**
   * Null until createChat has made the storage, and again once the folder's drive object is
   * deleted, through ON DELETE SET NULL.
   */
  folder_id: number | null;
  created_at: string;
}

export interface MemberRow {
  chat_id: number;
  user_id: number;
  /**
   * The highest message id the user has read; 0 means nothing read yet, so every message by
   * someone else counts as unread.
   */
  last_read_id: number;
  muted: number;
  pinned: number;
  hidden: number;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  author_id: number;
  text: string;
  date: string;
  /**
   * No foreign key backs this id, so the database doesn't check that the message it names exists.
   */
  reply_id: number | null;
  edited: number;
  deleted: number;
}

/**
 * An attachment whose drive object already exists: addMessage stores only the object's id, and the
 * place in the array becomes its position.
 */
export interface MessageFile {
  object: ObjectRow;
  voice: boolean;
}

export function accessError(description = 'You do not have access to this chat'): PortalError {
  return new PortalError(400, 'ACCESS_ERROR', description);
}

/** The portal's date-time form: ISO-8601 with an offset, whole seconds. */
export function chatDateTime(date = new Date()): string {
  // toISOString gives UTC, so the fixed offset is right whatever the machine's time zone.
  // Milliseconds are cut, not rounded: 09:05:07.923Z becomes 09:05:07+00:00.
  return date.toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function chatById(db: Database, id: number): ChatRow | undefined {
  return db.prepare('SELECT * FROM chats WHERE id = ?').get(id) as ChatRow | undefined;
}

export function memberOf(db: Database, chatId: number, userId: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM chat_members WHERE chat_id = ? AND user_id = ?').get(chatId, userId) as
    MemberRow | undefined;
}

/**
 * Ordering by rowid gives the order in which members were added, which peerOf relies on when it
 * takes the first one left.
 */
export function memberIds(db: Database, chatId: number): number[] {
  return db
    .prepare('SELECT user_id FROM chat_members WHERE chat_id = ? ORDER BY rowid')
    .pluck()
    .all(chatId) as number[];
}

/**
 * A deactivated user counts as absent here, though the row is still in the table.
 */
export function userExists(db: Database, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ? AND active = 1').get(userId) !== undefined;
}

/** The other member of a dialog (for a dialog with oneself, oneself). */
export function peerOf(db: Database, chat: ChatRow, userId: number): number {
  const others = memberIds(db, chat.id).filter((id) => id !== userId);
  // A dialog with oneself has a single member row, so the filter leaves nothing and the user's own
  // id is the answer.
  return others[0] ?? userId;
}

/** How `viewerId` names the chat: "chat" + number for groups, the peer's user id for a dialog. */
export function dialogIdFor(db: Database, chat: ChatRow, viewerId: number): string {
  // With private chat 9 between users 3 and 7, user 3 sees "7" and user 7 sees "3"; a group with
  // id 9 is "chat9" for everyone.
  return chat.type === 'private' ? String(peerOf(db, chat, viewerId)) : `chat${chat.id}`;
}

/**
 * The member count makes the match exact. When `a` equals `b`, both EXISTS tests pass for any
 * dialog of that user, and only the count of 1 singles out the dialog with oneself.
 */
export function privateChatBetween(db: Database, a: number, b: number): ChatRow | undefined {
  return db
    .prepare(
      `SELECT c.* FROM chats c
       WHERE c.type = 'private'
         AND EXISTS (SELECT 1 FROM chat_members m WHERE m.chat_id = c.id AND m.user_id = ?)
         AND EXISTS (SELECT 1 FROM chat_members m WHERE m.chat_id = c.id AND m.user_id = ?)
         AND (SELECT count(*) FROM chat_members m WHERE m.chat_id = c.id) = ?`,
    )
    .get(a, b, a === b ? 1 : 2) as ChatRow | undefined;
}

/** A new chat with its upload folder (a drive storage of its own) and its members. */
export function createChat(
  db: Database,
  {
    id: wantedId = null,
    type,
    title,
    ownerId,
    color = '',
    members,
    createdAt = chatDateTime(),
  }: {
    id?: number | null;
    type: ChatKind;
    title: string;
    ownerId: number | null;
    color?: string;
    members: readonly number[];
    createdAt?: string;
  },
): ChatRow {
  // A null id lets SQLite assign the next one, and lastInsertRowid reports the id in both cases.
  // The row has to come first because the storage below is keyed by that id.
  const id = Number(
    db
      .prepare('INSERT INTO chats (id, type, title, owner_id, color, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(wantedId, type, title, ownerId, color, createdAt).lastInsertRowid,
  );
  const storage = createStorage(db, {
    name: type === 'private' ? `Dialog ${id}` : title,
    entityType: 'common',
    entityId: `chat${id}`,
    createdBy: ownerId,
  });
  // Chat and storage need each other's ids, so the folder is linked in a second step.
  db.prepare('UPDATE chats SET folder_id = ? WHERE id = ?').run(storage.root_object_id, id);
  // Repeated ids collapse into one row: members [4, 4] leave a single member, the shape
  // privateChatBetween expects of a dialog with oneself. IGNORE doesn't cover foreign keys, so
  // with those enforced an unknown user id still throws.
  const add = db.prepare('INSERT OR IGNORE INTO chat_members (chat_id, user_id) VALUES (?, ?)');
  for (const userId of members) add.run(id, userId);
  return chatById(db, id)!;
}

/**
 * Looks before it creates, so repeated calls with the same two users, in either order, give the
 * same dialog.
 */
export function ensurePrivateChat(db: Database, a: number, b: number): ChatRow {
  return (
    privateChatBetween(db, a, b) ??
    createChat(db, { type: 'private', title: '', ownerId: null, members: [a, b] })
  );
}

/** A chat the user belongs to, named by its number ("chat_id" fields: "5", or "chat5" as sent by some callers). */
export function memberChat(db: Database, chatIdText: string, userId: number): ChatRow {
  const digits = chatIdText.replace(/^chat/, '');
  // Fifteen digits stay below the largest safe integer, so Number is exact. Only one prefix is
  // stripped, so "chatchat5" fails this test and is reported as not found.
  const chat = /^\d{1,15}$/.test(digits) ? chatById(db, Number(digits)) : undefined;
  if (!chat) throw new PortalError(400, 'CHAT_ID_EMPTY', `Chat ${chatIdText} not found`);
  if (!memberOf(db, chat.id, userId)) throw accessError();
  return chat;
}

/**
 * The chat of a dialog id: "chat" + number (a member's group), or a user id (the dialog with that user, created
 * when `create` and absent; undefined when absent otherwise).
 */
export function dialogChat(
  db: Database,
  dialogId: string,
  userId: number,
  create: boolean,
): ChatRow | undefined {
  // Groups are never created here, so `create` has no effect on this branch.
  if (dialogId.startsWith('chat')) return memberChat(db, dialogId, userId);
  if (!/^\d{1,15}$/.test(dialogId))
    throw new PortalError(400, 'DIALOG_ID_EMPTY', 'Dialog ID can not be empty');
  const peer = Number(dialogId);
  // Checked before the lookup, so an inactive peer gives USER_NOT_FOUND even when a dialog with
  // that user exists.
  if (!userExists(db, peer)) throw new PortalError(400, 'USER_NOT_FOUND', `User ${dialogId} not found`);
  return create ? ensurePrivateChat(db, userId, peer) : privateChatBetween(db, userId, peer);
}

export function messageById(db: Database, id: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

/**
 * Picks the highest id, not the latest date, because callers of addMessage may supply a date of
 * their own.
 */
export function lastMessage(db: Database, chatId: number): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE chat_id = ? ORDER BY id DESC LIMIT 1').get(chatId) as
    MessageRow | undefined;
}

export function messageFiles(db: Database, messageId: number): MessageFile[] {
  const rows = db
    .prepare('SELECT object_id, voice FROM message_files WHERE message_id = ? ORDER BY position')
    .all(messageId) as { object_id: number; voice: number }[];
  // A row whose drive object can't be found is left out, so the list can be shorter than the
  // stored one.
  return rows.flatMap((r) => {
    const object = objectById(db, r.object_id);
    return object ? [{ object, voice: r.voice === 1 }] : [];
  });
}

/** Messages others wrote after the user's read mark. */
export function unreadCount(db: Database, chatId: number, userId: number): number {
  // With a read mark of 10 and messages 11, 12 and 13, of which 12 is the user's own, the count is
  // 2. The join finds no row for a non-member, which gives 0.
  return db
    .prepare(
      `SELECT count(*) FROM messages m JOIN chat_members cm ON cm.chat_id = m.chat_id AND cm.user_id = ?
       WHERE m.chat_id = ? AND m.id > cm.last_read_id AND m.author_id <> ?`,
    )
    .pluck()
    .get(userId, chatId, userId) as number;
}

/**
 * Uses the same conditions as unreadCount, and the two must stay in step: an id comes back exactly
 * when that count is above 0. min() over no rows is null, which becomes undefined.
 */
export function firstUnreadId(db: Database, chatId: number, userId: number): number | undefined {
  return (
    (db
      .prepare(
        `SELECT min(m.id) FROM messages m JOIN chat_members cm ON cm.chat_id = m.chat_id AND cm.user_id = ?
       WHERE m.chat_id = ? AND m.id > cm.last_read_id AND m.author_id <> ?`,
      )
      .pluck()
      .get(userId, chatId, userId) as number | undefined) ?? undefined
  );
}

/** Whether every other member has read up to the message. */
export function readByOthers(db: Database, message: MessageRow): boolean {
  // Searches for one member who lags behind. For message 20, marks of 20 and 18 give false because
  // of the 18; a chat with no member but the author gives true.
  return (
    db
      .prepare('SELECT 1 FROM chat_members WHERE chat_id = ? AND user_id <> ? AND last_read_id < ? LIMIT 1')
      .get(message.chat_id, message.author_id, message.id) === undefined
  );
}

export function addMessage(
  db: Database,
  {
    chatId,
    authorId,
    text,
    replyId = null,
    files = [],
    date = chatDateTime(),
  }: {
    chatId: number;
    authorId: number;
    text: string;
    replyId?: number | null;
    files?: readonly MessageFile[];
    date?: string;
  },
): MessageRow {
  const id = Number(
    db
      .prepare('INSERT INTO messages (chat_id, author_id, text, date, reply_id) VALUES (?, ?, ?, ?, ?)')
      .run(chatId, authorId, text, date, replyId).lastInsertRowid,
  );
  // An object listed twice keeps its first position. The skipped index leaves a gap, which does no
  // harm since positions are only sorted by.
  const file = db.prepare(
    'INSERT OR IGNORE INTO message_files (message_id, object_id, position, voice) VALUES (?, ?, ?, ?)',
  );
  files.forEach((f, i) => file.run(id, f.object.id, i, f.voice ? 1 : 0));
  // Writing reads the chat up to one's own message, and a new message brings a hidden chat back.
  db.prepare('UPDATE chat_members SET hidden = 0 WHERE chat_id = ?').run(chatId);
  // Author 0 moves no read mark.
  if (authorId !== 0) {
    db.prepare('UPDATE chat_members SET last_read_id = ? WHERE chat_id = ? AND user_id = ?').run(
      id,
      chatId,
      authorId,
    );
  }
  // Read back so that the result carries the column defaults, such as `edited` and `deleted`.
  return messageById(db, id)!;
}

/**
 * Doesn't test `active`, so deactivated users keep their names; an unknown id gives an empty
 * string.
 */
export function userName(db: Database, userId: number): string {
  const row = db.prepare('SELECT name, last_name FROM users WHERE id = ?').get(userId) as
    { name: string; last_name: string } | undefined;
  return row ? `${row.name} ${row.last_name}` : '';
}

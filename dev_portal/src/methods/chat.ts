/*
 * Registers the messenger's methods, whose handlers share one pattern: read and check the
 * arguments, find the chat as the calling user, write to the database, then hand the change to a
 * shared event sender. Each handler runs as one synchronous transaction, so an error thrown at any
 * step undoes the rows written before it. Chats are found by chat id, by dialog id, or through a
 * helper that refuses one-to-one dialogs. Rows are read again after a write wherever the event
 * must show the new state. Chat pictures lie in a table of their own and are served by a plain
 * route at the path stored with the chat.
 */
import type { Database } from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { argAt, invalid, optionalText, requireText, textList } from '../arg_readers';
import type { Args } from '../args';
import { countersJson } from '../chat/counters';
import { ChatEvents } from '../chat/events';
import {
  chatUserJson,
  fileJson,
  filesJson,
  membersJson,
  messageJson,
  recentEntryJson,
  userEntryJson,
} from '../chat/json';
import { registerChatControl } from '../chat/control_routes';
import { CHAT_PALETTE } from '../chat/palette';
import {
  accessError,
  addMessage,
  chatById,
  createChat,
  dialogChat,
  memberChat,
  memberIds,
  memberOf,
  messageById,
  userExists,
  userName,
  type ChatRow,
  type MessageFile,
  type MessageRow,
} from '../chat/store';
import { canAccessObject, createFile, fileContent, objectById } from '../drive/store';
import { pushServiceOf } from '../push/push_service';
import { PortalError, type MethodArea, type MethodContext } from './registry';

// The messenger: recent list, chat data, message pages, sending, editing, reading, typing, files, groups and
// their members, flags, search, counters and device registration. Every change is pushed to the members' sockets.

const MAX_PAGE = 200;
/**
 * Applies only when no limit is sent; messagePage then keeps the value between 1 and MAX_PAGE.
 */
const DEFAULT_PAGE = 20;

/**
 * At most 15 digits keeps the number below 2^53, so the conversion is exact. Signs, spaces and
 * decimals are refused, while 0 passes and simply finds no row unless one has that id.
 */
function id(args: Args, path: readonly string[]): number {
  const text = requireText(args, path);
  if (!/^\d{1,15}$/.test(text)) throw invalid(path, 'an id');
  return Number(text);
}

/**
 * An absent argument gives undefined, which callers must keep apart from 0: a first_id of 0 means
 * reading from the very start.
 */
function optionalId(args: Args, path: readonly string[]): number | undefined {
  const text = optionalText(args, path);
  if (text === undefined) return undefined;
  if (!/^\d{1,15}$/.test(text)) throw invalid(path, 'an id');
  return Number(text);
}

/**
 * Only the exact capitals count: "y" or "yes" is an error rather than a silent no.
 */
function yn(args: Args, key: string): boolean {
  const value = requireText(args, [key]);
  if (value !== 'Y' && value !== 'N') throw invalid([key], 'Y or N');
  return value === 'Y';
}

/**
 * For changes that make sense only in a group. The chat is first looked up for this user and its
 * type checked after that.
 */
function groupChat(db: Database, args: Args, userId: number): ChatRow {
  const chat = memberChat(db, requireText(args, ['chat_id']), userId);
  if (chat.type === 'private') throw new PortalError(400, 'WRONG_CHAT_TYPE', 'This is a one-to-one dialog');
  return chat;
}

/** A message the user wrote, for editing and deleting. */
function ownMessage(
  db: Database,
  args: Args,
  key: string,
  userId: number,
): { message: MessageRow; chat: ChatRow } {
  // An unknown id is reported before authorship is checked. System messages have author 0, so they
  // do not match an ordinary user and cannot be changed this way.
  const message = messageById(db, id(args, [key]));
  if (!message) throw new PortalError(400, 'MESSAGE_NOT_FOUND', 'Message not found');
  if (message.author_id !== userId)
    throw new PortalError(400, 'ACCESS_ERROR', 'You can change only your own messages');
  // The assertion relies on a message row pointing to an existing chat.
  return { message, chat: chatById(db, message.chat_id)! };
}

/**
 * Pinned chats come first, then the latest activity, then the higher id on a tie; a pinned chat
 * written in last week therefore stands above an unpinned one from today. Activity is compared as
 * text, so message dates and creation dates must share one sortable format.
 */
function recentChats(db: Database, userId: number): ChatRow[] {
  // Dialogs nobody has written in yet are not listed; groups are, from their creation.
  const rows = db
    .prepare(
      `SELECT c.*, m.pinned AS member_pinned,
              coalesce((SELECT max(date) FROM messages WHERE chat_id = c.id), c.created_at) AS activity
       FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ?
       WHERE m.hidden = 0 AND (c.type <> 'private' OR EXISTS (SELECT 1 FROM messages WHERE chat_id = c.id))
       ORDER BY member_pinned DESC, activity DESC, c.id DESC`,
    )
    .all(userId) as (ChatRow & { member_pinned: number; activity: string })[];
  return rows;
}

/**
 * Picks one of three ways to page: middle_id wins over first_id, and first_id over last_id or no
 * anchor. Without a chat the answer keeps its shape, with chat_id 0 and empty lists, so callers
 * need no special case.
 */
function messagePage(db: Database, chat: ChatRow | undefined, args: Args, viewerId: number, origin: string) {
  const limitText = optionalText(args, ['limit']);
  if (limitText !== undefined && !/^\d{1,4}$/.test(limitText)) throw invalid(['limit'], 'a whole number');
  // A limit of 0 becomes 1, 500 becomes 200, and an absent one is 20. Five digits or more have
  // already been refused above.
  const limit = Math.min(Math.max(limitText === undefined ? DEFAULT_PAGE : Number(limitText), 1), MAX_PAGE);
  const lastId = optionalId(args, ['last_id']);
  const firstId = optionalId(args, ['first_id']);
  const middleId = optionalId(args, ['middle_id']);
  let rows: MessageRow[] = [];
  if (chat) {
    // The condition and the order are put straight into the SQL, so they must stay literals from
    // this function. The values are bound in the order of the placeholders: chat, anchor, count.
    const query = (where: string, order: 'ASC' | 'DESC', count: number, anchor: number) =>
      db
        .prepare(`SELECT * FROM messages WHERE chat_id = ? AND ${where} ORDER BY id ${order} LIMIT ?`)
        .all(chat.id, anchor, count) as MessageRow[];
    if (middleId !== undefined) {
      // Around the anchor, newest first: the anchor and what follows it, then what precedes it.
      const before = Math.floor((limit - 1) / 2);
      // With a limit of 20, before is 9, which leaves 11 rows from the anchor on; with a limit of
      // 1 it is 0 and the anchor alone remains. Ascending order makes LIMIT keep the rows nearest
      // to the anchor, and reversing them restores newest first. A side with too few rows is not
      // filled up from the other.
      const fromAnchor = query('id >= ?', 'ASC', limit - before, middleId);
      rows = [...fromAnchor.reverse(), ...query('id < ?', 'DESC', before, middleId)];
    } else if (firstId !== undefined) {
      // The one case that returns oldest first: it reads on from the anchor, and descending order
      // would skip to the newest rows when more than a page follows.
      rows = query('id > ?', 'ASC', limit, firstId);
    } else {
      // Newest first. Without a last_id, or with 0, the largest safe integer serves as the bound,
      // so the same query returns the latest page.
      rows = query(
        'id < ?',
        'DESC',
        limit,
        lastId !== undefined && lastId > 0 ? lastId : Number.MAX_SAFE_INTEGER,
      );
    }
  }
  const replies = optionalText(args, ['reply_extract']) === 'Y';
  // Members alone are not enough: someone who has left may still be the author of a message on
  // this page.
  const people = new Set<number>(chat ? memberIds(db, chat.id) : []);
  // Author 0 marks a system message, which has no user to describe.
  for (const m of rows) if (m.author_id !== 0) people.add(m.author_id);
  return {
    chat_id: chat?.id ?? 0,
    messages: rows.map((m) => messageJson(db, m, viewerId, { replies })),
    users: [...people].flatMap((u) => {
      // Ids without a user entry are dropped, so the list may be shorter than the set.
      const user = chatUserJson(db, u);
      return user ? [user] : [];
    }),
    files: filesJson(db, rows, origin),
  };
}

/** A picture sent as base64 (or a data URL): its bytes and type, or a portal error. */
function decodeImage(text: string): { data: Buffer; type: string; extension: string } {
  // The type named in a data URL is thrown away, since the bytes decide it below. Whitespace goes
  // too, because base64 is often wrapped into lines.
  const base64 = text.replace(/^data:[^;,]*;base64,/, '').replace(/\s+/g, '');
  // Buffer.from skips characters outside the alphabet without an error, so bad input has to be
  // caught here. Empty text fails as well, as at least one character is required.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw invalid(['avatar'], 'a base64 picture');
  const data = Buffer.from(base64, 'base64');
  const signatures: [number[], string, string][] = [
    [[0x89, 0x50, 0x4e, 0x47], 'image/png', 'png'],
    [[0xff, 0xd8, 0xff], 'image/jpeg', 'jpg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif', 'gif'],
  ];
  for (const [bytes, type, extension] of signatures) {
    // Data shorter than a signature does not match, because a missing byte is undefined.
    if (bytes.every((b, i) => data[i] === b)) return { data, type, extension };
  }
  // RIFF is a container for other formats too, such as WAV, so the name at bytes 8 to 11 must
  // match as well. Bytes 4 to 7 hold a size and are not compared.
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { data, type: 'image/webp', extension: 'webp' };
  }
  throw invalid(['avatar'], 'a PNG, JPEG, GIF or WEBP picture');
}

/** User ids of a list argument (name[], name[0]… or a repeated name), each an existing user. */
function userList(db: Database, args: Args, key: string): number[] {
  // An absent argument gives an empty list, not an error; each caller decides what that means.
  const value = argAt(args, [key]);
  let list: unknown[] = [];
  if (typeof value === 'string') list = [value];
  else if (Array.isArray(value)) list = value;
  else if (value !== undefined) list = Object.values(value);
  // Duplicates are removed after the conversion to numbers, keeping the first position: 5, 3, 05
  // becomes 5, 3.
  return [
    ...new Set(
      list.map((v) => {
        if (typeof v !== 'string' || !/^\d{1,15}$/.test(v)) throw invalid([key], 'a list of user ids');
        if (!userExists(db, Number(v))) throw new PortalError(400, 'USER_NOT_FOUND', `User ${v} not found`);
        return Number(v);
      }),
    ),
  ];
}

/**
 * Author 0 marks the message as the portal's own. The chat row is passed on as given, so a caller
 * that has just changed it should read it again first.
 */
function systemMessage(db: Database, events: ChatEvents, chat: ChatRow, text: string, origin: string): void {
  events.messageAdded(chat, addMessage(db, { chatId: chat.id, authorId: 0, text }), origin);
}

/** Files of the user's drive for a message; ones outside the chat's folder are copied into it, as the portal does. */
function commitFiles(
  db: Database,
  chat: ChatRow,
  ids: readonly string[],
  userId: number,
  voice: boolean,
): MessageFile[] {
  if (ids.length === 0) throw new PortalError(400, 'FILE_ID_EMPTY', 'No files to attach');
  // Without a folder there is nowhere to copy to, and the files are attached as they are.
  const folder = chat.folder_id === null ? undefined : objectById(db, chat.folder_id);
  return ids.map((text) => {
    const object = /^\d{1,15}$/.test(text) ? objectById(db, Number(text)) : undefined;
    if (!object || object.type !== 'file')
      throw new PortalError(400, 'FILE_NOT_FOUND', `File ${text} not found`);
    if (!canAccessObject(db, object, userId)) throw new PortalError(400, 'ACCESS_DENIED', 'Access denied');
    // The comparison is by storage, not by folder: a file elsewhere in the same storage is used
    // without a copy.
    if (!folder || object.storage_id === folder.storage_id) return { object, voice };
    // The copy is a new object with its own id, and it belongs to the user who sends it. If no
    // content is found, the copy has zero bytes.
    const copy = createFile(db, folder, object.name, fileContent(db, object) ?? Buffer.alloc(0), {
      createdBy: userId,
    });
    return { object: copy, voice };
  });
}

export const chatMethods: MethodArea = (registry) => {
  const { db } = registry;
  // One sender serves all handlers below, working on the same database and the push service of
  // this registry.
  const events = new ChatEvents(db, pushServiceOf(registry));
  // Handlers run inside a transaction: a failing check leaves nothing half written.
  const add = (name: string, handler: (ctx: MethodContext & { userId: number }) => unknown) =>
    registry.add(name, (ctx) => db.transaction(() => handler(ctx as MethodContext & { userId: number }))());
  // The control routes exist only in test mode.
  if (registry.testMode) registerChatControl(registry.app, db);

  // Functions passed to add must be synchronous, because a better-sqlite3 transaction cannot stay
  // open across an await.
  add('im.recent.get', ({ userId }) => recentChats(db, userId).map((c) => recentEntryJson(db, c, userId)));

  add('im.chat.get_data', ({ args, userId }) => {
    const chat = memberChat(db, requireText(args, ['chat_id']), userId);
    const data = recentEntryJson(db, chat, userId);
    // The data of a dialog carries no "chat" object: its type is the dialog's own.
    if (chat.type === 'private') data['type'] = 'private';
    // The counter is the user's whole counters object, not a number for this chat, and a chat
    // without a folder reports folder_id 0.
    return {
      data,
      users: membersJson(db, chat.id),
      user_count: memberIds(db, chat.id).length,
      counter: countersJson(db, userId),
      folder_id: chat.folder_id ?? 0,
    };
  });

  add('im.dialog.get', ({ args, userId }) => {
    const chat = dialogChat(db, requireText(args, ['DIALOG_ID']), userId, true)!;
    return { CHAT_ID: chat.id };
  });

  add('im.dialog.messages.get', ({ args, userId, origin }) => {
    // With false the result may be undefined, which is not an error here: messagePage then answers
    // with an empty page.
    const chat = dialogChat(db, requireText(args, ['dialog_id']), userId, false);
    return messagePage(db, chat, args, userId, origin);
  });

  add('im.message.add', ({ args, userId, origin }) => {
    const dialogId = requireText(args, ['dialog_id']);
    // Compared as text before any lookup, so no dialog with oneself is looked up or made.
    if (dialogId === String(userId))
      throw new PortalError(400, 'DIALOG_ID_EMPTY', 'A dialog needs another person');
    const text = optionalText(args, ['message']) ?? '';
    // Text of spaces alone is refused, but other text is stored exactly as sent, with its outer
    // spaces.
    if (text.trim() === '') throw new PortalError(400, 'MESSAGE_EMPTY', 'Message can not be empty');
    const chat = dialogChat(db, dialogId, userId, true)!;
    const replyId = optionalId(args, ['REPLY_MSG_ID']);
    // Covers two cases at once: an unknown message gives undefined and one from elsewhere gives
    // another chat id, and neither equals this chat's id.
    if (replyId !== undefined && messageById(db, replyId)?.chat_id !== chat.id)
      throw new PortalError(400, 'MESSAGE_NOT_FOUND', 'The quoted message is not in this chat');
    const message = addMessage(db, { chatId: chat.id, authorId: userId, text, replyId: replyId ?? null });
    events.messageAdded(chat, message, origin);
    return message.id;
  });

  add('im.message.update', ({ args, userId }) => {
    const { message, chat } = ownMessage(db, args, 'MESSAGE_ID', userId);
    if (message.deleted) throw new PortalError(400, 'MESSAGE_DELETED', 'The message was deleted');
    const text = requireText(args, ['MESSAGE']);
    db.prepare('UPDATE messages SET text = ?, edited = 1 WHERE id = ?').run(text, message.id);
    // Read again so that the event carries the new text rather than that of the row loaded before
    // the update.
    events.messageUpdated(chat, messageById(db, message.id)!);
    return true;
  });

  add('im.message.delete', ({ args, userId }) => {
    const { message, chat } = ownMessage(db, args, 'message_id', userId);
    // Deleting twice succeeds without a second event, whereas editing a deleted message is an
    // error.
    if (message.deleted) return true;
    // The row stays with empty text, so its id remains valid as a page anchor, a quoted message or
    // a read mark.
    db.prepare("UPDATE messages SET text = '', deleted = 1 WHERE id = ?").run(message.id);
    db.prepare('DELETE FROM message_files WHERE message_id = ?').run(message.id);
    events.messageDeleted(chat, messageById(db, message.id)!);
    return true;
  });

  add('im.dialog.read', ({ args, userId }) => {
    const chat = dialogChat(db, requireText(args, ['dialog_id']), userId, false);
    if (!chat) throw accessError();
    const message = messageById(db, id(args, ['message_id']));
    if (!message || message.chat_id !== chat.id)
      throw new PortalError(400, 'MESSAGE_NOT_FOUND', 'Message not found in this dialog');
    // The mark only moves forward: with 50 stored, reading message 40 leaves it at 50.
    db.prepare(
      'UPDATE chat_members SET last_read_id = max(last_read_id, ?) WHERE chat_id = ? AND user_id = ?',
    ).run(message.id, chat.id, userId);
    // The stored mark is sent instead of the requested id, since the two differ when an older
    // message was read.
    events.read(chat, userId, memberOf(db, chat.id, userId)!.last_read_id);
    return true;
  });

  add('im.chat.sendTyping', ({ args, userId }) => {
    // Nothing is written to the database here; typing exists only as an event.
    events.typing(memberChat(db, requireText(args, ['chat_id']), userId), userId);
    return true;
  });

  add('im.disk.file.commit', ({ args, userId, origin }) => {
    const chat = memberChat(db, requireText(args, ['chat_id']), userId);
    const voice = optionalText(args, ['voice']) === '1';
    // The files are settled first, because addMessage stores the message together with them.
    // Unlike im.message.add, empty text is accepted, as the files are the content.
    const files = commitFiles(db, chat, textList(args, ['disk_id']), userId, voice);
    const text = optionalText(args, ['message']) ?? '';
    const message = addMessage(db, { chatId: chat.id, authorId: userId, text, files });
    events.messageAdded(chat, message, origin);
    // The keys are the ids of the attached objects. For a copied file this is the id of the copy,
    // not the one the client sent.
    return {
      FILES: Object.fromEntries(files.map((f) => [String(f.object.id), fileJson(f.object, origin, f.voice)])),
      MESSAGE_ID: message.id,
    };
  });

  add('im.message.voice.recognize', ({ args, userId }) => {
    const object = objectById(db, id(args, ['file_id']));
    // A file that does not exist and one the user may not open give the same answer, so the error
    // does not reveal which it was.
    if (!object || object.type !== 'file' || !canAccessObject(db, object, userId))
      throw new PortalError(400, 'FILE_NOT_FOUND', 'File not found');
    // The stand-in hears nothing: it answers the same words for every recording.
    return 'Текст голосового сообщения';
  });

  add('im.chat.add', ({ args, userId, origin }) => {
    const type = (optionalText(args, ['TYPE']) ?? 'CHAT').toUpperCase();
    if (type !== 'CHAT' && type !== 'OPEN') throw invalid(['TYPE'], 'CHAT or OPEN');
    // The creator comes first and only once: user 1 sending 3 and 1 gives the members 1, 3. With
    // no users sent, the group starts with the creator alone.
    const members = [userId, ...userList(db, args, 'USERS').filter((u) => u !== userId)];
    const colorKey = optionalText(args, ['COLOR']);
    // The key is looked up as sent, without the upper-casing that TYPE gets.
    if (colorKey !== undefined && CHAT_PALETTE[colorKey] === undefined)
      throw invalid(['COLOR'], 'a palette colour');
    // The mobile client sends "title"; the portal's own pages "TITLE".
    const given = optionalText(args, ['title']) ?? optionalText(args, ['TITLE']);
    // The || matters: a title of spaces trims to an empty string, which ?? would keep, while here
    // the member names take its place.
    const title = given?.trim() || members.map((u) => userName(db, u)).join(', ');
    const chat = createChat(db, {
      type: type === 'OPEN' ? 'open' : 'chat',
      title,
      ownerId: userId,
      color: colorKey === undefined ? CHAT_PALETTE['AZURE']! : CHAT_PALETTE[colorKey]!,
      members,
    });
    const avatar = optionalText(args, ['AVATAR']);
    // The picture follows the chat because its path contains the chat id. A picture that cannot be
    // read throws, and the transaction then removes the new chat too.
    if (avatar !== undefined) saveAvatar(db, chat, avatar);
    // The chat is read again because saveAvatar changes the row but not the object in hand.
    systemMessage(
      db,
      events,
      chatById(db, chat.id)!,
      `${userName(db, userId)} created the chat "${title}"`,
      origin,
    );
    return chat.id;
  });

  add('im.chat.user.add', ({ args, userId, origin }) => {
    const chat = groupChat(db, args, userId);
    const added = userList(db, args, 'Users').filter((u) => !memberOf(db, chat.id, u));
    // When everybody named is already a member, the call succeeds without events or a system
    // message.
    if (added.length === 0) return true;
    const insert = db.prepare('INSERT INTO chat_members (chat_id, user_id, last_read_id) VALUES (?, ?, ?)');
    // Newcomers start with the history read.
    const last =
      (db.prepare('SELECT max(id) FROM messages WHERE chat_id = ?').pluck().get(chat.id) as number | null) ??
      0;
    // With 57 as the newest message id, newcomers start at 57 and older messages are not unread
    // for them; an empty chat gives 0. The rows go in before the events, so member lists read from
    // here on include the newcomers.
    for (const u of added) insert.run(chat.id, u, last);
    events.usersAdded(chat, added);
    const names = added.map((u) => userName(db, u)).join(', ');
    systemMessage(db, events, chat, `${userName(db, userId)} added ${names}`, origin);
    return true;
  });

  // Shared by leaving and by being removed; the callers do the checks and supply the wording.
  const removeMember = (chat: ChatRow, removed: number, text: string, origin: string) => {
    db.prepare('DELETE FROM chat_members WHERE chat_id = ? AND user_id = ?').run(chat.id, removed);
    if (chat.owner_id === removed) {
      // Runs after the member row is gone, so the first remaining id cannot be the person leaving.
      // If nobody is left, the owner becomes null.
      db.prepare('UPDATE chats SET owner_id = ? WHERE id = ?').run(
        memberIds(db, chat.id)[0] ?? null,
        chat.id,
      );
    }
    // The removed id is passed along because the member list no longer contains it, yet that
    // person is told as well.
    events.userLeft(chat, removed);
    systemMessage(db, events, chatById(db, chat.id)!, text, origin);
  };

  add('im.chat.user.delete', ({ args, userId, origin }) => {
    const chat = groupChat(db, args, userId);
    const removed = id(args, ['user_id']);
    // Removing oneself is open to any member, while removing someone else takes the owner.
    if (removed !== userId && chat.owner_id !== userId)
      throw new PortalError(400, 'ACCESS_ERROR', 'Only the owner can remove members');
    if (!memberOf(db, chat.id, removed))
      throw new PortalError(400, 'USER_NOT_FOUND', 'The user is not in this chat');
    removeMember(chat, removed, `${userName(db, userId)} removed ${userName(db, removed)}`, origin);
    return true;
  });

  add('im.chat.setOwner', ({ args, userId }) => {
    const chat = groupChat(db, args, userId);
    if (chat.owner_id !== userId)
      throw new PortalError(400, 'ACCESS_ERROR', 'Only the owner can pass the chat on');
    const owner = id(args, ['user_id']);
    if (!memberOf(db, chat.id, owner))
      throw new PortalError(400, 'USER_NOT_FOUND', 'The user is not in this chat');
    // Passing the chat on changes only this column; no event or system message follows.
    db.prepare('UPDATE chats SET owner_id = ? WHERE id = ?').run(owner, chat.id);
    return true;
  });

  add('im.chat.leave', ({ args, userId, origin }) => {
    const chat = groupChat(db, args, userId);
    removeMember(chat, userId, `${userName(db, userId)} left the chat`, origin);
    return true;
  });

  add('im.chat.mute', ({ args, userId }) => {
    const chat = memberChat(db, requireText(args, ['chat_id']), userId);
    const mute = yn(args, 'mute');
    // The flag sits on the member row, so it applies to this user alone, and so does the event
    // below.
    db.prepare('UPDATE chat_members SET muted = ? WHERE chat_id = ? AND user_id = ?').run(
      mute ? 1 : 0,
      chat.id,
      userId,
    );
    events.ownFlag(chat, userId, 'chatMuteNotify', { mute });
    return true;
  });

  add('im.recent.pin', ({ args, userId }) => {
    const chat = dialogChat(db, requireText(args, ['dialog_id']), userId, true)!;
    const pin = yn(args, 'pin');
    db.prepare('UPDATE chat_members SET pinned = ? WHERE chat_id = ? AND user_id = ?').run(
      pin ? 1 : 0,
      chat.id,
      userId,
    );
    events.ownFlag(chat, userId, 'chatPin');
    return true;
  });

  add('im.recent.hide', ({ args, userId }) => {
    const chat = dialogChat(db, requireText(args, ['dialog_id']), userId, false);
    // There is no member row to mark when no dialog exists, so this is an error, unlike reading
    // its messages.
    if (!chat) throw new PortalError(400, 'DIALOG_NOT_FOUND', 'The dialog is not in the recent list');
    db.prepare('UPDATE chat_members SET hidden = 1 WHERE chat_id = ? AND user_id = ?').run(chat.id, userId);
    events.ownFlag(chat, userId, 'chatHide');
    return true;
  });

  add('im.chat.updateAvatar', ({ args, userId }) => {
    const chat = groupChat(db, args, userId);
    // Returns the path because the chat object loaded above still holds the previous picture.
    const path = saveAvatar(db, chat, requireText(args, ['avatar']));
    // A path without its leading slash: the client puts it after the API base URL, which ends in one.
    events.changed(chat, 'chatAvatar', { avatar: path.slice(1) });
    return true;
  });

  add('im.chat.updateTitle', ({ args, userId }) => {
    const chat = groupChat(db, args, userId);
    // Trimmed before the check, so spaces alone are refused and the stored title has no outer
    // spaces.
    const title = requireText(args, ['title']).trim();
    if (title === '') throw invalid(['title'], 'a title');
    db.prepare('UPDATE chats SET title = ? WHERE id = ?').run(title, chat.id);
    events.changed(chat, 'chatRename', { name: title });
    return true;
  });

  add('im.chat.updateColor', ({ args, userId }) => {
    const chat = groupChat(db, args, userId);
    // Clients send a palette key, while the chat and the event hold the colour itself: RED becomes
    // #df532d.
    const color = CHAT_PALETTE[requireText(args, ['color'])];
    if (color === undefined) throw invalid(['color'], 'a palette colour');
    db.prepare('UPDATE chats SET color = ? WHERE id = ?').run(color, chat.id);
    events.changed(chat, 'chatChangeColor', { color });
    return true;
  });

  add('im.search.chat.list', ({ args, userId }) => {
    const find = requireText(args, ['find']).trim().toLocaleLowerCase();
    if (find === '') throw invalid(['find'], 'a search text');
    // Both sides are lower-cased in JavaScript, since SQLite's built-in lower() handles only ASCII
    // letters by default. A match anywhere counts, so "dev" finds "Development".
    const matches = (text: string) => text.toLocaleLowerCase().includes(find);
    const chats = db
      .prepare(
        'SELECT c.* FROM chats c JOIN chat_members m ON m.chat_id = c.id AND m.user_id = ? ORDER BY c.id',
      )
      .all(userId) as ChatRow[];
    // One-to-one dialogs are left out here because the loop over people finds them by name;
    // otherwise a person could appear twice.
    const entries = chats
      .filter((c) => c.type !== 'private' && matches(c.title))
      .map((c) => recentEntryJson(db, c, userId));
    const people = db
      .prepare('SELECT id FROM users WHERE active = 1 AND id <> ? ORDER BY id')
      .pluck()
      .all(userId) as number[];
    for (const person of people) {
      if (!matches(userName(db, person))) continue;
      // A person with an existing dialog is shown with its recent entry, anyone else with a plain
      // user entry, and the search goes on when there is no dialog.
      const dialog = dialogChat(db, String(person), userId, false);
      entries.push(dialog ? recentEntryJson(db, dialog, userId) : userEntryJson(db, person));
    }
    return entries;
  });

  add('im.counters.get', ({ userId }) => countersJson(db, userId));

  add('mobile.device.register', ({ args, userId }) => {
    // A row with the same unique key is replaced as a whole, so optional fields left out this time
    // become empty instead of keeping their old values.
    db.prepare(
      `INSERT OR REPLACE INTO push_devices (user_id, device_id, device_name, device_token, ios_token, allow_modules)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      userId,
      requireText(args, ['device_id']),
      optionalText(args, ['device_name']) ?? '',
      requireText(args, ['device_token']),
      optionalText(args, ['ios_token']) ?? '',
      optionalText(args, ['allow_modules']) ?? '',
    );
    return true;
  });

  // Chat pictures are served where the chat says they are.
  registry.app.get<{ Params: { file: string } }>('/upload/im/:file', async (request, reply) => {
    // The requested name only completes a key for the table, and no file system path is built from
    // it.
    const row = db
      .prepare('SELECT content_type, data FROM chat_avatars WHERE path = ?')
      .get(`/upload/im/${request.params.file}`) as { content_type: string; data: Buffer } | undefined;
    if (!row) return reply.code(404).send({ error: 'NOT_FOUND', error_description: 'File not found' });
    return reply.type(row.content_type).send(row.data);
  });
};

/**
 * Stores the picture under a path made of the chat id, the first 12 hex digits of the content's
 * SHA-256 and the extension. Another picture thus gets another address, while the same one sent
 * again meets its own row, which is why the insert may replace. Rows of earlier pictures stay, so
 * their addresses keep working.
 */
function saveAvatar(db: Database, chat: ChatRow, text: string): string {
  const image = decodeImage(text);
  const hash = createHash('sha256').update(image.data).digest('hex').slice(0, 12);
  const path = `/upload/im/avatar_${chat.id}_${hash}.${image.extension}`;
  db.prepare('INSERT OR REPLACE INTO chat_avatars (path, content_type, data) VALUES (?, ?, ?)').run(
    path,
    image.type,
    image.data,
  );
  // Only the database row changes, so callers must use the returned path or read the chat again.
  db.prepare('UPDATE chats SET avatar = ? WHERE id = ?').run(path, chat.id);
  return path;
}

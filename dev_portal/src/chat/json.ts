import type { Database } from 'better-sqlite3';
import { downloadUrl } from '../drive/json';
import type { ObjectRow } from '../drive/store';
import { userColor } from './palette';
import {
  dialogIdFor,
  lastMessage,
  memberIds,
  memberOf,
  messageById,
  messageFiles,
  peerOf,
  readByOthers,
  unreadCount,
  userName,
  type ChatRow,
  type MessageRow,
} from './store';

// The messenger's answers in the portal's lower-case keys, as the client's readers take them.

interface UserRow {
  id: number;
  name: string;
  last_name: string;
  second_name: string;
  email: string;
  work_position: string;
  personal_photo: string;
  active: number;
  gender: string | null;
  birthday: string | null;
  personal_mobile: string | null;
  mobile_last_date: string | null;
  last_activity_date: string | null;
}

function userRow(db: Database, userId: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.*, p.gender, p.birthday, p.personal_mobile, p.mobile_last_date, p.last_activity_date
       FROM users u LEFT JOIN user_profiles p ON p.user_id = u.id WHERE u.id = ?`,
    )
    .get(userId) as UserRow | undefined;
}

function departments(db: Database, userId: number): number[] {
  return db
    .prepare('SELECT department_id FROM user_departments WHERE user_id = ? ORDER BY department_id')
    .pluck()
    .all(userId) as number[];
}

/** The portal escapes these three in a message's "text"; "text_markdown" keeps the text as written. */
export function escapedText(text: string): string {
  return text.replaceAll('"', '&quot;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

/** A user of the messenger's REST answers. */
export function chatUserJson(db: Database, userId: number): Record<string, unknown> | null {
  const u = userRow(db, userId);
  if (!u) return null;
  return {
    id: u.id,
    name: `${u.name} ${u.last_name}`,
    last_name: u.last_name,
    second_name: u.second_name,
    work_position: u.work_position,
    avatar: u.personal_photo,
    color: userColor(u.id),
    email: u.email,
    active: u.active === 1,
    gender: u.gender ?? '',
    birthday: u.birthday ?? false,
    phone: u.personal_mobile ?? '',
    department: departments(db, u.id),
    bot: false,
    last_activity_date: u.last_activity_date,
    mobile_last_date: u.mobile_last_date,
  };
}

/** A user as a new-message push event describes the people of a dialog. */
export function pushUserJson(db: Database, userId: number): Record<string, unknown> | null {
  const u = userRow(db, userId);
  if (!u) return null;
  return {
    id: u.id,
    name: `${u.name} ${u.last_name}`,
    last_name: u.last_name,
    work_position: u.work_position,
    avatar: u.personal_photo,
    color: userColor(u.id),
    email: u.email,
    active: u.active === 1,
    gender: u.gender ?? '',
    birthday: u.birthday ?? false,
    phones: u.personal_mobile ? { personal_mobile: u.personal_mobile } : false,
    departments: departments(db, u.id),
    bot: false,
    last_activity_date: u.last_activity_date,
    mobile_last_date: u.mobile_last_date,
  };
}

const IMAGE = /\.(jpe?g|png|gif|webp)$/i;
const AUDIO = /\.(wav|mp3|m4a|aac|ogg|oga|opus)$/i;

/** A file of a message. Its app address ends in "auth=": each client puts its own token there. */
export function fileJson(object: ObjectRow, origin: string, voice = false): Record<string, unknown> {
  const url = downloadUrl(origin, object);
  return {
    id: object.id,
    name: object.name,
    type: voice || AUDIO.test(object.name) ? 'audio' : IMAGE.test(object.name) ? 'image' : 'file',
    size: object.size ?? 0,
    urlDownload: url,
    urlDownloadForApp: `${url}&auth=`,
  };
}

/** The quoted message of a reply, as "reply_extract" and new-message events carry it. */
export function replyJson(db: Database, replyId: number | null): Record<string, unknown>[] {
  const quoted = replyId === null ? undefined : messageById(db, replyId);
  if (!quoted) return [];
  return [
    {
      ID: String(quoted.id),
      AUTHOR: quoted.author_id === 0 ? '' : userName(db, quoted.author_id),
      DATE: quoted.date,
      MESSAGE: quoted.deleted ? '' : quoted.text,
    },
  ];
}

/** A message of "im.dialog.messages.get" and of the recent list, as `viewerId` sees it. */
export function messageJson(
  db: Database,
  m: MessageRow,
  viewerId: number,
  { replies = true }: { replies?: boolean } = {},
): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  const files = messageFiles(db, m.id);
  if (files.length > 0) params['FILE_ID'] = files.map((f) => f.object.id);
  if (m.edited) params['IS_EDITED'] = 'Y';
  if (m.deleted) params['IS_DELETED'] = 'Y';
  const unread =
    m.author_id === viewerId
      ? !readByOthers(db, m)
      : (memberOf(db, m.chat_id, viewerId)?.last_read_id ?? 0) < m.id;
  const json: Record<string, unknown> = {
    id: m.id,
    chat_id: m.chat_id,
    author_id: m.author_id,
    date: m.date,
    text: escapedText(m.text),
    text_markdown: m.text,
    unread,
    params,
  };
  if (m.author_id === 0) json['type'] = 'private_system';
  if (replies && m.reply_id !== null) json['reply'] = replyJson(db, m.reply_id);
  return json;
}

/** The files of some messages, each once. */
export function filesJson(
  db: Database,
  messages: readonly MessageRow[],
  origin: string,
): Record<string, unknown>[] {
  const seen = new Set<number>();
  const out: Record<string, unknown>[] = [];
  for (const m of messages) {
    for (const f of messageFiles(db, m.id)) {
      if (seen.has(f.object.id)) continue;
      seen.add(f.object.id);
      out.push(fileJson(f.object, origin, f.voice));
    }
  }
  return out;
}

function muteList(db: Database, chatId: number): Record<string, boolean> | unknown[] {
  const muted = db
    .prepare('SELECT user_id FROM chat_members WHERE chat_id = ? AND muted = 1 ORDER BY user_id')
    .pluck()
    .all(chatId) as number[];
  // The portal writes an empty object as an empty list.
  return muted.length === 0 ? [] : Object.fromEntries(muted.map((id) => [String(id), true]));
}

/** The "chat" object of a group: recent entries, chat data and new-message events carry it. */
export function groupJson(db: Database, chat: ChatRow): Record<string, unknown> {
  return {
    id: chat.id,
    name: chat.title,
    owner: chat.owner_id ?? 0,
    type: chat.type,
    avatar: chat.avatar,
    color: chat.color,
    mute_list: muteList(db, chat.id),
  };
}

/** One entry of "im.recent.get" / "im.search.chat.list", and the "data" of "im.chat.get_data". */
export function recentEntryJson(db: Database, chat: ChatRow, viewerId: number): Record<string, unknown> {
  const member = memberOf(db, chat.id, viewerId);
  const last = lastMessage(db, chat.id);
  let message: Record<string, unknown> | null = null;
  if (last) {
    message = messageJson(db, last, viewerId, { replies: false });
    message['status'] = last.author_id === viewerId && readByOthers(db, last) ? 'delivered' : 'received';
  }
  const common = {
    id: dialogIdFor(db, chat, viewerId),
    chat_id: chat.id,
    message,
    counter: unreadCount(db, chat.id, viewerId),
    pinned: member?.pinned === 1,
  };
  if (chat.type !== 'private') {
    return {
      ...common,
      type: chat.type,
      avatar: { url: chat.avatar, color: chat.color },
      title: chat.title,
      chat: groupJson(db, chat),
    };
  }
  const peer = peerOf(db, chat, viewerId);
  const user = chatUserJson(db, peer);
  return {
    ...common,
    type: 'user',
    avatar: { url: (user?.['avatar'] as string | undefined) ?? '', color: userColor(peer) },
    title: userName(db, peer),
    user,
    is_mute: member?.muted === 1,
  };
}

/** A dialog with someone the user has not written to yet, for the chat search. */
export function userEntryJson(db: Database, userId: number): Record<string, unknown> {
  const user = chatUserJson(db, userId);
  return {
    id: String(userId),
    type: 'user',
    avatar: { url: (user?.['avatar'] as string | undefined) ?? '', color: userColor(userId) },
    title: userName(db, userId),
    message: null,
    counter: 0,
    pinned: false,
    user,
    is_mute: false,
  };
}

export function membersJson(db: Database, chatId: number): Record<string, unknown>[] {
  return memberIds(db, chatId).flatMap((id) => {
    const user = chatUserJson(db, id);
    return user ? [user] : [];
  });
}

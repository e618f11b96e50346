/*
 * Fills the messenger's tables from a fixed list of chats, written as plain data at the top and
 * turned into rows by seedChat. Each chat is created first, then its messages in list order with
 * their files, and last the read, muted and pinned state of its members. The order matters:
 * replies and unread counts are given as positions in a chat's message list, and become message
 * ids only once those messages are stored. Member ids are those of the employees in company.ts, 1
 * to 8.
 */
import type { Database } from 'better-sqlite3';
import { CHAT_PALETTE } from '../chat/palette';
import { addMessage, chatSchema, createChat, type ChatRow, type MessageFile } from '../chat/store';
import { createFile, objectById } from '../drive/store';
import type { SeedArea } from './seed_area';
import { PNG, wav } from './sample_files';

// The messenger's history: three group chats and four dialogs among the company, with replies, files, a voice
// message, an edited and a deleted message, and unread messages for the demo user (1).

const BASE = Date.parse('2026-12-14T07:00:00Z');

/** `days` and `minutes` after the seed's base time, in the portal's date form. */
function at(days: number, minutes = 0): string {
  // For example, at(1, 30) is one day and 30 minutes after the base, "2026-12-15T07:30:00+00:00";
  // the replacement cuts the milliseconds and writes the zone as an offset instead of "Z".
  return new Date(BASE + days * 86_400_000 + minutes * 60_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

/**
 * Author 0 is no employee: it marks the line saying that a chat was created. `day` and `minute`
 * count from the base time and not from midnight, so minute 200 falls at 10:20 UTC.
 */
interface SeedMessage {
  author: number;
  text: string;
  day: number;
  minute?: number;
  /** Index (in this chat's list) of the quoted message. */
  reply?: number;
  /**
   * `voice` marks a recording, to be stored as a voice message and not as an ordinary attachment.
   */
  file?: { name: string; content: Buffer; voice?: boolean };
  edited?: boolean;
  deleted?: boolean;
}

/**
 * Dialogs have type "private", two members, no owner, and an empty title and color; the group
 * types fill in all of these.
 */
interface SeedChat {
  id: number;
  type: 'private' | 'chat' | 'open';
  title: string;
  owner: number | null;
  color: string;
  members: number[];
  messages: SeedMessage[];
  /** How many of the last messages each member has not read (by default everyone has read everything). */
  unread?: Record<number, number>;
  /**
   * User ids, which must also be in `members`: seedChat looks at these lists only while it goes
   * through the members.
   */
  muted?: number[];
  pinned?: number[];
}

// Group ids start above the user ids: the unread counters key groups by number and dialogs by user id.
const chats: readonly SeedChat[] = [
  {
    id: 101,
    type: 'chat',
    title: 'Zelt — all hands',
    owner: 1,
    color: CHAT_PALETTE['AZURE']!,
    members: [1, 2, 3, 4, 5, 6, 7, 8],
    messages: [
      { author: 0, text: 'Anna Sokolova created the chat "Zelt — all hands"', day: 0 },
      {
        author: 1,
        text: 'Good morning, everyone! The quarterly plan is attached.',
        day: 0,
        minute: 5,
        file: { name: 'quarterly-plan.txt', content: Buffer.from('Quarterly plan\n1. Ship 3.1.9\n') },
      },
      { author: 5, text: 'Thanks, Anna! The sales targets look good.', day: 1, minute: 30 },
      { author: 7, text: 'The support rota for the holidays is ready.', day: 2, minute: 90 },
      { author: 2, text: 'Release "3.1.9" goes out on Friday — <please> test it.', day: 3, minute: 15 },
      { author: 3, text: 'I will run the smoke tests today.', day: 3, minute: 20, reply: 4 },
    ],
    unread: { 1: 2, 4: 3, 6: 1 },
    pinned: [1],
  },
  {
    id: 102,
    type: 'chat',
    title: 'Development',
    owner: 2,
    color: CHAT_PALETTE['GREEN']!,
    members: [2, 3, 4, 8, 1],
    messages: [
      { author: 0, text: 'Boris Lebedev created the chat "Development"', day: 0, minute: 10 },
      { author: 2, text: 'Stand-up moves to 10:30 from tomorrow.', day: 1 },
      { author: 4, text: 'The push service is back up after the restart.', day: 1, minute: 40, edited: true },
      {
        author: 3,
        text: 'Screenshot of the new chat list:',
        day: 2,
        file: { name: 'chat-list.png', content: PNG },
      },
      { author: 8, text: 'Sent to the wrong chat', day: 2, minute: 5, deleted: true },
      { author: 3, text: 'Markdown check: **bold**, _italic_ and [b]portal bold[/b]', day: 3 },
      { author: 4, text: 'A log line for the parser: {"a":1}{"b":2}', day: 3, minute: 45 },
    ],
    unread: { 1: 2, 2: 1 },
  },
  {
    id: 103,
    type: 'open',
    title: 'Office news',
    owner: 7,
    color: CHAT_PALETTE['PURPLE']!,
    members: [7, 1, 5, 6],
    messages: [
      { author: 0, text: 'Zoya Novikova created the chat "Office news"', day: 0, minute: 20 },
      { author: 7, text: 'The kitchen gets a new coffee machine on Monday.', day: 2, minute: 200 },
    ],
    unread: { 1: 1, 5: 1, 6: 1 },
    muted: [1],
  },
  {
    id: 201,
    type: 'private',
    title: '',
    owner: null,
    color: '',
    members: [1, 2],
    messages: [
      { author: 2, text: 'Anna, do you have a minute for the release notes?', day: 1, minute: 10 },
      { author: 1, text: 'Sure, send them over.', day: 1, minute: 12 },
      { author: 2, text: 'Done, they are in the shared folder.', day: 1, minute: 20 },
      { author: 1, text: 'Read them, all good. Thank you!', day: 2, minute: 5, reply: 2 },
    ],
  },
  {
    id: 202,
    type: 'private',
    title: '',
    owner: null,
    color: '',
    members: [1, 3],
    messages: [
      { author: 1, text: 'Vera, how is the new input view going?', day: 2, minute: 30 },
      {
        author: 3,
        text: '',
        day: 3,
        minute: 50,
        file: { name: 'voice-message.wav', content: wav(1600), voice: true },
      },
      { author: 3, text: 'Almost there, a demo tomorrow morning.', day: 3, minute: 52 },
    ],
    unread: { 1: 2 },
  },
  {
    id: 203,
    type: 'private',
    title: '',
    owner: null,
    color: '',
    members: [2, 3],
    messages: [
      { author: 3, text: 'Can you review my pull request?', day: 2, minute: 10 },
      { author: 2, text: 'Looking at it now.', day: 2, minute: 25 },
    ],
  },
  {
    id: 204,
    type: 'private',
    title: '',
    owner: null,
    color: '',
    members: [1, 5],
    messages: [{ author: 1, text: 'Daria, the contract draft is ready for you.', day: 3, minute: 100 }],
    unread: { 5: 1 },
  },
];

/**
 * Creates one chat with its whole history. Edited, deleted, read, muted and pinned states are
 * written straight to the tables after the store's own functions have made the rows.
 */
function seedChat(db: Database, c: SeedChat): void {
  const chat: ChatRow = createChat(db, {
    id: c.id,
    type: c.type,
    title: c.title,
    ownerId: c.owner,
    color: c.color,
    members: c.members,
    createdAt: at(0),
  });
  // The chat's files go into its own folder. Both assertions rest on createChat having given the
  // chat a folder, for dialogs as well as groups.
  const folder = objectById(db, chat.folder_id!)!;
  // Message ids by position in the chat's list, the key to both `reply` and the unread counts.
  // Each message must add exactly one id, or later positions would point to the wrong message.
  const ids: number[] = [];
  for (const m of c.messages) {
    const time = at(m.day, m.minute);
    const files: MessageFile[] = m.file
      ? [
          {
            object: createFile(db, folder, m.file.name, m.file.content, { createdBy: m.author, time }),
            voice: !!m.file.voice,
          },
        ]
      : [];
    // Only messages already stored can be quoted: in chat 101 the last message has reply 4, the
    // fifth entry, just before it. An index pointing to itself or further on finds nothing and
    // gives null, so the message is stored without a quote.
    const reply = m.reply === undefined ? null : (ids[m.reply] ?? null);
    const row = addMessage(db, {
      chatId: chat.id,
      authorId: m.author,
      text: m.text,
      replyId: reply,
      files,
      date: time,
    });
    ids.push(row.id);
    if (m.edited) db.prepare('UPDATE messages SET edited = 1 WHERE id = ?').run(row.id);
    // The row stays, with its text emptied, so a deleted message keeps its place in the list and
    // still counts among the unread ones.
    if (m.deleted) db.prepare("UPDATE messages SET text = '', deleted = 1 WHERE id = ?").run(row.id);
  }
  // An UPDATE adds no rows, so each member's row must exist by now. It runs after the message loop
  // because the read mark is counted back from the last message.
  const member = db.prepare(
    'UPDATE chat_members SET last_read_id = ?, muted = ?, pinned = ? WHERE chat_id = ? AND user_id = ?',
  );
  for (const userId of c.members) {
    const unread = c.unread?.[userId] ?? 0;
    // The read mark is the last message before the unread ones. In chat 101, with 6 messages and 2
    // unread for user 1, it is ids[3], leaving positions 4 and 5 unread. In chat 204 the single
    // message is unread for user 5, so the index is -1 and the mark becomes 0, meaning nothing
    // read.
    const lastRead = ids[ids.length - 1 - unread] ?? 0;
    member.run(
      lastRead,
      c.muted?.includes(userId) ? 1 : 0,
      c.pinned?.includes(userId) ? 1 : 0,
      chat.id,
      userId,
    );
  }
}

/**
 * Seeding needs tables without these chats, since the chat ids are fixed.
 */
export const chatsSeed: SeedArea = {
  name: 'chats',
  schema: chatSchema,
  seed(db: Database) {
    for (const c of chats) seedChat(db, c);
  },
};

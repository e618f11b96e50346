import { ReplyModel, type DriveEntity, type Message } from 'zelt_api';

import type { Database } from '../../../../data/database';
import type { TempMessageModel } from '../../../../data/database/temp_message_model';

// The portal takes no idempotency key, so a send whose answer was lost is settled from the portal's own copy: a
// row that may have been stored (its `sentAfterId` set before the request went out) is taken by an own message
// numbered above that id with the text it was sent with, the same quoted message and the same files; each portal
// message takes one row. A row never sent has no `sentAfterId` and is never settled.

const REPLY_RULE = '-'.repeat(54);

/** The text the portal gets: the typed text, with the quoted block of its reply in front. */
export function textToSend(text: string, reply: ReplyModel | null): string {
  if (reply === null) return text;
  return `${REPLY_RULE}\n${reply.author} ${reply.date} {#${reply.id}}\n${reply.message}\n${REPLY_RULE}\n${text}`;
}

export function replyToJson(reply: ReplyModel | null): string | null {
  if (reply === null) return null;
  return JSON.stringify({ author: reply.author, date: reply.date, id: reply.id, message: reply.message });
}

/** None for a row without a reply, or one whose reply does not read. */
export function replyFromJson(json: string | null): ReplyModel | null {
  if (json === null) return null;
  try {
    const r = JSON.parse(json) as Record<string, unknown>;
    const text = (key: string) => (typeof r[key] === 'string' ? r[key] : '');
    return typeof r['id'] === 'string'
      ? new ReplyModel(text('author'), text('date'), r['id'], text('message'))
      : null;
  } catch {
    return null;
  }
}

/** The newest portal message id among `messages`; 0 when there is none. */
export function newestPortalId(messages: Iterable<Message>): number {
  let newest = 0;
  // Device-made ids (temp…) are never digits.
  for (const m of messages) if (/^\d+$/.test(m.id)) newest = Math.max(newest, Number(m.id));
  return newest;
}

/** What this run knows beyond the outbox file: sends still running, and the ids the portal answered to sends. */
export class OutboxRun {
  // A running send's own answer decides it, nothing else may.
  private readonly running = new Set<string>();
  // An id answered to one send is never taken for another row.
  private readonly answered = new Set<string>();

  /** One per outbox (database): a new run, as after a restart, knows nothing of the last. */
  static of(database: Database): OutboxRun {
    let run = runs.get(database);
    if (run === undefined) runs.set(database, (run = new OutboxRun()));
    return run;
  }

  begin(messageId: string): void {
    this.running.add(messageId);
  }

  end(messageId: string, portalId: string | null): void {
    this.running.delete(messageId);
    if (portalId === null) return;
    this.answered.add(portalId);
    if (this.answered.size > ANSWERED_KEPT) this.answered.delete(this.answered.values().next().value!);
  }

  isRunning(messageId: string): boolean {
    return this.running.has(messageId);
  }

  wasAnswered(portalId: string): boolean {
    return this.answered.has(portalId);
  }
}

const runs = new WeakMap<Database, OutboxRun>();
const ANSWERED_KEPT = 2000;

/** One outbox row and the portal message that settles it. */
export type Settlement = { readonly row: TempMessageModel; readonly message: Message };

// Line ends as the form carried them, and the white space the portal trims.
const sameText = (a: string, b: string) =>
  a.replace(/\r\n?/g, '\n').trim() === b.replace(/\r\n?/g, '\n').trim();

// The portal renames a file whose name is taken in the folder: "a (1).png".
const namesOf = (names: readonly string[]) =>
  names
    .map((name) => name.replace(/ \(\d+\)(?=\.[^.]*$|$)/, ''))
    .sort()
    .join('\n');

/** Pairs rows that may have been stored with own messages of `messages` (`files`: the page's drive entries). */
export function matchOutbox(
  run: OutboxRun,
  rows: readonly TempMessageModel[],
  messages: readonly Message[],
  files: readonly DriveEntity[],
  userId: string,
): Settlement[] {
  const names = new Map(files.map((f) => [f.id, f.name]));
  const own = messages.filter((m) => m.authorId === userId && /^\d+$/.test(m.id) && !run.wasAnswered(m.id));
  const taken = new Set<string>();
  const settled: Settlement[] = [];
  for (const row of rows) {
    const after = row.message.sentAfterId;
    if (after === null || run.isRunning(row.message.messageId)) continue;
    const reply = replyFromJson(row.message.reply);
    const sent = textToSend(row.message.messageText, reply);
    const wanted = namesOf(row.files.map((file) => file.fileName));
    const match = own.find(
      (m) =>
        !taken.has(m.id) &&
        Number(m.id) > after &&
        sameText(m.text, sent) &&
        (m.reply[0]?.id ?? null) === (reply?.id ?? null) &&
        namesOf(m.fileIds.map((id) => names.get(String(id)) ?? '')) === wanted,
    );
    if (match === undefined) continue;
    taken.add(match.id);
    settled.push({ row, message: match });
  }
  return settled;
}

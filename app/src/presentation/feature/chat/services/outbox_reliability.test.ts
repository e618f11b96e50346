// The outbox under faults: 100 sends (texts, pictures, a voice) while the stand-in fails about 30 % of calls,
// drops connections, and stores messages whose answer it then drops or never sends; the app is killed 10 times
// mid-send (every object dropped, the same database file and file store reopened). Every message must reach the
// stand-in exactly once, in order per chat, and the outbox must end empty. The "user" resends what the outbox
// shows as failed before sending on, as the menu offers; in the second run Resend is tapped at once.
import { mkdtemp } from 'node:fs/promises';
import { join } from 'node:path';

import { Subject } from 'rxjs';
import { ApiRepository, DriveRepository, MessageStatus, type SocketCommandData } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { en } from '../../../../../i18n/en';
import { Database } from '../../../../data/database/database';
import { openNodeConnection } from '../../../../data/database/node/better_sqlite_executor';
import { TextEditingController } from '../../../../presentation/controllers/text_editing_controller';
import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';
import { AppQueue } from '../../../../services/queue/app_queue';
import { ChatUpdateMessageCommand } from '../../../../services/queue/queue_command';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { FileUploadService } from '../../../../services/transfer/file_upload_service';
import { FileUploadServiceChunkLoader } from '../../../../services/transfer/file_upload_service_chunk_loader';
import { AsyncChatNotifier } from '../state/async_chat_notifier';
import { ChatActionModel } from '../state/chat_action_model';
import { ChatActionNotifier } from '../state/chat_action_notifier';
import { setUpChat } from '../testing/chat_fixture';
import { ChatFileService, type SendItem } from './chat_file_service';
import { ChatMessageActionHandler } from './chat_message_action_handler';
import { SendMessageService } from './send_message_service';

const f = setUpChat();
/**
 * Id 1 is the author that the queries on the portal's messages filter by.
 */
const user = peerOf('1', 'Anna');
/**
 * The id a chat is opened by, and the number its messages are stored under on the portal. The two
 * differ most for the one-to-one chat: '2' is stored as 201.
 */
const CHATS = [
  ['chat101', 101],
  ['chat102', 102],
  ['2', 201],
] as const;

type Item = {
  readonly i: number;
  readonly chatId: string;
  readonly kind: 'text' | 'picture' | 'voice';
  readonly text: string;
};

let seed = 12345;
/**
 * A linear congruential generator with a fixed seed, giving values from 0 up to but not including
 * 1. The same order of calls draws the same numbers, which Math.random would not do. Both tests,
 * the faults and the kill delays share the one seed, so an extra draw anywhere shifts the later
 * ones.
 */
const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const FAULTY = [
  'im.message.add',
  'disk.folder.uploadChunkFile',
  'im.disk.file.commit',
  'im.dialog.messages.get',
];

// Methods that store something also lose their answer after storing it: dropped, or hung past the client's limit.
const STORING = new Set(['im.message.add', 'im.disk.file.commit']);

/**
 * Gives each listed method, with a chance of 30 %, one fault that lasts for one call. The second
 * draw picks the kind, and its range is 4 for storing methods and 2 for the others. A draw of 0.6
 * becomes 2.4 for im.message.add, so the message is stored and the answer dropped, but 1.2 for
 * disk.folder.uploadChunkFile, which is a plain drop.
 */
function faults(methods: readonly string[] = FAULTY) {
  for (const method of methods) {
    if (random() >= 0.3) continue;
    const kind = random() * (STORING.has(method) ? 4 : 2);
    f.portal.fault(
      method,
      kind < 1
        ? { status: 500, body: {}, times: 1 }
        : kind < 2
          ? { drop: true, times: 1 }
          : kind < 3
            ? { drop: true, stored: true, times: 1 }
            : { hang: true, stored: true, times: 1 },
    );
  }
}

// A hung answer does not arrive, so such a call ends only at this limit; a longer one would add
// its length to each hang.
beforeEach(() => ApiRepository.configure({ timeoutMs: 300 }));

/** How many copies of each text the stand-in stored. */
function copiesOnPortal(texts: readonly string[]) {
  const count = f.portal.portal.db.prepare(
    'SELECT COUNT(*) AS n FROM messages WHERE author_id = 1 AND text = ?',
  );
  const copies = texts.map((text) => (count.get(text) as { n: number }).n);
  // A text stored twice counts under both stored and duplicated: copies of 1, 0 and 2 give stored
  // 2, lost 1, duplicated 1. Exactly one copy of each text therefore needs all three figures, not
  // stored alone.
  return {
    stored: copies.filter((n) => n > 0).length,
    lost: copies.filter((n) => n === 0).length,
    duplicated: copies.filter((n) => n > 1).length,
  };
}

/** One run of the app: its own database connection on the shared file, its own open chats. */
class Life {
  /**
   * Keyed by chat id, so repeated sends to a chat share one notifier and its services. Deleting an
   * entry forces a fresh load on the next call of chat.
   */
  readonly open = new Map<
    string,
    { chat: AsyncChatNotifier; send: SendMessageService; files: ChatFileService }
  >();
  readonly db: Database;
  private readonly connection;
  /**
   * Must be declared before ended. Fields are set in order and a promise runs its executor at
   * once, so the other way round this empty function would overwrite the resolver and kill could
   * no longer settle ended.
   */
  private endLife: () => void = () => undefined;
  /** Settles when the run is killed: nothing of it waits on after that. */
  readonly ended = new Promise<boolean>((resolve) => (this.endLife = () => resolve(false)));

  constructor(supportDir: string) {
    this.connection = openNodeConnection(supportDir);
    this.db = new Database(this.connection, { catchError: () => undefined });
  }

  async chat(chatId: string) {
    const held = this.open.get(chatId);
    if (held) return held;
    // Opening a chat can fail as well, since im.dialog.messages.get is among the faulty methods. A
    // fault lasts for one call, so another try usually gets through, and the failed notifier is
    // disposed before the next one is made.
    for (let attempt = 0; attempt < 20; attempt++) {
      const chat = new AsyncChatNotifier(chatId, {
        api: f.api,
        database: this.db,
        files: f.files,
        user,
        commands: new Subject<SocketCommandData>(),
        playlist: f.playlist,
      });
      await chat.ready;
      if (chat.state.status !== 'data') {
        chat.dispose();
        continue;
      }
      const model = chat.state.value;
      const upload = new FileUploadService(
        this.db,
        { driveRepository: new DriveRepository() },
        f.folderId,
        f.root,
        new FileUploadServiceChunkLoader(f.files),
      );
      // Where the model names the one-to-one chat by its number 201, files are sent to '2', the id
      // it is opened by.
      const files = new ChatFileService({
        chatId: model.chatIdToSendFile === '201' ? '2' : model.chatIdToSendFile,
        chatTitle: model.chat.title,
        stateChatId: chatId,
        folderId: model.folderId,
        chatRepository: f.api.chatRepository,
        database: this.db,
        files: f.files,
        rootPath: f.root,
        uploadService: upload,
      });
      const send = new SendMessageService(
        f.api,
        this.db,
        new ChatActionNotifier(),
        new TextEditingController(),
        chat,
        model,
        user,
        files,
      );
      const entry = { chat, send, files };
      this.open.set(chatId, entry);
      return entry;
    }
    throw new Error(`could not open ${chatId}`);
  }

  /** Everything in memory goes; only the database file and the file store stay. */
  async kill() {
    // Comes first so that a send waiting in outcomeOf gets false at once and does not sit out its
    // timeout.
    this.endLife();
    for (const { chat, files, send } of this.open.values()) {
      files.dispose();
      send.dispose();
      chat.dispose();
    }
    this.open.clear();
    // AppQueue is static and would live on into the next Life, which the end of a real process
    // would not allow, so its operations and listeners are cleared by hand. The keys are copied
    // first because cancelling may change the map during the walk.
    for (const id of [...AppQueue.queue.keys()]) AppQueue.cancelOperation(id);
    AppQueue.activeTaskListeners.splice(0);
    await this.connection.close();
  }
}

/**
 * Waits for the queue to report an update of the message with this id. The result is true only if
 * that update says done; another status, the timeout and a kill all give false.
 */
function outcomeOf(life: Life, id: string, timeoutMs = 20_000): Promise<boolean> {
  const outcome = new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => {
      sub.unsubscribe();
      resolve(false);
    }, timeoutMs);
    const sub = AppQueue.queueCommandController.subscribe((c) => {
      if (!(c instanceof ChatUpdateMessageCommand) || c.messageId !== id) return;
      clearTimeout(timer);
      sub.unsubscribe();
      resolve(c.message.status === MessageStatus.done);
    });
  });
  return Promise.race([outcome, life.ended]);
}

/**
 * A text is through once onSendTextMessage settles. Files come back as a message while their
 * upload may still be running, so that message is put into the chat and its outcome awaited. The
 * outcome itself is not used: what failed stays in the outbox for resendPending.
 */
async function sendItem(life: Life, item: Item, pictures: SendItem[], voice: string): Promise<void> {
  const { send, files, chat } = await life.chat(item.chatId);
  if (item.kind === 'text') {
    await send.onSendTextMessage(ChatActionModel.none(), false, '1', item.text);
    return;
  }
  const sent =
    item.kind === 'picture'
      ? await files.sendXFilesToChat(pictures, item.text, user, en)
      : await files.sendFileToChat(
          null,
          null,
          en,
          item.text,
          user,
          { kind: 'voice', path: voice },
          { isVoice: true },
        );
  if (sent === null) return;
  chat.emitMessage(sent);
  await outcomeOf(life, sent.id);
}

/** What the outbox shows as failed is sent again, chat by chat, until it is empty. */
async function resendPending(life: Life) {
  // Each round may arm new faults, so a resend can fail again and be taken up in the next round.
  // The limit turns an outbox that stays full into an error and not an endless loop.
  for (let round = 0; round < 60; round++) {
    if ((await life.db.tempMessagesDao.getTempMessages()).length === 0) return;
    faults();
    for (const [chatId] of CHATS) {
      // The chat is opened again in each round, so that topMessages comes from a fresh load and
      // not from what the last attempt left in memory.
      life.open.get(chatId)?.chat.dispose();
      life.open.delete(chatId);
      const { chat, files } = await life.chat(chatId);
      if (chat.state.status !== 'data') continue;
      for (const message of chat.state.value.chat.topMessages) {
        if (message.status !== MessageStatus.error) continue;
        if (message instanceof MessageUploadFileModel) {
          // Whether a failed upload was a voice message is told from its file name, and the resend
          // passes that on.
          const isVoice = message.files.some((x) => x.fileName.startsWith('voice_'));
          // Starts listening before the upload does, so that an update arriving while
          // sendFileToChat is still awaited is not missed.
          const done = outcomeOf(life, message.id);
          await files.sendFileToChat(message.files, null, en, message.text, user, null, {
            oldMessage: message,
            isVoice,
          });
          await done;
        } else {
          await new ChatMessageActionHandler(message, f.api, chat, life.db, user).resendText();
        }
        // In order: a later message waits until this one is through.
        if ((await life.db.tempMessagesDao.getTempMessages()).some((r) => r.message.messageId === message.id))
          break;
      }
    }
  }
  throw new Error('the outbox did not empty');
}

it('delivers 100 sends exactly once and in order through faults and 10 kills', async () => {
  LocaleSettings.setLocale(AppLocale.en);
  const supportDir = await mkdtemp(join(f.dir, 'support-db-'));
  const pictures: SendItem[] = [];
  for (const name of ['p1.png', 'p2.jpg']) {
    const path = `${f.dir}/gallery/${name}`;
    await f.files.write(
      path,
      new Uint8Array(40_000).map((_, i) => (i * 13 + name.length) % 256),
    );
    pictures.push({ kind: 'image', path });
  }
  const voice = `${f.dir}/recorded.m4a`;
  await f.files.write(
    voice,
    new Uint8Array(5_000).map((_, i) => i % 200),
  );

  // The chats take turns: items 0, 1 and 2 go to chat101, chat102 and '2', and item 3 to chat101
  // again. Item 50 is the voice, the ten numbers ending in 7 are pictures, and the other 89 are
  // texts. The padded number makes each text unique, which the counts per text rely on.
  const plan: Item[] = Array.from({ length: 100 }, (_, i) => ({
    i,
    chatId: CHATS[i % 3]![0],
    kind: i === 50 ? 'voice' : i % 10 === 7 ? 'picture' : 'text',
    text: `rel-${String(i).padStart(3, '0')}`,
  }));
  // Positions in the plan. 50 is the voice and 17, 57 and 77 are pictures, so each kind of send is
  // interrupted at least once.
  const kills = new Set([5, 14, 17, 31, 40, 50, 57, 66, 77, 88]);
  const onPortal = (text: string) =>
    (
      f.portal.portal.db
        .prepare('SELECT COUNT(*) AS n FROM messages WHERE author_id = 1 AND text = ?')
        .get(text) as { n: number }
    ).n;

  let life = new Life(supportDir);
  let killed = 0;
  // The header does not advance next, because an item lost in a kill has to be sent again.
  for (let next = 0; next < plan.length;) {
    // Clears earlier failures before the next item goes out; otherwise a later message could reach
    // the portal before an earlier one of the same chat.
    await resendPending(life);
    const item = plan[next]!;
    faults();
    if (kills.has(next)) {
      // Taken out of the set so that an item sent again after its kill is not killed a second
      // time, which would also break the count of 10.
      kills.delete(next);
      // Not awaited here, so that the kill falls into the middle of the send. The catch is
      // attached at once because the kill may make the send reject before anything else waits for
      // it.
      const sending = sendItem(life, item, pictures, voice).catch(() => undefined);
      // Waits up to 40 ms, so the kills cut the sends off at different points.
      await sleep(random() * 40);
      await life.kill();
      killed++;
      // The old run's requests end before the app starts again; its later writes find the file closed.
      await sending;
      await sleep(150);
      life = new Life(supportDir);
      const pending = (await life.db.tempMessagesDao.getTempMessages()).some(
        (r) => r.message.messageText === item.text,
      );
      // Neither stored nor delivered: the text was still in the input, so it is sent again.
      if (!pending && onPortal(item.text) === 0) continue;
      // The text is in the outbox or already on the portal, so it counts as sent. Sending it anew
      // would risk a second copy; if it is pending, the next resendPending delivers it.
      next++;
      continue;
    }
    await sendItem(life, item, pictures, voice);
    next++;
  }
  // The last item may have failed too, and no further turn of the loop would pick it up.
  await resendPending(life);

  expect(killed).toBe(10);
  expect(await life.db.tempMessagesDao.getTempMessages()).toEqual([]);
  expect(copiesOnPortal(plan.map((p) => p.text))).toEqual({ stored: 100, lost: 0, duplicated: 0 });
  for (const [, number] of CHATS) {
    // Ordering by id gives the order in which the portal stored the messages, and the prefix
    // leaves out any others by the same author. Order is compared within each chat only, not
    // across chats.
    const rows = f.portal.portal.db
      .prepare(
        "SELECT text FROM messages WHERE author_id = 1 AND chat_id = ? AND text LIKE 'rel-%' ORDER BY id",
      )
      .all(number) as { text: string }[];
    const expected = plan
      .filter((p) => CHATS.find(([, n]) => n === number)![0] === p.chatId)
      .map((p) => p.text);
    expect(rows.map((r) => r.text)).toEqual(expected);
  }
  await life.kill();
}, 240_000);

it('stores 100 texts once each when Resend is tapped at once after every failure', async () => {
  const supportDir = await mkdtemp(join(f.dir, 'support-db-'));
  const life = new Life(supportDir);
  const texts = Array.from({ length: 100 }, (_, i) => `now-${String(i).padStart(3, '0')}`);
  let resends = 0;
  for (const [i, text] of texts.entries()) {
    const { chat, send } = await life.chat(CHATS[i % 3]![0]);
    faults(['im.message.add', 'im.dialog.messages.get']);
    if ((await send.onSendTextMessage(ChatActionModel.none(), false, '1', text)) === 'sent') continue;
    // Read again before each tap, since a resend may have changed the list. After 30 resends
    // without success the test gives up on the text.
    for (let tap = 0; ; tap++) {
      if (tap === 30) throw new Error(`${text} did not go`);
      const shown = chat.state.status === 'data' ? chat.state.value.chat.topMessages : [];
      const failed = shown.find((m) => m.text === text && m.status === MessageStatus.error);
      // The send did not report success, yet the text is no longer shown as failed, so there is
      // nothing to tap. Whether it arrived, and only once, is settled by the counts at the end.
      if (failed === undefined) break;
      faults(['im.message.add', 'im.dialog.messages.get']);
      resends++;
      if (await new ChatMessageActionHandler(failed, f.api, chat, life.db, user).resendText()) break;
    }
  }
  const figures = copiesOnPortal(texts);
  console.log(`Resend at once: ${JSON.stringify(figures)} after ${resends} resends`);
  expect(figures).toEqual({ stored: 100, lost: 0, duplicated: 0 });
  expect(await life.db.tempMessagesDao.getTempMessages()).toEqual([]);
  await life.kill();
}, 120_000);

// Test helper: the transfer fixture (stand-in, database, file store, upload service) with a signed-in portal
// client, an optional real push socket, the app-wide playlist and the open chat's notifier built over them.
import WebSocket from 'ws';
import { Subject } from 'rxjs';
import { DEMO_TOKEN } from 'dev_portal';
import {
  WebSocketRepository,
  ZeltApi,
  setWebSocketConstructor,
  type SocketCommandData,
  type WebSocketConstructor,
} from 'zelt_api';

import { AudioPlayerStateNotifier } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpTransfers, type TransferFixture } from '../../../../services/testing/transfer_fixture';
import { FileDownloadService } from '../../../../services/transfer/file_download_service';
import { callAsUser, OTHER_TOKENS, until } from '../../messenger/testing/messenger_fixture';
import { VoiceService } from '../services/voice_service';
import { AsyncChatNotifier, type AsyncChatDependencies } from '../state/async_chat_notifier';

export { OTHER_TOKENS, until };

export interface ChatFixture extends TransferFixture {
  readonly api: ZeltApi;
  readonly playlist: AudioPlayerStateNotifier;
  /** Opens user 1's socket and waits until the stand-in holds it. */
  connect(): Promise<void>;
  /** An open chat of user 1, after its first load. Pass `commands` to feed pushes by hand. */
  open(chatId: string, extra?: Partial<AsyncChatDependencies>): Promise<AsyncChatNotifier>;
  /**
   * Adds `count` messages of user 2 to chat `chatNumber` on the stand-in and leaves user 1 having read all but the
   * last `unread`. Gives the new ids, oldest first.
   */
  seedHistory(chatNumber: number, count: number, unread?: number): number[];
  /** A portal call made by another demo user. */
  callAs(userId: number, method: string, fields: Record<string, string>): Promise<unknown>;
}

export function setUpChat(): ChatFixture {
  const t = setUpTransfers();
  let api: ZeltApi | null = null;
  let playlist: AudioPlayerStateNotifier | null = null;
  let socket: WebSocketRepository | null = null;
  const opened: AsyncChatNotifier[] = [];

  beforeAll(() => setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor));
  afterAll(() => setWebSocketConstructor(null));
  beforeEach(() => {
    const add = t.portal.portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)');
    for (const [user, token] of Object.entries(OTHER_TOKENS)) add.run(token, Number(user));
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
    api = new ZeltApi();
    playlist = new AudioPlayerStateNotifier();
  });
  afterEach(() => {
    socket?.stopSocket();
    socket = null;
    for (const n of opened.splice(0)) n.dispose();
  });

  const current = () => {
    if (!api || !playlist) throw new Error('The chat fixture runs only inside tests');
    return { api, playlist };
  };
  const ext = {
    get api() {
      return current().api;
    },
    get playlist() {
      return current().playlist;
    },
    async connect() {
      const before = t.portal.push.stats(1).accepted;
      socket = new WebSocketRepository({ holdMs: 20, reconnectMs: 200 });
      await socket.startSocket(current().api.socketCommands, DEMO_TOKEN);
      await until(() => t.portal.push.stats(1).accepted > before, 'the push socket');
    },
    async open(chatId: string, extra: Partial<AsyncChatDependencies> = {}) {
      const { api: client, playlist: list } = current();
      const notifier = new AsyncChatNotifier(chatId, {
        api: client,
        database: t.db,
        files: t.files,
        user: peerOf('1', 'Anna Sokolova'),
        commands: client.socketCommands.asObservable(),
        playlist: list,
        voiceService: (folderId) =>
          new VoiceService(
            t.db,
            folderId,
            client.chatRepository,
            new FileDownloadService(t.db, folderId, t.files, t.root),
            t.root,
          ),
        ...extra,
      });
      opened.push(notifier);
      await notifier.ready;
      return notifier;
    },
    seedHistory(chatNumber: number, count: number, unread = 0) {
      const db = t.portal.portal.db;
      const insert = db.prepare(
        'INSERT INTO messages (chat_id, author_id, text, date, reply_id) VALUES (?, 2, ?, ?, NULL)',
      );
      const ids: number[] = [];
      const start = Date.parse('2026-01-01T00:00:00Z');
      db.transaction(() => {
        for (let i = 0; i < count; i++) {
          const date = new Date(start + i * 1000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
          ids.push(Number(insert.run(chatNumber, `history ${i}`, date).lastInsertRowid));
        }
        const lastRead = unread > 0 ? ids[ids.length - 1 - unread]! : ids[ids.length - 1]!;
        db.prepare('UPDATE chat_members SET last_read_id = ? WHERE chat_id = ? AND user_id = 1').run(
          lastRead,
          chatNumber,
        );
      })();
      return ids;
    },
    callAs(userId: number, method: string, fields: Record<string, string>) {
      return callAsUser(t.portal.url, userId, method, fields);
    },
  };
  // Getters stay getters: the values exist only inside a test.
  return Object.defineProperties(
    Object.create(t) as object,
    Object.getOwnPropertyDescriptors(ext),
  ) as ChatFixture;
}

/** Pushes fed by hand, for the timing cases. */
export function localCommands(): Subject<SocketCommandData> {
  return new Subject<SocketCommandData>();
}

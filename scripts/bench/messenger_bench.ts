// The chat list under push load: 10,000 new-message commands on a 2,000-chat list through the notifier against the
// same moves by bare array code, and the delay a message from another user takes beyond the socket's hold to
// reach the top of the list with its counter and the badge.
import WebSocket from 'ws';
import { Subject } from 'rxjs';
import { DEMO_TOKEN, startTestPortal } from '../../dev_portal/src';
import {
  FRAME_HOLD_MS,
  PortalSettings,
  SendMessageCommand,
  setWebSocketConstructor,
  WebSocketRepository,
  ZeltApi,
  type Chat,
  type SocketCommandData,
  type WebSocketConstructor,
} from '../../portal_api/src';
import { chatCounterProvider, zeltApiProvider } from '../../app/src/core/providers';
import { FakeAppBadge } from '../../app/src/platform/badge/fake_app_badge';
import { appBadgeProvider } from '../../app/src/presentation/feature/messenger/state/app_badge_provider';
import { createAppStore } from '../../app/src/presentation/feature/messenger/state/app_store_provider';
import { asyncMessengerProvider } from '../../app/src/presentation/feature/messenger/state/messenger_providers';
import { storeSharedState } from '../../app/src/presentation/feature/messenger/state/messenger_shared_state';
import { MessengerStateNotifier } from '../../app/src/presentation/feature/messenger/state/messenger_state_notifier';
import { chatList, messageEvent } from '../../app/src/services/socket_commands/testing/chat_fixtures';

const CHATS = 2000;
const COMMANDS = 10_000;
const ROUNDS = 5;
const MESSAGES = 40;

/**
 * Sorts a copy, so the caller's order stays. Five rounds give sorted[2]; 40 delays give the mean
 * of sorted[19] and sorted[20]. An empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Nearest rank, with no interpolation: for 40 values ceil(38) - 1 = 37, the third largest.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!;
}

type BareChat = { id: string; counter: number; message: unknown; chatRead: boolean };

// The baseline: the list moves themselves, on plain objects, reading only the event's chat id and counter.
function bareApply(list: BareChat[], events: readonly SendMessageCommand[]): BareChat[] {
  // Works on the list in place, so a caller passes one it can give up. The events are built from
  // the ids of this same list, so the search finds an entry; taking it out and putting it in front
  // turns a, b, c, d into d, a, b, c when d gets the message.
  for (const command of events) {
    const params = (command.data['text'] as { params: Record<string, unknown> }).params;
    const index = list.findIndex((c) => c.id === command.chatId);
    const entry = list[index]!;
    list.splice(index, 1);
    list.unshift({
      ...entry,
      counter: params['counter'] as number,
      message: params['message'],
      chatRead: true,
    });
  }
  return list;
}

/**
 * Events are built once, before any timing, and replayed in each round on a fresh list, first
 * through the notifier and then through bareApply.
 */
async function throughput(): Promise<void> {
  const portal = await startTestPortal();
  try {
    // These settings are static and so shared by the process; delay() sets them again for its own
    // portal, and the two must not run side by side.
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
    const chats = chatList(CHATS, (i) => ({ counter: i % 4 }));
    const ids = chats.map((c) => c.id);
    const events = Array.from({ length: COMMANDS }, (_, i) => {
      // 7919 shares no factor with 2000, so 2000 commands in a row hit each chat once: i = 1 takes
      // index 1919, i = 2 takes 1838. From the second pass on, the chat hit is the one untouched
      // for longest, at the bottom of the list, which is the longest search and move.
      const id = ids[(i * 7919) % CHATS]!;
      const dialogId = id;
      return new SendMessageCommand(
        dialogId,
        messageEvent({
          dialogId,
          senderId: id.replace('chat', ''),
          messageId: String(100000 + i),
          counter: i % 9,
        }),
      );
    });

    const store = createAppStore();
    const commands = new Subject<SocketCommandData>();
    const notifier = new MessengerStateNotifier(
      new ZeltApi(),
      commands,
      storeSharedState(store, new FakeAppBadge()),
    );
    // The notifier's own first load has to be over before updateChats puts the bench list in, or
    // its answer could replace that list.
    await notifier.ready;
    const ours: number[] = [];
    const bare: number[] = [];
    // Round 0 warms the code up: it is checked like the others but its times are dropped.
    for (let round = 0; round < ROUNDS + 1; round++) {
      // A copy, so the shared array keeps its starting order for the next round and for the bare
      // list.
      notifier.updateChats([...chats]);
      let start = performance.now();
      // A Subject calls its subscribers inside next(), so the time covers the work they do before
      // returning.
      for (const command of events) commands.next(command);
      const took = performance.now() - start;
      const plain: BareChat[] = chats.map((c) => ({
        id: c.id,
        counter: c.counter,
        message: c.message,
        chatRead: c.chatRead,
      }));
      start = performance.now();
      bareApply(plain, events);
      const bareTook = performance.now() - start;
      if (round > 0) {
        ours.push(took);
        bare.push(bareTook);
      }
      const state = notifier.state;
      // The last command carries id 109999. The state is read with no await in between, so a
      // notifier that put its work off to a later tick would fail here.
      if (state.status !== 'data' || state.value[0]!.message?.id !== String(100000 + COMMANDS - 1))
        throw new Error('the last message is not at the top');
    }
    notifier.dispose();
    const o = median(ours);
    const b = median(bare);
    console.log(
      `messenger apply: ${COMMANDS} "message" commands on ${CHATS} chats, notifier ${o.toFixed(1)} ms ` +
        `(${((o / COMMANDS) * 1000).toFixed(1)} µs each), bare array moves ${b.toFixed(1)} ms, ratio ${(o / b).toFixed(2)} ` +
        `(goal <= 3)`,
    );
  } finally {
    await portal.close();
  }
}

/**
 * The portal runs in this process, so the push and the arrival are read from one clock. User 2
 * sends over HTTP, the portal pushes to user 1's socket, the socket feeds api.socketCommands, and
 * the notifier from the store brings the chat to the top.
 */
async function delay(): Promise<void> {
  const portal = await startTestPortal();
  setWebSocketConstructor(WebSocket as unknown as WebSocketConstructor);
  const socket = new WebSocketRepository();
  try {
    portal.portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run('bench-token-2', 2);
    PortalSettings.configure(portal.url);
    ZeltApi.token = DEMO_TOKEN;
    ZeltApi.userId = '1';
    const api = new ZeltApi();
    const store = createAppStore();
    const badge = new FakeAppBadge();
    // Both go in before the messenger provider is first read, so the notifier is built with this
    // api and this badge.
    store.set(zeltApiProvider, api);
    store.set(appBadgeProvider, badge);
    const stop = store.sub(asyncMessengerProvider, () => {});
    const notifier = store.get(asyncMessengerProvider);
    await notifier.ready;
    const loaded = notifier.state.status === 'data' ? notifier.state.value : [];
    // Tops the portal's own chats up to 2,000. The shift by 500,000 turns chat12 into chat500012,
    // clear of the low ids the portal uses.
    const filler = chatList(CHATS - loaded.length).map((c) =>
      c.copyWith({ id: `chat${500000 + Number(c.id.replace('chat', ''))}` }),
    );
    notifier.updateChats([...loaded, ...filler]);

    // When the stand-in hands user 1's copy of the message to the socket.
    let pushedAt = 0;
    const sendToUser = portal.push.sendToUser.bind(portal.push);
    // Notes the time before passing the call on unchanged, so sending is part of the delay. The
    // user check keeps a push to somebody else, such as the sender, from moving the mark.
    portal.push.sendToUser = (userId, events) => {
      if (userId === 1 && events.some((e) => e.text.command === 'message')) pushedAt = performance.now();
      return sendToUser(userId, events);
    };
    // Read before the socket starts; the loop then waits for the portal's count to change, so no
    // message is sent ahead of the connection.
    const before = portal.push.stats(1).accepted;
    await socket.startSocket(api.socketCommands, DEMO_TOKEN);
    while (portal.push.stats(1).accepted === before) await new Promise((resolve) => setTimeout(resolve, 5));

    const delays: number[] = [];
    for (let i = 0; i < MESSAGES; i++) {
      const text = `bench ${i}`;
      // Subscribed before the message is sent, so a fast arrival isn't missed. The chat stays on
      // top after the first message, so it is the numbered text that tells a new arrival from the
      // one before.
      const arrived = new Promise<number>((resolve) => {
        const unsubscribe = notifier.subscribe(() => {
          const state = notifier.state;
          const top: Chat | undefined = state.status === 'data' ? state.value[0] : undefined;
          if (top?.id === '2' && top.message?.text === text) {
            unsubscribe();
            resolve(performance.now());
          }
        });
      });
      const body = new FormData();
      body.append('auth', 'bench-token-2');
      body.append('dialog_id', '1');
      body.append('message', text);
      // Dialog 1 for user 2 is the chat user 1 sees under id 2. Waiting for the answer adds
      // nothing to the delay, as the arrival time is taken in the listener.
      await fetch(`${portal.url}/im.message.add`, { method: 'POST', body });
      const at = await arrived;
      const state = notifier.state;
      const list = state.status === 'data' ? state.value : [];
      // The list, the counter and the badge are compared after each message, so a fast list with a
      // stale counter fails the run.
      const sum = list.reduce((n, c) => n + c.counter, 0);
      if (store.get(chatCounterProvider).count !== sum)
        throw new Error('the unread pair does not match the list');
      if (badge.count === null) throw new Error('the badge was never set');
      // An arrival FRAME_HOLD_MS + 4 ms after the push counts as 4.
      delays.push(at - pushedAt - FRAME_HOLD_MS);
    }
    stop();
    console.log(
      `messenger delay: ${MESSAGES} messages from user 2 to the top of user 1's ${CHATS}-chat list, beyond the ` +
        `${FRAME_HOLD_MS} ms hold: median ${median(delays).toFixed(2)} ms, p95 ${p95(delays).toFixed(2)} ms, ` +
        `max ${Math.max(...delays).toFixed(2)} ms (goal: median <= 20 ms)`,
    );
  } finally {
    socket.stopSocket();
    setWebSocketConstructor(null);
    await portal.close();
  }
}

export async function run(): Promise<void> {
  // The app ships as a production bundle: the state library's development checks are not part of the cost.
  const mode = process.env['NODE_ENV'];
  process.env['NODE_ENV'] = 'production';
  try {
    await throughput();
    await delay();
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set is deleted.
    if (mode === undefined) Reflect.deleteProperty(process.env, 'NODE_ENV');
    else process.env['NODE_ENV'] = mode;
  }
}

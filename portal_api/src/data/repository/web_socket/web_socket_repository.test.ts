/*
 * Runs `WebSocketRepository` over real sockets against the test portal and its push service, and
 * checks connecting, delivery, channel expiry, loss, reopening and stopping. A typical test acts
 * on the server side through `push`, waits with `until` or `holding` for the effect, then checks
 * the commands collected from the sink. `TrackedWebSocket` records the client's sockets in
 * `opened`, which gives their addresses, the gaps between attempts and the most held at once.
 * `HOLD` and `RECONNECT` stand in for the default 500 and 5000 ms.
 */
import { DEMO_TOKEN, frameOf, pushEvent, type PushService } from 'dev_portal';
import { Subject, type Subscription } from 'rxjs';
import WebSocket from 'ws';
import { setWebSocketConstructor, type WebSocketConstructor } from '../../../config/web_socket_factory';
import { ZeltApi } from '../../../main';
import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { Chat } from '../../api/chat/models/chat';
import { MessageEditCommand } from '../../api/web_socket/models/commands/chat/message_edit_command';
import { SendMessageCommand } from '../../api/web_socket/models/commands/chat/send_message_command';
import type { SocketCommandData } from '../../api/web_socket/socket_command_data';
import { socketClock } from '../../../utils/socket_clock';
import { CallEndedCommand } from '../../api/web_socket/models/commands/calls/call_ended_command';
import { WebSocketRepository } from './web_socket_repository';

const portal = setUpTestPortal();
const HOLD = 20;
const RECONNECT = 60;

// The client's sockets: every one it opened, and the most it held open at once.
const opened: { url: string; socket: WebSocket; at: number }[] = [];
let mostHeld = 0;
const held = () => opened.filter((o) => o.socket.readyState <= WebSocket.OPEN).length;
class TrackedWebSocket extends WebSocket {
  constructor(url: string) {
    super(url);
    opened.push({ url, socket: this, at: Date.now() });
    // The number held can rise only when a socket is made, so it is measured here, with the new
    // socket already in `opened`.
    mostHeld = Math.max(mostHeld, held());
  }
}

let push: PushService;
let repo: WebSocketRepository;
let sink: Subject<SocketCommandData>;
let commands: SocketCommandData[];
let listening: Subscription;
let debug: jest.SpyInstance;

/**
 * Checks before the first wait and then every 5 ms, so a condition that already holds costs no
 * delay.
 */
async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const configCalls = () => portal.received('pull.config.get').length;
const edit = (id: number) => pushEvent('im', 'messageUpdate', { id, text: `t${id}`, dialogId: 'chat1' });
const editIds = () => commands.filter((c) => c instanceof MessageEditCommand).map((c) => c.id);

/** The server holds exactly one socket of user 1, and it is the `n`-th it accepted. */
async function holding(n: number, what: string, ms?: number): Promise<void> {
  // Right after a loss the one open socket may still be the old one; the accepted count tells them
  // apart.
  await until(() => push.stats(1).open === 1 && push.stats(1).accepted === n, what, ms);
}

/**
 * `startSocket` answers true as soon as the socket object exists, so it takes the wait for the
 * server to prove an open connection.
 */
async function connected(): Promise<void> {
  expect((await repo.startSocket(sink, DEMO_TOKEN)).resultData).toBe(true);
  await holding(1, 'the connection');
}

beforeAll(() => setWebSocketConstructor(TrackedWebSocket as unknown as WebSocketConstructor));
afterAll(() => setWebSocketConstructor(null));
beforeEach(() => {
  push = portal.push;
  repo = new WebSocketRepository({ holdMs: HOLD, reconnectMs: RECONNECT });
  sink = new Subject();
  commands = [];
  listening = sink.subscribe((c) => commands.push(c));
  opened.length = 0;
  mostHeld = 0;
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // Clears the reconnect timer and the held frames too; left running, they could write to `opened`
  // and `commands` during the next test.
  repo.stopSocket();
  listening.unsubscribe();
  debug.mockRestore();
});

it('opens nothing without a token', async () => {
  expect(await repo.startSocket(sink, null)).toMatchObject({ apiSuccess: false, statusCode: 400 });
  expect(await repo.startSocket(sink, '')).toMatchObject({ apiSuccess: false });
  await pause(RECONNECT * 2);
  expect(opened).toHaveLength(0);
  expect(configCalls()).toBe(0);
});

it('connects on the channels of its configuration and delivers a frame of two events in order', async () => {
  await connected();
  const channels = push.config(1, portal.url)['channels'] as {
    private: { id: string };
    shared: { id: string };
  };
  expect(opened[0]!.url).toBe(
    `${portal.url.replace('http', 'ws')}/socket/subws/?CHANNEL_ID=${channels.private.id}/${channels.shared.id}&format=json`,
  );
  const sentAt = Date.now();
  push.sendToUser(1, [edit(1), edit(2)]);
  await until(() => commands.length === 2, 'two commands');
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(HOLD - 2);
  expect(editIds()).toEqual(['1', '2']);
});

it('skips "disk" events, "fileUpload" and unknown commands, and handles what follows', async () => {
  await connected();
  // The "disk" event has the command name of an edit, so a reader that went by the command alone
  // would take it up. Frames are handled in order, so anything wrongly delivered would come before
  // edit 4.
  push.sendRaw(
    frameOf([
      pushEvent('disk', 'messageUpdate', { id: 1, text: 'x' }),
      pushEvent('im', 'fileUpload', { id: 2 }),
      pushEvent('im', 'somethingNew', {}),
      edit(3),
    ]),
  );
  push.sendRaw(frameOf([edit(4)]));
  await until(() => commands.length === 2, 'the two edits');
  expect(editIds()).toEqual(['3', '4']);
});

it('on "channel_expire" delivers what came before it, fetches new channels and connects to them', async () => {
  await connected();
  const firstUrl = opened[0]!.url;
  push.expire(1);
  await holding(2, 'the new connection');
  expect(configCalls()).toBe(2);
  expect(opened[1]!.url).not.toBe(firstUrl);
  expect(opened[0]!.socket.readyState).toBeGreaterThan(WebSocket.OPEN);

  // Edit 2 follows the expiry in its frame and must be dropped, while edit 5 goes over the new
  // channels: hence the ids 1 and 5 below.
  push.sendRaw(frameOf([edit(1), pushEvent('pull', 'channel_expire', {}), edit(2)]));
  await holding(3, 'the connection after the second expiry');
  push.sendToUser(1, [edit(5)]);
  await until(() => commands.length === 2, 'the event on the new channel');
  expect(editIds()).toEqual(['1', '5']);
  // The old socket stays live while the new configuration is fetched and is closed just before its
  // successor is made.
  expect(mostHeld).toBe(1);
});

it.each([
  ['fails', { status: 500, body: { error: 'INTERNAL' } }],
  ['answers a "result" that is not an object', { body: { result: 'later' } }],
])('while the configuration %s, starts over every interval with an empty channel path', async (_, fault) => {
  // Each of the three failed answers gives an empty channel path. A reconnect with an empty path
  // goes through `startSocket`, which asks for the configuration again, so there are 3 empty
  // addresses and 3 + 1 = 4 calls.
  portal.fault('pull.config.get', { ...fault, times: 3 });
  expect((await repo.startSocket(sink, DEMO_TOKEN)).resultData).toBe(true);
  await holding(1, 'the connection once the configuration answers', 5000);
  expect(configCalls()).toBe(4);
  const empty = opened.filter((o) => o.url.includes('CHANNEL_ID=&'));
  expect(empty).toHaveLength(3);
  for (let i = 1; i < opened.length; i++) {
    expect(opened[i]!.at - opened[i - 1]!.at).toBeGreaterThanOrEqual(RECONNECT - 5);
  }
});

it('arms one timer for an error followed by the end of the connection', async () => {
  await connected();
  // Refused upgrades end each attempt with an error and then a close.
  push.restart({ downMs: RECONNECT * 5 });
  await holding(2, 'the connection after the down time', 5000);
  const attempts = opened.slice(1);
  // A down time of 300 ms at one try per 60 ms makes about five attempts. With a second timer for
  // the close, attempts would come in pairs and the gaps checked below would fall near zero.
  expect(attempts.length).toBeGreaterThanOrEqual(4);
  expect(attempts.length).toBeLessThanOrEqual(8);
  for (let i = 1; i < attempts.length; i++) {
    expect(attempts[i]!.at - attempts[i - 1]!.at).toBeGreaterThanOrEqual(RECONNECT - 5);
  }
});

it('reconnects after each of 50 restarts of the push service, never holding two sockets, and none after logout', async () => {
  await connected();
  push.resetStats();
  for (let i = 1; i <= 50; i++) {
    push.restart();
    // The first connection counts as accepted too, so restart 1 ends with 2 and restart 50 with
    // 51; the login further down makes 52.
    await holding(i + 1, `reconnection ${i}`);
  }
  expect(mostHeld).toBe(1);
  expect(push.stats(1).peak).toBe(1);

  push.sendToUser(1, [edit(7)]);
  await until(() => commands.length === 1, 'an event after the restarts');

  // Logout while connected, and again while a reconnect is pending.
  repo.socketSubscription!.unsubscribe();
  await until(() => push.stats(1).open === 0, 'the socket to close');
  await repo.startSocket(sink, DEMO_TOKEN);
  await holding(52, 'the next login');
  push.drop(1);
  await until(() => repo.reconnectTimer !== null, 'the reconnect timer');
  // A lost connection keeps its subscription until the next attempt, so cancelling it still
  // reaches `stopSocket`, which clears the timer.
  repo.socketSubscription!.unsubscribe();
  expect(repo.reconnectTimer).toBeNull();
  const count = opened.length;
  await pause(RECONNECT * 3);
  expect(opened).toHaveLength(count);
  expect(push.stats(1).open).toBe(0);
});

it('signals a reopen once after each loss, never for the first open, new channels or a new login', async () => {
  let reopens = 0;
  const listener = repo.reopened.subscribe(() => reopens++);
  let edits = 0;
  // An event that arrives proves the socket is open, so any signal of its open came before.
  const live = async (what: string) => {
    push.sendToUser(1, [edit(++edits)]);
    await until(() => editIds().length === edits, what, 5000);
  };
  await connected();
  await live('the first connection');
  // New channels replace the socket without a loss: the handlers are taken off the old one before
  // it closes, so `lost` stays false.
  push.expire(1);
  await holding(2, 'the new channels');
  await live('the new channels');
  expect(reopens).toBe(0);

  // Several attempts can fail within 180 ms, but `lost` is a flag and not a count, so the open
  // that follows signals once.
  push.restart({ downMs: RECONNECT * 3 });
  await holding(3, 'the connection after the down time', 5000);
  await live('the reopened connection');
  expect(reopens).toBe(1);
  push.drop(1);
  await holding(4, 'the connection after a drop', 5000);
  await live('the connection after a drop');
  expect(reopens).toBe(2);

  // This ends in `stopSocket`, which clears `lost`, so the open after the next login counts as a
  // first one.
  repo.socketSubscription!.unsubscribe();
  await repo.startSocket(sink, DEMO_TOKEN);
  await holding(5, 'the next login');
  await live('the next login');
  expect(reopens).toBe(2);
  listener.unsubscribe();
});

it('stamps a call end with the time its frame came, before the hold', async () => {
  await connected();
  const sent = socketClock();
  push.sendToUser(1, [pushEvent('im', 'call_ended', { session_id: 's1' })]);
  await until(() => commands.length === 1, 'the call end');
  const handled = socketClock();
  const end = commands[0] as CallEndedCommand;
  expect(end).toBeInstanceOf(CallEndedCommand);
  expect(end.arrivedAt).toBeGreaterThanOrEqual(sent);
  // A stamp taken when the frame is handled would leave a gap near zero instead of about 20 ms.
  expect(handled - end.arrivedAt).toBeGreaterThanOrEqual(HOLD - 1);
});

it('connects nothing when stopped while its configuration is on the way', async () => {
  portal.fault('pull.config.get', { delayMs: RECONNECT, times: 1 });
  const started = repo.startSocket(sink, DEMO_TOKEN);
  await until(() => configCalls() === 1, 'the configuration call');
  // The start holds ticket 1; the stop raises the counter to 2 and records 2 in `stoppedAt`. When
  // the configuration arrives, 1 differs from 2 and the last change was a stop, so the start
  // returns an error instead of connecting.
  repo.stopSocket();
  expect((await started).apiSuccess).toBe(false);
  await pause(RECONNECT * 2);
  expect(opened).toHaveLength(0);
});

it('delivers the message another user sends through the portal, readable as a chat', async () => {
  ZeltApi.userId = '1';
  await connected();
  portal.portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run('token-2', 2);
  const body = new FormData();
  body.append('auth', 'token-2');
  body.append('dialog_id', '1');
  // The "}{" in this text would break the event apart if frames were cut between braces.
  body.append('message', 'Lunch at {1}{2}?');
  expect((await fetch(`${portal.url}/im.message.add`, { method: 'POST', body })).status).toBe(200);

  await until(() => commands.some((c) => c instanceof SendMessageCommand), 'the new message');
  const command = commands.find((c) => c instanceof SendMessageCommand)!;
  // User 1 sees the one-to-one chat under the id of the other person, here user 2, to whom token-2
  // belongs.
  expect(command.chatId).toBe('2');
  const chat = Chat.fromJsonSocket(command.data);
  expect(chat).toMatchObject({
    id: '2',
    title: 'Boris Lebedev',
    message: { text: 'Lunch at {1}{2}?', authorId: '2' },
  });
});

it('is started by ZeltApi.initializeApi', async () => {
  const api = new ZeltApi();
  await api.initializeApi('1', DEMO_TOKEN);
  try {
    await until(() => push.stats(1).open === 1, 'the connection');
  } finally {
    // This socket belongs to the repository of `api`, which the `repo.stopSocket()` in afterEach
    // doesn't reach.
    api.webSocketRepository.stopSocket();
  }
});

/*
 * Drives a test portal over real HTTP and WebSockets and checks two things together: what a method
 * answers and which push events reach whom. One portal serves the whole run and is reset before
 * each test, while the sockets a test opens gather in a shared list and are terminated after it. A
 * typical test connects its listeners first, then calls methods as a chosen user, then polls until
 * an expected event has arrived. That order matters: a listener collects only what arrives after
 * it connects, and events come separately from the HTTP answer.
 */
import WebSocket from 'ws';
import { FRAME_END, FRAME_START, type PushEvent } from '../push/frames';
import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;
/**
 * User 1 signs in with the seeded token; the other two exist only because beforeEach inserts them.
 * A user number outside this table would send the text "undefined" as auth, since the non-null
 * assertion in call checks nothing at run time.
 */
const TOKENS: Record<number, string> = { 1: DEMO_TOKEN, 2: 'token-2', 3: 'token-3' };
/**
 * Filled by open before the connection is established, so sockets that fail to connect are cleaned
 * up as well.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
// The tokens go in after the reset, so whatever it does to the database cannot remove them again.
beforeEach(() => {
  portal.reset();
  const add = portal.portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)');
  add.run(TOKENS[2], 2);
  add.run(TOKENS[3], 3);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  // terminate drops the connection without waiting for a closing handshake.
  for (const s of sockets.splice(0)) s.terminate();
});

/**
 * Fields are pairs rather than an object, so a name may repeat and the order is kept. An error
 * status does not throw: the JSON body is returned with the status, which lets the error table
 * below inspect both.
 */
async function call(method: string, fields: [string, string][] = [], user = 1) {
  const body = new FormData();
  body.append('auth', TOKENS[user]!);
  for (const [name, value] of fields) body.append(name, value);
  const response = await fetch(`${portal.url}/${method}`, { method: 'POST', body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Polls every 5 ms and gives up after 3 seconds with an error that names what was missing. The
 * condition is tested before the first wait, so one that already holds costs no delay.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 3000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/**
 * One socket message may carry several events between start and end markers. The slice(1) drops
 * whatever precedes the first start marker, so text without markers, such as "not even JSON",
 * yields an empty list instead of a parse error.
 */
function parse(frame: string): PushEvent[] {
  return frame
    .split(FRAME_START)
    .slice(1)
    .map((piece) => JSON.parse(piece.slice(0, piece.indexOf(FRAME_END))) as PushEvent);
}

/**
 * The returned arrays are live: the message handler keeps appending to them after the promise
 * resolves, so a test can hold on to them and look again later.
 */
function open(url: string): Promise<{ socket: WebSocket; events: PushEvent[]; frames: string[] }> {
  const socket = new WebSocket(url);
  sockets.push(socket);
  const events: PushEvent[] = [];
  const frames: string[] = [];
  // Attached before the connection opens, so an event sent right after the handshake is not lost.
  socket.on('message', (data) => {
    // The raw text is kept before parsing, because a frame without markers leaves no trace in
    // events.
    frames.push(String(data));
    events.push(...parse(String(data)));
  });
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, events, frames }));
    // A refused handshake ends here, and the ws library puts the HTTP status into the error
    // message. Once the socket has opened, reject has no effect on the settled promise.
    socket.once('error', reject);
  });
}

type Channels = { private: { id: string }; shared: { id: string } };

/** A user's socket on the channels of their configuration, once the service has it. */
async function listen(user: number) {
  const config = (await call('pull.config.get', [], user)).body['result'] as { channels: Channels };
  const { private: own, shared } = config.channels;
  // Read before connecting, so the wait below sees exactly one more: with 2 accepted so far it
  // waits for 3. Two overlapping listens for the same user could step past that number, so they
  // have to run one after the other.
  const before = portal.push.stats(user).accepted;
  // Replacing only the first "http" turns http into ws and would turn https into wss. The private
  // channel comes first and the shared one follows the slash.
  const opened = await open(
    `${portal.url.replace('http', 'ws')}/socket/subws/?CHANNEL_ID=${own.id}/${shared.id}&format=json`,
  );
  await until(() => portal.push.stats(user).accepted === before + 1, 'the socket');
  // Filters the live list anew on each call, so a result taken earlier does not grow but a
  // repeated call sees later events.
  const of = (command: string) =>
    opened.events.filter((e) => e.text.command === command).map((e) => e.text.params);
  return { ...opened, of };
}

describe('the push service', () => {
  it('gives each user a private channel and everyone one shared channel', async () => {
    // Without a user argument the call is made as user 1, so this compares the configurations of
    // users 1 and 2.
    const one = (await call('pull.config.get')).body['result'] as { server: unknown; channels: Channels };
    const two = (await call('pull.config.get', [], 2)).body['result'] as { channels: Channels };
    expect(one.channels.shared.id).toBe(two.channels.shared.id);
    expect(one.channels.private.id).not.toBe(two.channels.private.id);
    expect(one.channels.private).toMatchObject({
      type: 'private',
      start: expect.any(String),
      end: expect.any(String),
    });
    expect(one.server).toMatchObject({
      websocket_enabled: true,
      websocket: `${portal.url.replace('http', 'ws')}/socket/subws/`,
    });
  });

  it('closes a connection that names no channel, and tells one on an unknown channel to start over', async () => {
    // The handshake itself succeeds even with an empty channel list, so the refusal can be seen
    // only in the close code. 1008 is the WebSocket code for a policy violation.
    const none = await open(`${portal.url.replace('http', 'ws')}/socket/subws/?CHANNEL_ID=&format=json`);
    const code = await new Promise((resolve) => none.socket.once('close', resolve));
    expect(code).toBe(1008);
    // Unknown channels are treated differently from none: the client gets an event telling it that
    // its channels have expired.
    const stale = await open(
      `${portal.url.replace('http', 'ws')}/socket/subws/?CHANNEL_ID=abc/def&format=json`,
    );
    await until(() => stale.events.length === 1, 'the expiry');
    expect(stale.events[0]!.text.command).toBe('channel_expire');
  });

  it('tells the others when someone comes online and goes offline', async () => {
    // Anna has to be connected before Boris, since the test expects her to see him arrive.
    const anna = await listen(1);
    const boris = await listen(2);
    await until(() => anna.of('userStatus').length === 1, 'the presence');
    expect(anna.of('userStatus')[0]).toEqual({ users: { 2: expect.objectContaining({ status: 'dnd' }) } });
    boris.socket.close();
    await until(() => anna.of('userStatusOffline').length === 1, 'the offline mark');
    expect(anna.of('userStatusOffline')[0]).toEqual({ users: [2] });
    // Boris hears neither about himself nor about Anna, who was online before him.
    expect(boris.of('userStatus')).toEqual([]);
  });

  it('is driven by the control API: raw frames, expiry, dropped sockets, restarts', async () => {
    const anna = await listen(1);
    const control = (path: string, body: unknown) =>
      fetch(`${portal.url}/__control/push/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // The count is the number of sockets reached. This text has no frame markers, so it shows up
    // in frames and never in events.
    expect(await (await control('frame', { text: 'not even JSON', userId: 1 })).json()).toEqual({ sent: 1 });
    await until(() => anna.frames.includes('not even JSON'), 'the raw frame');

    // After the expiry the old socket must get nothing more from Anna's channels. The message
    // Boris sends next tests that, and the check stands at the very end of the test, which gives a
    // stray event time to arrive.
    await control('expire', { userId: 1 });
    await until(() => anna.events.some((e) => e.text.command === 'channel_expire'), 'the expiry');
    await call(
      'im.message.add',
      [
        ['dialog_id', '1'],
        ['message', 'lost on the old channel'],
      ],
      2,
    );

    // Listening again fetches the configuration anew, and with it channels that work after the
    // expiry.
    const fresh = await listen(1);
    await control('drop', { userId: 1 });
    await until(() => fresh.socket.readyState === WebSocket.CLOSED, 'the dropped socket');

    const again = await listen(1);
    // The service stays down for 200 ms after closing its sockets. Close code 1012 means that the
    // service is restarting.
    await control('restart', { downMs: 200 });
    const code = await new Promise((resolve) => again.socket.once('close', resolve));
    expect(code).toBe(1012);
    // call does not throw on an error status, so a 503 in the error text points to the refused
    // socket handshake.
    await expect(listen(1)).rejects.toThrow(/503/);
    // Up again once the downtime is over.
    for (const end = Date.now() + 5000; ;) {
      const back = await listen(1).then(
        () => true,
        (error: unknown) => {
          // Only a 503 within the 5 seconds is tried again; another error, or a 503 after that,
          // fails the test at once.
          if (Date.now() > end || !/503/.test(String(error))) throw error;
          return false;
        },
      );
      if (back) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // The earlier sockets of user 1 were closed by the drop or the restart, so only the one from
    // the loop above may count.
    expect(await (await fetch(`${portal.url}/__control/push/connections?userId=1`)).json()).toMatchObject({
      open: 1,
    });
    expect(anna.of('message')).toEqual([]);
  });
});

describe("messenger actions reach the members' sockets", () => {
  it('delivers a dialog message to both people, each naming the dialog by the other', async () => {
    const anna = await listen(1);
    const boris = await listen(2);
    // The empty REPLY_MSG_ID is deliberate input: it has to count as not given, since an empty
    // text would fail the digit check for ids.
    const sent = await call(
      'im.message.add',
      [
        ['dialog_id', '1'],
        ['message', 'Hi <Anna>'],
        ['REPLY_MSG_ID', ''],
      ],
      2,
    );
    await until(() => anna.of('message').length === 1 && boris.of('message').length === 1, 'both events');
    const params = anna.of('message')[0]!;
    // For Anna the dialog is named "2", after Boris, and for Boris below it is "1". She has one
    // unread message, while the writer's own counter stays at 0.
    expect(params).toMatchObject({
      dialogId: '2',
      counter: 1,
      message: {
        id: sent.body['result'],
        senderId: 2,
        recipientId: '1',
        textOriginal: 'Hi <Anna>',
        system: 'N',
      },
      users: {
        1: expect.objectContaining({ name: 'Anna Sokolova' }),
        2: expect.objectContaining({ name: 'Boris Lebedev' }),
      },
    });
    expect(params['chat']).toBeUndefined();
    expect(boris.of('message')[0]).toMatchObject({ dialogId: '1', counter: 0 });
  });

  it('delivers a group message with its chat and files, then edits, deletion and reads', async () => {
    const anna = await listen(1);
    const vera = await listen(3);
    await call(
      'im.message.add',
      [
        ['dialog_id', 'chat102'],
        ['message', 'Build is green'],
      ],
      3,
    );
    await until(() => anna.of('messageChat').length === 1, 'the group message');
    const added = anna.of('messageChat')[0]!;
    // The counter of 3 covers more than the one message just sent, so it depends on the data the
    // portal holds after a reset.
    expect(added).toMatchObject({
      dialogId: 'chat102',
      chatId: 102,
      counter: 3,
      chat: { 102: { type: 'chat', name: 'Development' } },
    });
    // Form fields are text, so the id travels as a string and is turned back into a number in the
    // expectations.
    const id = String((added['message'] as { id: number }).id);

    await call(
      'im.message.update',
      [
        ['MESSAGE_ID', id],
        ['MESSAGE', 'Build is red'],
      ],
      3,
    );
    await call('im.message.delete', [['message_id', id]], 3);
    await call('im.dialog.read', [
      ['dialog_id', 'chat102'],
      ['message_id', id],
    ]);
    await call('im.chat.sendTyping', [['chat_id', '102']]);
    // Typing is called last and is the only event waited for; the checks that follow count on the
    // earlier events having arrived by then.
    await until(() => vera.of('startWriting').length === 1, 'the typing mark');
    expect(anna.of('messageUpdate')).toEqual([{ id: Number(id), dialogId: 'chat102', text: 'Build is red' }]);
    // The text is already empty in this event, because the method clears the row before it
    // announces the deletion.
    expect(anna.of('messageDelete')).toEqual([{ id: Number(id), dialogId: 'chat102', text: '' }]);
    // The reader's own sockets get the new counter, while the other member gets a different event
    // that names who has read.
    expect(anna.of('readMessageChat')).toEqual([{ dialogId: 'chat102', lastId: Number(id), counter: 0 }]);
    expect(vera.of('readMessageChatOpponent')).toEqual([
      { dialogId: 'chat102', lastId: Number(id), userId: 1 },
    ]);
    expect(vera.of('startWriting')).toEqual([{ dialogId: 'chat102', userId: 1, userName: 'Anna Sokolova' }]);
    expect(anna.of('startWriting')).toEqual([]);

    // Looked up by name, so the test does not depend on the id the seed happens to give the file.
    const logo = portal.portal.db
      .prepare("SELECT id FROM drive_objects WHERE name = 'logo.png'")
      .pluck()
      .get() as number;
    await call('im.disk.file.commit', [
      ['chat_id', '102'],
      ['disk_id[]', String(logo)],
      ['message', ''],
    ]);
    // Two, because Vera also received her own text message at the start; the file message is
    // therefore at index 1.
    await until(() => vera.of('messageChat').length === 2, 'the file message');
    const files = vera.of('messageChat')[1]!['files'] as Record<
      string,
      { name: string; urlDownloadForApp: string }
    >;
    // The link must stop right after "auth=", with no token behind it.
    expect(Object.values(files)).toEqual([
      expect.objectContaining({ name: 'logo.png', urlDownloadForApp: expect.stringMatching(/auth=$/) }),
    ]);
  });

  it('announces chat changes to the members and flags to their owner only', async () => {
    const anna = await listen(1);
    const vera = await listen(3);
    await call(
      'im.chat.updateTitle',
      [
        ['chat_id', '102'],
        ['title', 'Dev team'],
      ],
      3,
    );
    await call(
      'im.chat.updateColor',
      [
        ['chat_id', '102'],
        ['color', 'RED'],
      ],
      3,
    );
    await call(
      'im.chat.user.add',
      [
        ['chat_id', '102'],
        ['Users[]', '5'],
      ],
      3,
    );
    // Vera leaves after her last change, so the remaining calls are made by Anna. Her departure
    // must still reach Vera's own socket, which is checked below.
    await call('im.chat.leave', [['chat_id', '102']], 3);
    await call('im.chat.mute', [
      ['chat_id', '102'],
      ['mute', 'Y'],
    ]);
    await call('im.recent.pin', [
      ['dialog_id', 'chat102'],
      ['pin', 'Y'],
    ]);
    await call('im.recent.hide', [['dialog_id', 'chat102']]);
    // Hiding is the last call, so its event serves as the signal that the others can be checked.
    await until(() => anna.of('chatHide').length === 1, 'the last flag');
    expect(anna.of('chatRename')).toEqual([{ chatId: 102, name: 'Dev team' }]);
    expect(anna.of('chatChangeColor')).toEqual([{ chatId: 102, color: '#df532d' }]);
    // The new users are keyed by their position, so a single newcomer with id 5 appears as { 0: 5
    // }.
    expect(anna.of('chatUserAdd')).toEqual([
      {
        chatId: 102,
        newUsers: { 0: 5 },
        users: { 5: expect.objectContaining({ id: 5, name: 'Daria Pavlova' }) },
      },
    ]);
    expect(anna.of('chatUserLeave')).toEqual([{ chatId: 102, userId: 3 }]);
    expect(vera.of('chatUserLeave')).toEqual([{ chatId: 102, userId: 3 }]);
    expect(anna.of('chatMuteNotify')).toEqual([{ dialogId: 'chat102', mute: true }]);
    expect(anna.of('chatPin')).toEqual([{ dialogId: 'chat102' }]);
    expect(vera.of('chatMuteNotify')).toEqual([]);
    // The system messages of the join and the departure reach the members too.
    expect(anna.of('messageChat').map((p) => (p['message'] as { system: string }).system)).toEqual([
      'Y',
      'Y',
    ]);
  });
});

describe('calls and new groups', () => {
  it("rings the chat's other members and tells everyone when the call ends", async () => {
    const anna = await listen(1);
    const boris = await listen(2);
    const started = await call(
      'voip.call.start',
      [
        ['chat_id', '201'],
        ['type', 'video'],
      ],
      2,
    );
    const { id, uuid } = started.body['result'] as { id: string; uuid: string };
    await until(() => anna.of('incoming').length === 1, 'the incoming call');
    expect(anna.of('incoming')[0]).toEqual({
      type: 'video',
      session_id: id,
      call_uuid: uuid,
      from: { id: '2', name: expect.stringContaining('Boris') },
      handler: '',
    });
    // The caller is not rung by the call they started.
    expect(boris.of('incoming')).toEqual([]);
    // No call id is sent, so the service has to find the call through the user alone.
    await call('voip.call.end', [], 2);
    await until(() => anna.of('call_ended').length === 1 && boris.of('call_ended').length === 1, 'the end');
    expect(anna.of('call_ended')[0]).toEqual({ session_id: id });
  });

  it('a callee who has not joined declines; an unanswered call ends at the ring limit', async () => {
    const anna = await listen(1);
    const boris = await listen(2);
    const start = async () =>
      (
        await call(
          'voip.call.start',
          [
            ['chat_id', '201'],
            ['type', 'voice'],
          ],
          2,
        )
      ).body['result'] as { id: string };
    const declined = await start();
    await until(() => anna.of('incoming').length === 1, 'the first ring');
    // Anna ends the call without having connected to it, and this counts as a decline that also
    // ends it for Boris.
    expect((await call('voip.call.end', [], 1)).body['result']).toBe(true);
    await until(() => boris.of('call_ended').length === 1, 'the decline at the caller');
    expect(boris.of('call_ended')[0]).toEqual({ session_id: declined.id });

    // Shortens the ringing to 50 ms, so that the unanswered call below runs out within the 3
    // seconds that until allows.
    const limit = await fetch(`${portal.url}/__control/calls/ringLimit`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ms: 50 }),
    });
    expect(limit.status).toBe(200);
    const unanswered = await start();
    // The lists are cumulative: the first entry is the declined call, the second the one that ran
    // out.
    await until(() => anna.of('call_ended').length === 2 && boris.of('call_ended').length === 2, 'the limit');
    expect(anna.of('call_ended')[1]).toEqual({ session_id: unanswered.id });
    // Answered in time, a call keeps running past the limit.
    const answered = await start();
    // This has to reach the portal within the 50 ms limit, counted from the start of the call.
    await call('voip.call.connect', [['connect', answered.id]], 1);
    // Set after the call's ring limit and longer, this timer fires after it.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect((await call('voip.call.state', [], 1)).body['result']).toMatchObject({ ID: String(answered.id) });
    // Still two, so the answered call has not been ended by the timer.
    expect(anna.of('call_ended')).toHaveLength(2);
  });

  it("creates a group under the client's field names, with its title, colour and picture", async () => {
    const vera = await listen(3);
    // The method recognises a picture by its first bytes, so real image data is needed here rather
    // than arbitrary text.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
      'base64',
    );
    // User 1 creates the group and names only user 3, which makes Vera a member who receives the
    // creation message.
    const created = await call('im.chat.add', [
      ['title', 'Design review'],
      ['AVATAR', png.toString('base64')],
      ['USERS[]', '3'],
      ['TYPE', 'CHAT'],
      ['COLOR', 'MINT'],
    ]);
    const chatId = String(created.body['result']);
    await until(() => vera.of('messageChat').length === 1, 'the creation message');
    const recent = (await call('im.recent.get', [], 3)).body['result'] as Record<string, unknown>[];
    const entry = recent.find((c) => c['id'] === `chat${chatId}`)!;
    expect(entry['title']).toBe('Design review');
    const avatar = entry['avatar'] as { url: string; color: string };
    expect(avatar.color).toBe('#4ba984');
    expect(avatar.url).toMatch(/\/upload\/im\/avatar_/);
  });
});

describe('messenger errors', () => {
  // Each row holds a title, a method, its fields and the expected error code. The calls are made
  // as user 1, so a row about access relies on what that user may see after a reset.
  it.each<[string, string, [string, string][], string]>([
    ['a page of a chat of others', 'im.dialog.messages.get', [['dialog_id', 'chat203']], 'ACCESS_ERROR'],
    ['chat data without an id', 'im.chat.get_data', [], 'ERROR_ARGUMENT'],
    ['chat data of an unknown chat', 'im.chat.get_data', [['chat_id', '999']], 'CHAT_ID_EMPTY'],
    [
      'a message to an unknown user',
      'im.message.add',
      [
        ['dialog_id', '99'],
        ['message', 'x'],
      ],
      'USER_NOT_FOUND',
    ],
    [
      'a reply to a message of another chat',
      'im.message.add',
      [
        ['dialog_id', 'chat102'],
        ['message', 'x'],
        ['REPLY_MSG_ID', '1'],
      ],
      'MESSAGE_NOT_FOUND',
    ],
    [
      'a read mark of another chat',
      'im.dialog.read',
      [
        ['dialog_id', 'chat102'],
        ['message_id', '1'],
      ],
      'MESSAGE_NOT_FOUND',
    ],
    [
      'an unknown colour',
      'im.chat.updateColor',
      [
        ['chat_id', '101'],
        ['color', 'TEAL'],
      ],
      'ERROR_ARGUMENT',
    ],
    [
      'a mute flag that is not Y or N',
      'im.chat.mute',
      [
        ['chat_id', '101'],
        ['mute', 'yes'],
      ],
      'ERROR_ARGUMENT',
    ],
    [
      'a title change of a dialog',
      'im.chat.updateTitle',
      [
        ['chat_id', '201'],
        ['title', 'x'],
      ],
      'WRONG_CHAT_TYPE',
    ],
    ['a device without a token', 'mobile.device.register', [['device_id', 'd']], 'ERROR_ARGUMENT'],
    ['a search without text', 'im.search.chat.list', [['find', ' ']], 'ERROR_ARGUMENT'],
  ])('%s: %s answers the portal error', async (_, method, fields, code) => {
    const answer = await call(method, fields);
    expect(answer.status).toBe(400);
    // toEqual also rejects extra keys, so an error answer must not carry a result.
    expect(answer.body).toEqual({ error: code, error_description: expect.any(String) });
  });
});

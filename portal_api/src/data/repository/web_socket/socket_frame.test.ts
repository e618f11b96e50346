/*
 * Feeds hand-built push frames to `handleFrame` and `frameSegments` and checks which commands
 * reach the sink, in what order, and what a bad event or a marker inside a text does to its
 * neighbours. `wrap` and `edit` build the frames, and `run` gathers what the sink got.
 * console.debug is mocked around each test, which makes error reports countable. The tests that
 * capture the log stop it in a `finally`, so a failed check can't leave the capture on.
 */
import type { SocketCommandData } from '../../api/web_socket/socket_command_data';
import { ChatUserAddCommand } from '../../api/web_socket/models/commands/chat/chat_user_add_command';
import { MessageEditCommand } from '../../api/web_socket/models/commands/chat/message_edit_command';
import { captureLog } from '../../../utils/log';
import { frameSegments, handleFrame } from './socket_frame';

/**
 * A string goes in as it is, so a test can send broken JSON or JSON built by hand; other values
 * are stringified.
 */
const wrap = (...events: unknown[]) =>
  events.map((e) => `#!NGINXNMS!#${typeof e === 'string' ? e : JSON.stringify(e)}#!NGINXNME!#`).join('');
const edit = (id: number, text: string) => ({
  text: { module_id: 'im', command: 'messageUpdate', params: { id, text, dialogId: 'chat1' } },
});

function run(frame: string) {
  const commands: SocketCommandData[] = [];
  let expired = 0;
  handleFrame(frame, { command: (c) => commands.push(c), channelExpired: () => expired++ });
  return { commands, expired };
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

it('cuts a frame at its markers, so a "}{" inside a text stays as written', () => {
  const text = 'a log line: {"a":1}{"b":2}';
  expect(frameSegments(wrap(edit(1, text), edit(2, 'b')))).toEqual([
    JSON.stringify(edit(1, text)),
    JSON.stringify(edit(2, 'b')),
  ]);
  expect(run(wrap(edit(1, text), edit(2, 'b'))).commands).toEqual([
    new MessageEditCommand('chat1', '1', text),
    new MessageEditCommand('chat1', '2', 'b'),
  ]);
});

it('reads a frame without markers as one event', () => {
  expect(run(JSON.stringify(edit(3, 'x'))).commands).toEqual([new MessageEditCommand('chat1', '3', 'x')]);
});

// The first event fails when it is decoded; the other two are valid JSON and can be turned down
// only when the event is read.
it.each([
  ['an event that is not JSON', '{"text": '],
  [
    'an event whose command lacks a member',
    { text: { command: 'messageUpdate', params: { id: 9, text: 5 } } },
  ],
  ['an event without "text"', { params: {} }],
])('skips %s and reports it, delivering the rest of the frame', (_, bad) => {
  const { commands } = run(wrap(edit(1, 'a'), bad, edit(2, 'b')));
  expect(commands.map((c) => (c as MessageEditCommand).id)).toEqual(['1', '2']);
  expect(debug).toHaveBeenCalledTimes(1);
});

it('drops what follows "channel_expire" in the same frame', () => {
  const expire = { text: { module_id: 'pull', command: 'channel_expire', params: {} } };
  const { commands, expired } = run(wrap(edit(1, 'a'), expire, edit(2, 'b')));
  expect(commands.map((c) => (c as MessageEditCommand).id)).toEqual(['1']);
  expect(expired).toBe(1);
});

it('logs each frame once, with secrets masked', () => {
  const log = captureLog();
  try {
    run(wrap({ text: { command: 'x', params: { token: 's3cret', url: 'https://h/f?auth=abc&x=1' } } }));
  } finally {
    log.stop();
  }
  const entries = log.entries.filter((e) => e.name === 'SOCKET EVENTS');
  expect(entries).toHaveLength(1);
  expect(entries[0]!.message).not.toMatch(/s3cret|abc/);
  expect(entries[0]!.message).toContain('auth=***&x=1');
});

it('delivers the rest of a frame after a deeply nested event, and its log never throws', () => {
  const depth = 20_000;
  // Spliced in as text, because a recursive stringify could overflow the stack at this depth. The
  // 20,000 levels take 6 characters each, 120,000 in all, which is above `LAZY_LOG_CHARS`
  // (65,536), so this frame is logged at once.
  const deep = JSON.stringify(edit(1, 'a')).replace(
    '"dialogId"',
    `"extra":${'{"v":'.repeat(depth)}1${'}'.repeat(depth)},"dialogId"`,
  );
  const log = captureLog();
  let result: ReturnType<typeof run>;
  try {
    result = run(wrap(deep, edit(2, 'b')));
    expect(log.entries.map((e) => e.message.length).every((n) => n > 0)).toBe(true);
  } finally {
    log.stop();
  }
  expect(result.commands.map((c) => (c as MessageEditCommand).id)).toEqual(['1', '2']);
});

// An end marker in a text makes the first cut too short to decode, and the event is cut again at
// the first end marker outside a string. With a start marker alone the first cut is already right.
// In the last row the frame holds an escaped backslash and then an escaped quote, so the string is
// still open at the marker.
it.each([
  ['an end marker', 'see #!NGINXNME!# here'],
  ['a start marker', 'see #!NGINXNMS!# here'],
  ['both markers', 'a #!NGINXNME!##!NGINXNMS!# b'],
  ['a marker after an escaped quote', 'say \\"#!NGINXNME!#\\" twice'],
])('keeps a text holding %s whole', (_name, text) => {
  expect(run(wrap(edit(1, text), edit(2, 'b'))).commands).toEqual([
    new MessageEditCommand('chat1', '1', text),
    new MessageEditCommand('chat1', '2', 'b'),
  ]);
});

it('builds the frame log only when it is read', () => {
  // Built before the spy is set, as `wrap` itself calls JSON.stringify.
  const frame = wrap(edit(1, 'a'), edit(2, 'b'));
  const log = captureLog();
  const parse = jest.spyOn(JSON, 'stringify');
  try {
    run(frame);
    expect(parse).not.toHaveBeenCalled();
  } finally {
    parse.mockRestore();
    log.stop();
  }
  const [entry] = log.entries.filter((e) => e.name === 'SOCKET EVENTS');
  expect(JSON.parse(entry!.message)).toEqual([edit(1, 'a'), edit(2, 'b')]);
});

it('reads the members of "chatUserAdd" in the order the portal sent them', () => {
  // Written out by hand because a JavaScript object lists integer-like keys in ascending order: a
  // plain parse would give both lists as 9, 22.
  const frame =
    '#!NGINXNMS!#{"text":{"module_id":"im","command":"chatUserAdd","params":{"chatId":7,' +
    '"newUsers":{"1":22,"0":9},"users":{"22":{"id":22,"name":"Zoya"},"9":{"id":9,"name":"Ivan"}}}}}#!NGINXNME!#';
  const [added] = run(frame).commands as ChatUserAddCommand[];
  expect(added!.newUsers).toEqual([22, 9]);
  expect(added!.users.map((u) => u.id)).toEqual(['22', '9']);
});

it.each([
  ['undecodable events with an open quote', 'a\\"'],
  ['undecodable events with a quote and an end marker inside', '{"t":"#!NGINXNME!#'],
])('handles a 512 KB frame of %s in one pass, still delivering the good event after them', (_, bad) => {
  // The two markers take 24 characters, so the first row repeats 27 characters 18,963 times and
  // the second 42 characters 12,191 times. In the first row the backslash before each later quote
  // keeps the string open up to the good event.
  const frame = wrap(...Array<string>(Math.ceil(512_000 / wrap(bad).length)).fill(bad), edit(1, 'a'));
  const started = performance.now();
  const { commands } = run(frame);
  // One pass takes a few hundred milliseconds even on a loaded machine (most of it the 19,000 failed decodes); a
  // rescan per event took 13 to 24 seconds.
  expect(performance.now() - started).toBeLessThan(2000);
  expect(commands).toEqual([new MessageEditCommand('chat1', '1', 'a')]);
});

/*
 * Exercises the chat repository against a test portal: a test calls a method, then checks the
 * `Result`, the fields the portal received, or both. `sent` returns those fields, `driveFile` and
 * `lastMessageId` look up expected ids in the portal's database, and `portal.fault` replaces
 * answers to reach the error paths. Tests change the portal's data, yet later ones expect the
 * seeded values: reading a chat lowers the chat count from 5 to 3, and a later test finds 5 again.
 * They therefore depend on the fixture giving each test a fresh state.
 */
import { DEMO_TOKEN } from 'dev_portal';
import { ZeltApi } from '../../../main';
import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { ChatType } from '../../api/chat/models/chat_type';
import { MessageForm } from '../../api/chat/models/message_form';
import { FileManagerCellType } from '../../api/drive/file_manager_cell_type';
import { ChatRepository } from './chat_repository';

const portal = setUpTestPortal();
const chats = new ChatRepository();
/**
 * Used with `toMatchObject`, so a failed result may carry further properties such as
 * `outcomeUnknown` without breaking the comparison.
 */
const EMPTY_FAILURE = { apiSuccess: false, statusCode: 400, message: null, resultData: null };
/**
 * A picture as text, the form `updateAvatar` takes; the avatar test expects the portal to store it
 * as a .png that can be fetched.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

beforeEach(() => {
  // The id is shared through `ZeltApi`, so it is set again before each test. User 1 is also the
  // owner that a newly created chat is expected to have.
  ZeltApi.userId = '1';
});

/** The fields of the last call of `method`, "auth" left out. */
function sent(method: string): [string, string | undefined][] {
  const requests = portal.received(method);
  // With no request at all the list is empty, and the check of the first field below fails, so a
  // call that was never sent cannot pass unnoticed.
  const fields = requests[requests.length - 1]?.fields ?? [];
  expect(fields[0]).toEqual({ name: 'auth', value: DEMO_TOKEN });
  // The order of the fields and repeated names are kept, which lets the tests compare lists such
  // as two "disk_id[]" entries.
  return fields.slice(1).map((f) => [f.name, f.value]);
}

/**
 * Finds a seeded file by name, so the tests need not fix its number. Several files of one name
 * give the lowest id; an unknown name gives no row, and reading `id` then throws.
 */
function driveFile(name: string): string {
  const row = portal.portal.db
    .prepare('SELECT id FROM drive_objects WHERE name = ? ORDER BY id')
    .get(name) as {
    id: number;
  };
  return String(row.id);
}

/**
 * Takes the bare number, 102 and not "chat102". A chat without messages would give the text
 * "null", because max over no rows is null.
 */
function lastMessageId(chatId: number): string {
  return String(
    portal.portal.db.prepare('SELECT max(id) FROM messages WHERE chat_id = ?').pluck().get(chatId),
  );
}

// The prefix is removed even when it is doubled, and an id without it passes unchanged.
it.each([
  ['chat123', '123'],
  ['456', '456'],
  ['chatchat7', '7'],
])('_formatChatId(%s) is %s', (id, bare) => expect(ChatRepository._formatChatId(id)).toBe(bare));

describe('the recent list and search', () => {
  // The order is part of the check: the pinned chat leads. Dialogs of two appear under the other
  // person's id, such as "5", and group chats under a prefixed one.
  it('reads the recent chats, pinned first', async () => {
    const result = await chats.getChats();
    expect(result.apiSuccess).toBe(true);
    const list = result.resultData!;
    expect(list.map((c) => c.id)).toEqual(['chat101', '5', '3', 'chat102', 'chat103', '2']);
    expect(list[0]).toMatchObject({
      type: ChatType.chat,
      title: 'Zelt — all hands',
      counter: 2,
      pinned: true,
    });
    expect(list.find((c) => c.id === 'chat103')).toMatchObject({ type: ChatType.open, muted: true });
    // The last message in the dialog with Boris is Anna's, and he has read it.
    expect(list.find((c) => c.id === '2')).toMatchObject({
      type: ChatType.user,
      chatRead: true,
      user: { id: '2' },
    });
  });

  // The first entry has no id and is left out alone; one unreadable row must not cost the user the
  // whole list.
  it('keeps the readable chats of a list with a broken entry', async () => {
    portal.fault('im.recent.get', {
      body: {
        result: [
          { type: 'chat', title: 'no id' },
          { id: 'chat9', type: 'chat', title: 'ok' },
        ],
      },
    });
    expect((await chats.getChats()).resultData!.map((c) => c.id)).toEqual(['chat9']);
  });

  // One method covers both kinds of hit: a title finds a group chat, and a surname finds a dialog
  // under that person's id.
  it('searches chats and people', async () => {
    const found = await chats.searchChats('Develop');
    expect(sent('im.search.chat.list')).toEqual([['find', 'Develop']]);
    expect(found.resultData!.map((c) => c.title)).toEqual(['Development']);
    expect((await chats.searchChats('Morozova')).resultData!.map((c) => c.id)).toEqual(['3']);
  });

  // All three kinds of failure end the same way. Even the portal's own description "no" does not
  // come through, since `message` must be null.
  it.each([
    ['a portal error', { status: 400, body: { error: 'ERROR', error_description: 'no' } }],
    ['a lost connection', { drop: true }],
    ['an answer that is not JSON', { raw: 'oops' }],
  ])('fails with the empty failure on %s', async (_, fault) => {
    portal.fault('im.recent.get', fault);
    expect(await chats.getChats()).toMatchObject(EMPTY_FAILURE);
    portal.fault('im.search.chat.list', fault);
    expect(await chats.searchChats('x')).toMatchObject(EMPTY_FAILURE);
  });
});

describe('one chat', () => {
  // The request carries the bare number 102, while the chat that comes back has the prefixed id
  // again.
  it('reads a group chat with its members, counters and upload folder', async () => {
    const data = (await chats.getChat('chat102')).resultData!;
    expect(sent('im.chat.get_data')).toEqual([['chat_id', '102']]);
    expect(data.chat).toMatchObject({ id: 'chat102', title: 'Development', ownerId: '2' });
    expect(data.users.map((u) => u.id)).toEqual(['2', '3', '4', '8', '1']);
    expect(data.userCount).toBe(5);
    // These totals span all the user's chats, not this one: the counters test below expects the
    // same 2, 5 and 6.
    expect(data.counterList).toMatchObject({ dialog: 2, chat: 5, noMuted: 6 });
    expect(data.uploadFolderId).toMatch(/^\d+$/);
  });

  // 202 is the number of the chat behind the dialog with user 3, so the result must be keyed by
  // that person's id instead of the number.
  it('shows a dialog of two as the other person', async () => {
    const data = (await chats.getChat('202')).resultData!;
    expect(data.chat).toMatchObject({
      id: '3',
      type: ChatType.user,
      title: 'Vera Morozova',
      user: { id: '3' },
    });
  });

  it.each([
    ['a chat of others', 'chat203'],
    ['an unknown chat', '999'],
  ])('fails for %s', async (_, id) => {
    expect(await chats.getChat(id)).toMatchObject(EMPTY_FAILURE);
  });

  // The answer holds the other parts but no chat description, and nothing partial may be returned
  // for it.
  it('fails on chat data without its "data" object', async () => {
    portal.fault('im.chat.get_data', {
      body: { result: { users: [], counter: { TYPE: {} }, folder_id: 1 } },
    });
    expect(await chats.getChat('chat101')).toMatchObject(EMPTY_FAILURE);
  });

  // The reverse of the dialog test above: person 3 leads to chat number 202. A group id comes back
  // as its bare number, though the request sends the id as given.
  it('finds the chat number of a dialog', async () => {
    expect((await chats.getDialogId('3')).resultData).toBe('202');
    expect(sent('im.dialog.get')).toEqual([['DIALOG_ID', '3']]);
    expect((await chats.getDialogId('chat101')).resultData).toBe('101');
    expect(await chats.getDialogId('chat999')).toMatchObject(EMPTY_FAILURE);
  });
});

describe('message pages', () => {
  // Without options the page size is 100 and no anchor field is sent. Unlike the chat data
  // request, this one keeps the "chat" prefix.
  it('asks for the newest page with the fixed flags and reads messages, people and files', async () => {
    const page = await chats.getMessages('chat102');
    expect(sent('im.dialog.messages.get')).toEqual([
      ['dialog_id', 'chat102'],
      ['reply_extract', 'Y'],
      ['limit', '100'],
      ['MARKDOWN', 'Y'],
    ]);
    const [messages, users, files] = page.resultData!;
    // Newest first, so the message about the chat's creation comes last. The empty text is the
    // deleted message, which keeps its place in the page.
    expect(messages.map((m) => m.text)).toEqual([
      'A log line for the parser: {"a":1}{"b":2}',
      'Markdown check: **bold**, _italic_ and [b]portal bold[/b]',
      '',
      'Screenshot of the new chat list:',
      'The push service is back up after the restart.',
      'Stand-up moves to 10:30 from tomorrow.',
      'Boris Lebedev created the chat "Development"',
    ]);
    expect(messages[2]).toMatchObject({ isDeleted: true });
    expect(messages[4]).toMatchObject({ isEdited: true });
    expect(messages[6]).toMatchObject({ messageForm: MessageForm.system, authorId: '0' });
    // Messages refer to files by id only; the file objects come in the third list of the same
    // answer.
    expect(messages[3]!.fileIds).toEqual([files[0]!.id]);
    expect(files[0]).toMatchObject({ name: 'chat-list.png', type: FileManagerCellType.image });
    // The token is expected at the very end of the download address, so that the file can be
    // fetched by that address.
    expect(files[0]!.urlDownloadForApp).toMatch(new RegExp(`auth=${DEMO_TOKEN}$`));
    expect(users.map((u) => u.id).sort()).toEqual(['1', '2', '3', '4', '8']);
  });

  it('sends the anchors it is given: older newest first, newer oldest first, 51 around a message', async () => {
    // The whole chat, newest first, serves as the ruler for the pages below: a higher index means
    // an older message.
    const ids = (await chats.getMessages('chat101')).resultData![0].map((m) => m.id);
    const older = await chats.getMessages('chat101', { lastId: ids[1], limit: 2 });
    expect(sent('im.dialog.messages.get')).toEqual([
      ['dialog_id', 'chat101'],
      ['last_id', ids[1]],
      ['reply_extract', 'Y'],
      ['limit', '2'],
      ['MARKDOWN', 'Y'],
    ]);
    // Anchored at index 1 with limit 2, the page holds indexes 2 and 3; the anchor itself is not
    // repeated.
    expect(older.resultData![0].map((m) => m.id)).toEqual(ids.slice(2, 4));
    const newer = await chats.getMessages('chat101', { firstId: ids[3], limit: 2 });
    // The direction turns here: from index 3 the next newer message is index 2, then index 1, so
    // the page runs oldest first.
    expect(newer.resultData![0].map((m) => m.id)).toEqual([ids[2], ids[1]]);
    const around = await chats.getMessages('chat101', { middleId: ids[2], limit: 51 });
    // Around a message the anchor is included and the order is newest first again; the chat is
    // short enough to fit whole into 51.
    expect(around.resultData![0].map((m) => m.id)).toEqual(ids);
    expect(sent('im.dialog.messages.get')).toContainEqual(['middle_id', ids[2]]);
  });

  it('reads quoted replies', async () => {
    const [messages] = (await chats.getMessages('chat101', { limit: 1 })).resultData!;
    expect(messages[0]!.reply[0]).toMatchObject({
      author: 'Boris Lebedev',
      message: expect.stringContaining('3.1.9'),
    });
  });

  // The first case sets no fault, since the portal itself refuses chat203 to this user. Both cases
  // must give three empty lists, whereas the unknown chat in the next test is a failure.
  it.each([
    ['refused access', undefined],
    ['an empty result object', { body: { result: {} } }],
  ])('opens empty on %s', async (_, fault) => {
    if (fault) portal.fault('im.dialog.messages.get', fault);
    expect((await chats.getMessages('chat203')).resultData).toEqual([[], [], []]);
  });

  it('fails on any other portal error', async () => {
    expect(await chats.getMessages('chat999')).toMatchObject(EMPTY_FAILURE);
  });
});

describe('sending, editing, deleting and reading', () => {
  // The reply field is sent even when nothing is quoted, with an empty value.
  it('sends a message with an empty reply field, and one that quotes another', async () => {
    const sentId = await chats.sendMessage('chat102', 'Hello');
    expect(sent('im.message.add')).toEqual([
      ['dialog_id', 'chat102'],
      ['message', 'Hello'],
      ['REPLY_MSG_ID', ''],
    ]);
    expect(sentId.resultData).toBe(lastMessageId(102));
    // The id from the first send is quoted here, and a page of one message then shows the newest,
    // which must be the reply.
    const reply = await chats.sendMessage('chat102', 'Agreed', { replyMessageId: sentId.resultData });
    const [messages] = (await chats.getMessages('chat102', { limit: 1 })).resultData!;
    expect(messages[0]).toMatchObject({ id: reply.resultData, reply: [{ id: sentId.resultData }] });
  });

  it('says when a send may have been stored though no answer came', async () => {
    // The portal keeps the message but cuts the connection, so the sender cannot know the outcome.
    // The 500 below is a definite answer, and there the flag must be false. With `times: 1` the
    // first fault is used up before the second is set.
    portal.fault('im.message.add', { drop: true, stored: true, times: 1 });
    expect(await chats.sendMessage('chat102', 'Maybe')).toMatchObject({
      resultData: null,
      outcomeUnknown: true,
    });
    portal.fault('im.message.add', { status: 500, body: {}, times: 1 });
    expect(await chats.sendMessage('chat102', 'Refused')).toMatchObject({ outcomeUnknown: false });
  });

  // A person's bare id is enough as the target; the dialog shows up in the recent list once the
  // message is sent.
  it('starts a dialog with someone new', async () => {
    expect((await chats.sendMessage('6', 'Hi Egor')).apiSuccess).toBe(true);
    expect((await chats.getChats()).resultData!.map((c) => c.id)).toContain('6');
  });

  it('fails to send an empty message', async () => {
    // The text is a single space, so blank text is refused as well as a zero-length one.
    expect(await chats.sendMessage('chat102', ' ')).toMatchObject(EMPTY_FAILURE);
  });

  // The two requests spell the id field differently, "MESSAGE_ID" for the edit and "message_id"
  // for the delete, and the checks hold both spellings in place.
  it('edits and deletes only its own messages', async () => {
    const id = (await chats.sendMessage('chat101', 'Typo')).resultData!;
    expect((await chats.editMessage(id, 'Fixed')).resultData).toBe(true);
    expect(sent('im.message.update')).toEqual([
      ['MESSAGE_ID', id],
      ['MESSAGE', 'Fixed'],
    ]);
    expect((await chats.deleteMessage(id)).resultData).toBe(true);
    expect(sent('im.message.delete')).toEqual([['message_id', id]]);

    // The newest message of chat 102 was written by someone else, so both the edit and the delete
    // must be refused.
    const others = lastMessageId(102);
    expect(await chats.editMessage(others, 'Mine now')).toMatchObject(EMPTY_FAILURE);
    expect(await chats.deleteMessage(others)).toMatchObject(EMPTY_FAILURE);
  });

  it('reads a chat up to a message', async () => {
    expect((await chats.readMessage('chat101', lastMessageId(101))).resultData).toBe(true);
    expect(sent('im.dialog.read')).toEqual([
      ['dialog_id', 'chat101'],
      ['message_id', lastMessageId(101)],
    ]);
    // Chat 101 had 2 unread messages, so the chat total drops from 5 to 3.
    expect((await chats.getChatCounter()).resultData).toMatchObject({ chat: 3 });
    // A message id from another chat cannot mark this one as read.
    expect(await chats.readMessage('chat101', lastMessageId(102))).toMatchObject(EMPTY_FAILURE);
  });

  it('reports typing with the bare chat number', async () => {
    expect((await chats.sendTyping('chat101')).resultData).toBe(true);
    expect(sent('im.chat.sendTyping')).toEqual([['chat_id', '101']]);
    expect(await chats.sendTyping('chat203')).toMatchObject(EMPTY_FAILURE);
  });

  // A false answer must stay apart from a failure: it is a success with a value. Numbers are not
  // converted to booleans, so 1 fails.
  it.each([
    ['false is a success carrying false', { result: false }, { apiSuccess: true, resultData: false }],
    ['a number is a failure', { result: 1 }, EMPTY_FAILURE],
    ['no result is a failure', { error: 'X' }, EMPTY_FAILURE],
  ])('a boolean answer: %s', async (_, body, expected) => {
    portal.fault('im.chat.leave', { body });
    expect(await chats.leaveChat('chat101')).toMatchObject(expected);
  });
});

describe('files and voice', () => {
  // Each file goes out as its own "disk_id[]" field, in the order given, and together they make
  // one message. No "voice" field is sent when the flag is false.
  it('commits drive files to a chat as one message', async () => {
    const committed = await chats.sendFileToChat(
      'chat101',
      [driveFile('logo.png'), driveFile('plan.txt')],
      false,
      'Two files',
    );
    expect(sent('im.disk.file.commit')).toEqual([
      ['chat_id', '101'],
      ['disk_id[]', driveFile('logo.png')],
      ['disk_id[]', driveFile('plan.txt')],
      ['message', 'Two files'],
    ]);
    const [files, messageId] = committed.resultData!;
    expect(files.map((f) => f.name)).toEqual(['logo.png', 'plan.txt']);
    expect(messageId).toBe(lastMessageId(101));
  });

  it('marks a voice message', async () => {
    const committed = await chats.sendFileToChat('202', [driveFile('greeting.wav')], true, '');
    expect(sent('im.disk.file.commit')).toContainEqual(['voice', '1']);
    expect(committed.resultData![0][0]).toMatchObject({ type: FileManagerCellType.audio });
  });

  // Each case is a function because the table is built before any test runs; the request and the
  // fault have to wait until the test calls it.
  it.each([
    ['an unknown file', async () => chats.sendFileToChat('chat101', ['99999'], false, '')],
    [
      'a result without files',
      async () => {
        portal.fault('im.disk.file.commit', { body: { result: { MESSAGE_ID: 5 } } });
        return chats.sendFileToChat('chat101', ['1'], false, '');
      },
    ],
  ])('fails on %s', async (_, commit) => {
    expect(await commit()).toMatchObject(EMPTY_FAILURE);
  });

  // The recognised words are not compared, only that a text comes back.
  it('recognises the speech of a voice file', async () => {
    expect((await chats.recognizeVoice(driveFile('voice-message.wav'))).resultData).toEqual(
      expect.any(String),
    );
    expect(sent('im.message.voice.recognize')).toEqual([['file_id', driveFile('voice-message.wav')]]);
    expect(await chats.recognizeVoice('99999')).toMatchObject(EMPTY_FAILURE);
  });
});

describe('groups', () => {
  // The array turns into repeated "USERS" fields without brackets, unlike the "Users[]" that
  // `addUser` sends. The field names are passed on as the caller wrote them.
  it('creates a chat from the form fields as given', async () => {
    const created = await chats.createChat({ TYPE: 'CHAT', TITLE: 'Ops', COLOR: 'RED', USERS: ['2', '3'] });
    expect(sent('im.chat.add')).toEqual([
      ['TYPE', 'CHAT'],
      ['TITLE', 'Ops'],
      ['COLOR', 'RED'],
      ['USERS', '2'],
      ['USERS', '3'],
    ]);
    const data = (await chats.getChat(created.resultData!)).resultData!;
    expect(data.chat).toMatchObject({ title: 'Ops', ownerId: '1' });
    // The creator becomes a member though the form names only users 2 and 3.
    expect(data.users.map((u) => u.id)).toEqual(['1', '2', '3']);
    expect(await chats.createChat({ TITLE: 'Bad', COLOR: 'NOPE' })).toMatchObject(EMPTY_FAILURE);
  });

  it('adds and removes members, passes the chat on and leaves it', async () => {
    expect((await chats.addUser('chat102', ['5', '6'])).resultData).toBe(true);
    expect(sent('im.chat.user.add')).toEqual([
      ['chat_id', '102'],
      ['Users[]', '5'],
      ['Users[]', '6'],
    ]);
    // Only the owner (Boris) may remove others.
    expect(await chats.deleteUser('chat102', '5')).toMatchObject(EMPTY_FAILURE);
    expect((await chats.deleteUser('chat101', '5')).resultData).toBe(true);
    expect(sent('im.chat.user.delete')).toEqual([
      ['chat_id', '101'],
      ['user_id', '5'],
    ]);
    // Order matters from here on: user 1 gives chat101 away, so the second attempt to name an
    // owner fails, and after leaving the chat cannot be read either.
    expect((await chats.setOwner('chat101', '2')).resultData).toBe(true);
    expect(sent('im.chat.setOwner')).toEqual([
      ['chat_id', '101'],
      ['user_id', '2'],
    ]);
    expect(await chats.setOwner('chat101', '3')).toMatchObject(EMPTY_FAILURE);
    expect((await chats.leaveChat('chat101')).resultData).toBe(true);
    expect(await chats.getChat('chat101')).toMatchObject(EMPTY_FAILURE);
    // 202 is a dialog of two, which cannot be left the way a group can.
    expect(await chats.leaveChat('202')).toMatchObject(EMPTY_FAILURE);
  });

  // The changes are read back through `getChat`, and the picture is fetched as well, which shows
  // that the stored address really serves a file.
  it('changes the picture, title and colour', async () => {
    expect((await chats.updateAvatar('chat101', PNG)).resultData).toBe(true);
    expect((await chats.updateTitle('chat101', 'Everyone')).resultData).toBe(true);
    expect((await chats.updateColor('chat101', 'RED')).resultData).toBe(true);
    expect(sent('im.chat.updateColor')).toEqual([
      ['chat_id', '101'],
      ['color', 'RED'],
    ]);
    const chat = (await chats.getChat('chat101')).resultData!.chat;
    expect(chat.title).toBe('Everyone');
    expect(chat.avatar.url).toMatch(new RegExp(`^${portal.url}/upload/im/avatar_101_\\w+\\.png$`));
    expect((await fetch(chat.avatar.url)).status).toBe(200);
    expect(await chats.updateColor('chat101', 'NOPE')).toMatchObject(EMPTY_FAILURE);
    expect(await chats.updateAvatar('chat101', 'not a picture')).toMatchObject(EMPTY_FAILURE);
  });
});

describe('flags, counters and the device', () => {
  // Booleans travel as "Y" and "N". Muting addresses the chat by its bare number, while pinning
  // and hiding use the dialog id as given.
  it('mutes with "Y", unpins with "N" and hides a chat from the recent list', async () => {
    expect((await chats.muteChat('chat101', true)).resultData).toBe(true);
    expect(sent('im.chat.mute')).toEqual([
      ['chat_id', '101'],
      ['mute', 'Y'],
    ]);
    expect((await chats.pinChat('chat101', false)).resultData).toBe(true);
    expect(sent('im.recent.pin')).toEqual([
      ['dialog_id', 'chat101'],
      ['pin', 'N'],
    ]);
    expect((await chats.hideChat('2')).resultData).toBe(true);
    expect(sent('im.recent.hide')).toEqual([['dialog_id', '2']]);
    const list = (await chats.getChats()).resultData!;
    expect(list.find((c) => c.id === 'chat101')).toMatchObject({ muted: true, pinned: false });
    expect(list.map((c) => c.id)).not.toContain('2');
    expect(await chats.muteChat('chat203', true)).toMatchObject(EMPTY_FAILURE);
  });

  it('reads the unread counters', async () => {
    const counters = (await chats.getChatCounter()).resultData!;
    // The list below adds up to 7: 2 in the dialog with user 3 and 2 + 2 + 1 = 5 in group chats.
    // Chat103 is muted, so its single message is left out of `noMuted`, which gives 6.
    expect(counters).toMatchObject({ dialog: 2, chat: 5, noMuted: 6 });
    expect(counters.counters.map((c) => [c.id, c.count])).toEqual([
      ['3', 2],
      ['chat101', 2],
      ['chat102', 2],
      ['chat103', 1],
    ]);
  });

  // An empty list stands where an object is needed; it must count as a failure and not as zero
  // unread messages.
  it.each([
    ['an empty result list', { result: [] }],
    ['no result', { error: 'X' }],
  ])('fails to read counters from %s', async (_, body) => {
    portal.fault('im.counters.get', { body });
    expect(await chats.getChatCounter()).toMatchObject(EMPTY_FAILURE);
  });

  // A missing iOS token is still sent, as the text "null".
  it('registers the device for messenger pushes', async () => {
    expect((await chats.registerPush('dev-1', 'Pixel 8', 'fcm-token', null)).resultData).toBe(true);
    expect(sent('mobile.device.register')).toEqual([
      ['device_name', 'Pixel 8'],
      ['device_id', 'dev-1'],
      ['device_token', 'fcm-token'],
      ['ios_token', 'null'],
      ['allow_modules', 'im'],
    ]);
    // The value of the result is not passed on: false still reads as a successful registration,
    // while an answer without a result fails.
    portal.fault('mobile.device.register', { body: { result: false } });
    expect((await chats.registerPush('dev-1', 'Pixel 8', 'fcm-token', 'voip')).resultData).toBe(true);
    portal.fault('mobile.device.register', { body: { error: 'X' } });
    expect(await chats.registerPush('dev-1', 'Pixel 8', 'fcm-token', 'voip')).toMatchObject(EMPTY_FAILURE);
  });
});

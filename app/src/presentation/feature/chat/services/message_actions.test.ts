/*
 * Tests what can be done with a message: which menu entries it gets, what deleting, copying,
 * resending and cancelling do to the open chat and the stored outbox, how replies quote and jump,
 * and how a row's service passes taps on. Menu lists and file grouping are checked on plain
 * objects, while the other groups open chats through the shared fixture. State is read from a chat
 * notifier through value, which needs the chat to have loaded.
 */
import { FileManagerCellType, Message, MessageStatus, ReplyModel, type DriveEntity } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { en } from '../../../../../i18n/en';
import { MessageUploadFileDataModel } from '../../../../services/models/message_upload_file_data_model';
import { messageOf, peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpChat } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import type { ChatFeedback } from './chat_feedback';
import { ChatMessageActionHandler } from './chat_message_action_handler';
import { ChatMessageReplyHandler, type ReplyJumpList } from './chat_message_reply_handler';
import { ContextMenuActionPresets, ContextMenuActionType as A } from './context_menu_action_presets';
import { MessageService } from './message_service';

const f = setUpChat();
const HOUR = 3_600_000;
/**
 * Passed to getContextActions as its clock, so the ages in the table do not depend on when the
 * tests run. The month counts from 0, so 11 is December.
 */
const now = new Date(2026, 11, 21, 12, 0);

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

/**
 * Only the 'data' state carries a value, so a chat that did not load stops the test here and not
 * in some later expectation.
 */
function value(n: AsyncChatNotifier) {
  if (n.state.status !== 'data') throw new Error('no chat');
  return n.state.value;
}

describe('menu presets', () => {
  const file = { id: '9' } as DriveEntity;
  const pendingFile = new MessageUploadFileDataModel({
    fileName: 'a',
    path: '/a',
    size: 1,
    fileType: FileManagerCellType.file,
  });
  const at = (hoursAgo: number) => new Date(now.getTime() - hoursAgo * HOUR);
  // The overrides stand after the spread because later keys win. A null hoursAgo gives a message
  // without a date, which is not the same as one of age 0 hours.
  const message = (status: MessageStatus, hoursAgo: number | null, deleted = false) =>
    new Message({
      ...messageOf('5', 'chat101', '1'),
      status,
      date: hoursAgo === null ? null : at(hoursAgo),
      isDeleted: deleted,
    });

  // Each row holds a name, the message, its chat files by kind, its pending uploads, isSender and
  // the expected types in menu order. isSender comes from the row and not from the message, so
  // "someone else's" message can keep the same author id. For 25 h the age is 90,000,000 ms /
  // 86,400,000 ms, about 1.04, cut to 1, and the edit window is over.
  it.each([
    ['a failed text', message(MessageStatus.error, 0), {}, [], true, [A.resendText, A.cancelSend]],
    [
      'a failed message with a file',
      message(MessageStatus.error, 0),
      { file: [file] },
      [],
      true,
      [A.cancelSend],
    ],
    ['a failed upload', message(MessageStatus.error, 0), {}, [pendingFile], true, [A.cancelSend]],
    ['an own waiting message', message(MessageStatus.waiting, 0), {}, [], true, [A.copy]],
    [
      'an own message of 23 h',
      message(MessageStatus.done, 23),
      {},
      [],
      true,
      [A.reply, A.copy, A.edit, A.delete],
    ],
    ['an own message of 25 h', message(MessageStatus.done, 25), {}, [], true, [A.reply, A.copy]],
    [
      'an own message without a date',
      message(MessageStatus.done, null),
      {},
      [],
      true,
      [A.reply, A.copy, A.edit, A.delete],
    ],
    ["someone else's recent message", message(MessageStatus.done, 1), {}, [], false, [A.reply, A.copy]],
    ['an own deleted recent message', message(MessageStatus.done, 1, true), {}, [], true, [A.reply, A.copy]],
  ])('%s offers its actions', (_, m, files, pending, own, expected) => {
    // The rows write files as a plain object, whose keys are strings and need the cast.
    // getContextActions only looks at the lengths of the lists, so the kind used has no effect
    // here.
    const byKind = new Map(Object.entries(files).map(([k, v]) => [k as FileManagerCellType, v]));
    const presets = new ContextMenuActionPresets(m, byKind, pending, own);
    const items = presets.getContextActions(en, now);
    expect(items.map((i) => i.type)).toEqual(expected);
    // Delete and cancelSend must be marked destructive and nothing else may be. In rows with
    // neither of them, both sides are empty lists.
    expect(items.filter((i) => i.isDestructive).map((i) => i.type)).toEqual(
      expected.filter((t) => t === A.delete || t === A.cancelSend),
    );
  });
});

describe('actions on the open chat', () => {
  // The tests of this group share both records and nothing resets them. The count of overlays
  // therefore relies on the delete test running first, and the copy test looks only at the last
  // notice.
  const snacks: string[] = [];
  let overlays = 0;
  const feedback: ChatFeedback = {
    withLoadingOverlay: async (action) => {
      overlays++;
      return action();
    },
    notify: (message) => snacks.push(message),
  };

  it('deletes an own message on the portal and shows it deleted; a refused delete changes nothing', async () => {
    const chat = await f.open('2');
    const own = value(chat).chat.bottomMessages.find((m) => m.authorId === '1')!;
    const foreign = value(chat).chat.bottomMessages.find((m) => m.authorId !== '1')!;
    expect(
      await new ChatMessageActionHandler(foreign, f.api, chat, f.db, null, feedback).deleteMessage(en),
    ).toBe(false);
    // toBe compares identity: after the refused delete the chat must still hold the very same
    // object, not an equal copy.
    expect(value(chat).chat.bottomMessages.find((m) => m.id === foreign.id)).toBe(foreign);
    expect(await new ChatMessageActionHandler(own, f.api, chat, f.db, null, feedback).deleteMessage(en)).toBe(
      true,
    );
    expect(value(chat).chat.bottomMessages.find((m) => m.id === own.id)).toMatchObject({
      isDeleted: true,
      text: en.messageDeleted,
    });
    // Counted over both delete calls, the refused one included.
    expect(overlays).toBe(2);
  });

  it('copies a text and says so', async () => {
    const chat = await f.open('2');
    const copied: string[] = [];
    const handler = new ChatMessageActionHandler(messageOf('1', '2', '1'), f.api, chat, f.db, null, feedback);
    await handler.copyMessage('some text', async (t) => void copied.push(t), en);
    expect(copied).toEqual(['some text']);
    expect(snacks.at(-1)).toBe(en.copiedToClipboard);
  });

  it('resends a failed text: a failure leaves it failed, a success takes the portal id and empties the outbox', async () => {
    const chat = await f.open('2');
    const folder = value(chat).folderId;
    // Puts the failed text straight into the stored outbox. The open chat is then disposed and
    // opened again, so that the message has to come from the database, where it shows up as
    // failed.
    await f.db.tempMessagesDao.addTempMessage(folder, en, 'temp77', 'again', '1');
    chat.dispose();
    const reopened = await f.open('2');
    const failed = value(reopened).chat.topMessages[0]!;
    expect(failed).toMatchObject({ id: 'temp77', status: MessageStatus.error });
    const handler = new ChatMessageActionHandler(failed, f.api, reopened, f.db, peerOf('1'), feedback);

    // The fault lasts for one call, so the first resend fails and the second goes through with no
    // clean-up in between.
    f.portal.fault('im.message.add', { status: 500, body: {}, times: 1 });
    expect(await handler.resendText()).toBe(false);
    // Comparing the whole list also shows that the failed resend neither added a second entry nor
    // dropped the first.
    expect(value(reopened).chat.topMessages.map((m) => [m.id, m.status])).toEqual([
      ['temp77', MessageStatus.error],
    ]);
    // The same handler is used again and still holds the message with the id temp77, so a retry
    // must work from the original object.
    expect(await handler.resendText()).toBe(true);
    const [sent] = value(reopened).chat.topMessages;
    expect(sent!.id).toMatch(/^\d+$/);
    expect(sent!.status).toBe(MessageStatus.done);
    expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
  });

  it('cancels a failed message for good', async () => {
    const chat = await f.open('2');
    await f.db.tempMessagesDao.addTempMessage(value(chat).folderId, en, 'temp78', 'never mind', '1');
    chat.dispose();
    const reopened = await f.open('2');
    const failed = value(reopened).chat.topMessages[0]!;
    await new ChatMessageActionHandler(failed, f.api, reopened, f.db, null).cancelSend();
    expect(value(reopened).chat.topMessages).toEqual([]);
    reopened.dispose();
    // An empty list in memory would not prove that the stored row is gone; a row left in the
    // database would come back when the chat is opened again.
    expect(value(await f.open('2')).chat.topMessages).toEqual([]);
  });
});

describe('reply quotes and jumps', () => {
  // The three callbacks write into one array, so a test can compare their order as well as their
  // arguments.
  function list() {
    const calls: string[] = [];
    const jump: ReplyJumpList = {
      indicateReplyTap: () => calls.push('tap'),
      scrollToIndex: (i) => calls.push(`scroll ${i}`),
      done: (reload) => calls.push(`done ${reload}`),
    };
    return { calls, jump };
  }

  it.each([
    ['a text', 'hi', {}, 'hi'],
    ['one picture', '', { [FileManagerCellType.image]: 1 }, '[Image]'],
    ['one voice', '', { [FileManagerCellType.audio]: 1 }, '[Audio]'],
    [
      'a file and a picture',
      '',
      { [FileManagerCellType.file]: 1, [FileManagerCellType.image]: 1 },
      '[Files]',
    ],
  ])('quotes %s as %s', async (_, text, kinds, expected) => {
    const message = Message.waiting('1', 'chat101', '2', text, text, []);
    // The counts become lists of empty objects, so the expected quote has to follow from the text,
    // the kinds and the number of files alone.
    const byKind = new Map(
      Object.entries(kinds).map(([k, n]) => [k as FileManagerCellType, Array(n).fill({}) as DriveEntity[]]),
    );
    const chat = await f.open('chat101');
    expect(new ChatMessageReplyHandler(message, byKind, chat).getRawReplyText(en)).toBe(expected);
  });

  it('scrolls to a loaded quote without a request, and loads around one that is not loaded', async () => {
    // Seeds enough history that entry 20 is not among the messages loaded on opening; the second
    // jump depends on that.
    const history = f.seedHistory(101, 200);
    const chat = await f.open('chat101');
    const shown = value(chat).displayMessages;
    const handler = new ChatMessageReplyHandler(shown[0]!, new Map(), chat);
    const near = list();
    // The quoted message is at index 3 of the list handed in, hence "scroll 3", and done gets
    // false because nothing was loaded.
    await handler.onTapReply(new ReplyModel('B', '', shown[3]!.id, 'q'), shown, near.jump);
    expect(near.calls).toEqual(['tap', 'scroll 3', 'done false']);
    // Taken after the near jump, so the one extra request expected below belongs to the far jump
    // alone.
    const requests = f.portal.received('im.dialog.messages.get').length;

    const far = list();
    const target = String(history[20]);
    await handler.onTapReply(new ReplyModel('B', '', target, 'q'), shown, far.jump);
    expect(f.portal.received('im.dialog.messages.get')).toHaveLength(requests + 1);
    const display = value(chat).displayMessages;
    // The index is looked up in the list as it is after loading. The older list in shown does not
    // contain the target, so an index from it would be of no use.
    const at = display.findIndex((m) => m.id === target);
    expect(far.calls).toEqual(['tap', `scroll ${at}`, 'done true']);
    // The chat now shows a stretch around an old message, so newer ones must still be loadable
    // below it.
    expect(value(chat).chat.shouldLoadBottomMessage).toBe(true);
  });
});

describe('message service', () => {
  it('groups the chat files of its message by kind and finds the next older message', () => {
    const files = [
      { id: '1', type: FileManagerCellType.image },
      { id: '2', type: FileManagerCellType.file },
      { id: '3', type: FileManagerCellType.image },
    ] as DriveEntity[];
    // The ids mix a number and a string on purpose: the service compares them as strings, so 3
    // matches the file '3'. The result follows the order of the chat's files, not of fileIds, so
    // '1' comes before '3'. File '2' is not listed, and its kind gets no entry at all.
    const message = new Message({ ...messageOf('9', 'chat101', '1'), fileIds: [3, '1'] });
    const older = messageOf('8', 'chat101', '2');
    const service = new MessageService(message, 0, [message, older], '1', files);
    expect(service.isSender).toBe(true);
    expect([...service.files]).toEqual([[FileManagerCellType.image, [files[0], files[2]]]]);
    // The display list runs from newest to oldest, so the next older message of position 0 is at
    // position 1, and position 1, the last one, has none.
    expect(service.getNextChatMessageDetails()).toBe(older);
    expect(new MessageService(older, 1, [message, older], '1', files).getNextChatMessageDetails()).toBeNull();
  });
});

describe('menu taps through the row', () => {
  const feedback: ChatFeedback = { withLoadingOverlay: (action) => action(), notify: () => undefined };

  it('hands reply and edit their arguments, and copies the text', async () => {
    const chat = await f.open('2');
    // A message with text is chosen so that the quote and the copied string are not empty.
    const own = value(chat).chat.bottomMessages.find((m) => m.authorId === '1' && m.text !== '')!;
    const replies: unknown[] = [];
    const edits: unknown[] = [];
    const copied: string[] = [];
    const actions = {
      onReply: (r: unknown) => replies.push(r),
      onEdit: (id: string, text: string) => edits.push([id, text]),
      onVisible: () => undefined,
      onReplyJumpDone: () => undefined,
      onReplyTap: () => undefined,
    };
    const author = peerOf('1', 'Anna Sokolova');
    // The context passed last is what makes the handler getters usable; without it they throw.
    const service = new MessageService(own, 0, value(chat).displayMessages, '1', [], author, {
      api: f.api,
      database: f.db,
      chat,
      feedback,
      actions,
    });
    const presets = new ContextMenuActionPresets(own, service.files, [], true, service);
    const copy = async (text: string) => void copied.push(text);
    // onTap does not check the type against the offered list, so edit runs here whatever the age
    // of the message.
    await presets.onTap(A.reply, en, copy);
    await presets.onTap(A.edit, en, copy);
    await presets.onTap(A.copy, en, copy);
    expect(replies).toEqual([
      {
        name: 'Anna Sokolova',
        replyId: own.id,
        replyType: 'text',
        rawReplyText: own.textMarkdown,
        replyRichText: '',
      },
    ]);
    // Edit and copy pass on the plain text, whereas the reply above quotes textMarkdown.
    expect(edits).toEqual([[own.id, own.text]]);
    expect(copied).toEqual([own.text]);
    // The handlers are made once, on first use.
    expect(service.chatMessageActionHandler).toBe(service.chatMessageActionHandler);
    expect(service.chatMessageReplyHandler).toBe(service.chatMessageReplyHandler);
  });
});

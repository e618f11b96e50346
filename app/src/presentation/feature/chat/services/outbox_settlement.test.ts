// Sends whose answer was lost: the portal may hold the message though the app marked it failed. Resend, the push
// echo and the next opening must settle it from the portal's own copy, never store it twice, and never take a
// message that was not sent for a delivered one.
import { ApiRepository, Message, MessageStatus, ReplyModel } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { en } from '../../../../../i18n/en';
import { TextEditingController } from '../../../../presentation/controllers/text_editing_controller';
import { TempMessageModel } from '../../../../data/database/temp_message_model';
import { messageOf, peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { ChatActionModel } from '../state/chat_action_model';
import { ChatActionNotifier } from '../state/chat_action_notifier';
import { setUpChat, until } from '../testing/chat_fixture';
import { ChatMessageActionHandler } from './chat_message_action_handler';
import { matchOutbox, OutboxRun, replyFromJson, replyToJson, textToSend } from './outbox_settlement';
import { SendMessageService, type SendOutcome } from './send_message_service';

const f = setUpChat();
const me = peerOf('1', 'Anna');

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));
beforeEach(() => ApiRepository.configure({ timeoutMs: 400 }));

function value(n: AsyncChatNotifier) {
  if (n.state.status !== 'data') throw new Error('no chat');
  return n.state.value;
}

const stored = (text: string) =>
  (
    f.portal.portal.db
      .prepare("SELECT COUNT(*) AS n FROM messages WHERE author_id = 1 AND replace(text, char(13), '') = ?")
      .get(text) as { n: number }
  ).n;
const outbox = async () => (await f.db.tempMessagesDao.getTempMessages()).map((r) => r.message.messageText);
const last = (chat: AsyncChatNotifier): Message => value(chat).chat.topMessages.at(-1)!;

async function send(
  chat: AsyncChatNotifier,
  text: string,
  action = ChatActionModel.none(),
): Promise<SendOutcome> {
  const service = new SendMessageService(
    f.api,
    f.db,
    new ChatActionNotifier(),
    new TextEditingController(),
    chat,
    value(chat),
    me,
    null,
  );
  return service.onSendTextMessage(action, false, '1', text);
}

const resend = (chat: AsyncChatNotifier, message: Message) =>
  new ChatMessageActionHandler(message, f.api, chat, f.db, me).resendText();

describe('Resend after a send whose outcome is unknown', () => {
  it.each([
    ['stored, then dropped', { drop: true, stored: true }, 1],
    ['stored, then hung', { hang: true, stored: true }, 1],
    ['dropped before it was stored', { drop: true }, 1],
    ['refused with an answer', { status: 500, body: {} }, 1],
  ])('%s: the portal holds it once and the outbox empties', async (_, fault, sends) => {
    const chat = await f.open('chat102');
    f.portal.fault('im.message.add', { ...fault, times: 1 });
    expect(await send(chat, 'are you there?')).toBe('failed');
    expect(last(chat).status).toBe(MessageStatus.error);

    expect(await resend(chat, last(chat))).toBe(true);
    expect(stored('are you there?')).toBe(1);
    expect(f.portal.received('im.message.add')).toHaveLength(sends + ('stored' in fault ? 0 : 1));
    expect(last(chat)).toMatchObject({ status: MessageStatus.done, text: 'are you there?' });
    expect(last(chat).id).toMatch(/^\d+$/);
    expect(await outbox()).toEqual([]);
  });

  it('settles on the push echo that came while the send hung', async () => {
    await f.connect();
    const chat = await f.open('chat102');
    f.portal.fault('im.message.add', { hang: true, stored: true, times: 1 });
    await send(chat, 'echoed');
    await until(() => last(chat).status === MessageStatus.done, 'the echo to settle the row');
    expect(value(chat).chat.topMessages.filter((m) => m.text === 'echoed')).toHaveLength(1);
    expect(await outbox()).toEqual([]);
  });
});

describe('the outbox at the next opening', () => {
  it('keeps a failed "ok" next to an earlier delivered "ok"', async () => {
    const chat = await f.open('chat102');
    expect(await send(chat, 'ok')).toBe('sent');
    f.portal.fault('im.message.add', { status: 500, body: {}, times: 1 });
    expect(await send(chat, 'ok')).toBe('failed');
    chat.dispose();
    const reopened = await f.open('chat102');
    expect(await outbox()).toEqual(['ok']);
    expect(last(reopened)).toMatchObject({ text: 'ok', status: MessageStatus.error });
  });

  it('settles padded text the portal stored, shown once', async () => {
    const chat = await f.open('chat102');
    f.portal.fault('im.message.add', { drop: true, stored: true, times: 1 });
    expect(await send(chat, '  padded  ')).toBe('failed');
    chat.dispose();
    const reopened = await f.open('chat102');
    expect(await outbox()).toEqual([]);
    expect(value(reopened).displayMessages.filter((m) => m.text === 'padded')).toHaveLength(1);
  });

  it('resends a reply with its quote and the quoted message id', async () => {
    const chat = await f.open('chat102');
    const quoted = value(chat).chat.bottomMessages[0]!;
    const item = { name: 'Boris', rawReplyText: quoted.text, replyId: quoted.id };
    f.portal.fault('im.message.add', { status: 500, body: {}, times: 1 });
    expect(await send(chat, 'agreed', ChatActionModel.onReply(quoted, quoted.text, item, 'Boris'))).toBe(
      'failed',
    );
    chat.dispose();
    const reopened = await f.open('chat102');
    const failed = last(reopened);
    expect(failed.reply[0]).toMatchObject({ id: quoted.id, author: 'Boris' });
    expect(await resend(reopened, failed)).toBe(true);
    const [first, again] = f.portal
      .received('im.message.add')
      .map((r) => Object.fromEntries(r.fields.map((x) => [x.name, x.value])));
    expect(again).toMatchObject({ REPLY_MSG_ID: quoted.id, message: first!['message'] });
    expect(last(reopened).reply[0]).toMatchObject({ id: quoted.id });
  });
});

describe('an edit or delete whose answer was lost', () => {
  it('reads the message back: applied shows as done, not applied as failed', async () => {
    const chat = await f.open('2');
    const own = value(chat).chat.bottomMessages.find((m) => m.authorId === '1')!;
    const edit = (text: string) =>
      new SendMessageService(
        f.api,
        f.db,
        new ChatActionNotifier(),
        new TextEditingController(text),
        chat,
        value(chat),
        me,
        null,
      ).onSendTextMessage(
        ChatActionModel.onEdit(own, own.text, { id: own.id, text: own.text }, en.editing),
        false,
        '1',
        text,
      );

    f.portal.fault('im.message.update', { drop: true, times: 1 });
    expect(await edit('not applied')).toBe('editFailed');
    f.portal.fault('im.message.update', { drop: true, stored: true, times: 1 });
    expect(await edit('applied')).toBe('edited');
    expect(value(chat).chat.bottomMessages.find((m) => m.id === own.id)).toMatchObject({
      text: 'applied',
      isEdited: true,
    });

    f.portal.fault('im.message.delete', { hang: true, stored: true, times: 1 });
    const current = value(chat).chat.bottomMessages.find((m) => m.id === own.id)!;
    expect(await new ChatMessageActionHandler(current, f.api, chat, f.db, me).deleteMessage(en)).toBe(true);
    expect(value(chat).chat.bottomMessages.find((m) => m.id === own.id)?.isDeleted).toBe(true);
  });
});

describe('which portal message settles which row', () => {
  const row = (messageId: string, text: string, sentAfterId: number | null, reply: string | null = null) =>
    new TempMessageModel(
      {
        id: 1,
        messageId,
        messageType: 'file',
        chatId: 'f',
        senderId: '1',
        messageText: text,
        createdAt: new Date(),
        reply,
        sentAfterId,
      },
      [],
    );
  const quoted = replyToJson(new ReplyModel('Boris', '[May 1, 9:5]', '7', 'q'));
  const withQuote = (id: string) =>
    new Message({
      ...messageOf(id, 'chat1', '1', textToSend('ok', replyFromJson(quoted))),
      reply: [replyFromJson(quoted)!],
    });

  it.each<[string, TempMessageModel[], Message[], string[]]>([
    ['a row never sent', [row('t1', 'ok', null)], [messageOf('50', 'chat1', '1', 'ok')], []],
    [
      'a message not above what the send came after',
      [row('t1', 'ok', 50)],
      [messageOf('50', 'chat1', '1', 'ok')],
      [],
    ],
    ["another user's message", [row('t1', 'ok', 40)], [messageOf('50', 'chat1', '2', 'ok')], []],
    [
      'one message for two rows of the same text',
      [row('t1', 'ok', 40), row('t2', 'ok', 40)],
      [messageOf('50', 'chat1', '1', 'ok')],
      ['t1:50'],
    ],
    [
      'a reply by its quote and quoted id',
      [row('t1', 'ok', 40, quoted)],
      [messageOf('50', 'chat1', '1', 'ok'), withQuote('51')],
      ['t1:51'],
    ],
    [
      'form line ends and trimmed blanks',
      [row('t1', 'a\nb', 40)],
      [messageOf('50', 'chat1', '1', ' a\r\nb ')],
      ['t1:50'],
    ],
  ])('%s', (_, rows, messages, expected) => {
    const run = OutboxRun.of(f.db);
    const settled = matchOutbox(run, rows, messages, [], '1');
    expect(settled.map((s) => `${s.row.message.messageId}:${s.message.id}`)).toEqual(expected);
  });

  it('never takes the id the portal answered to another send', () => {
    const run = OutboxRun.of(f.db);
    run.begin('t0');
    run.end('t0', '50');
    expect(matchOutbox(run, [row('t1', 'ok', 40)], [messageOf('50', 'chat1', '1', 'ok')], [], '1')).toEqual(
      [],
    );
  });
});

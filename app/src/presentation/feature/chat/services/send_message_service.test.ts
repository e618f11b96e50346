import { createStore } from 'jotai';
import { MessageStatus, type Message } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { en } from '../../../../../i18n/en';
import { TextEditingController } from '../../../../presentation/controllers/text_editing_controller';
import { messageOf, peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import { setUpChat, until } from '../testing/chat_fixture';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { ChatActionModel } from '../state/chat_action_model';
import { ChatActionNotifier } from '../state/chat_action_notifier';
import { chatActionProvider } from '../state/chat_providers';
import type { ChatFeedback } from './chat_feedback';
import { ChatService } from './chat_service';
import { SendMessageService } from './send_message_service';
import { isTempMessageId, newTempMessageId } from './temp_message_id';

const f = setUpChat();
const RULE = '-'.repeat(54);

beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

function value(n: AsyncChatNotifier) {
  if (n.state.status !== 'data') throw new Error('no chat');
  return n.state.value;
}

function fields(method: string) {
  return f.portal.received(method).map((r) => Object.fromEntries(r.fields.map((x) => [x.name, x.value])));
}

async function setUp(chatId = '2') {
  const chat = await f.open(chatId);
  const actions = new ChatActionNotifier();
  const input = new TextEditingController('typed');
  const snacks: string[] = [];
  const feedback: ChatFeedback = {
    withLoadingOverlay: (action) => action(),
    notify: (message) => snacks.push(message),
  };
  const service = new SendMessageService(
    f.api,
    f.db,
    actions,
    input,
    chat,
    value(chat),
    peerOf('1', 'Anna'),
    null,
    feedback,
    100,
  );
  return { chat, actions, input, service, snacks };
}

const pending = async () => (await f.db.tempMessagesDao.getTempMessages()).map((r) => r.message.messageText);

describe('text', () => {
  it('sends through the outbox: waiting under a device id, then the portal id, and the outbox empties', async () => {
    const { chat, service, input } = await setUp();
    const older = value(chat).chat.bottomMessages;
    const shown: Message[] = [];
    chat.subscribe(() => shown.push(value(chat).chat.topMessages.at(-1)!));
    expect(await service.onSendTextMessage(ChatActionModel.none(), false, '1', '  hello  ')).toBe('sent');
    expect(input.text).toBe('');
    expect(shown[0]!.status).toBe(MessageStatus.waiting);
    expect(isTempMessageId(shown[0]!.id)).toBe(true);
    const last = value(chat).chat.topMessages.at(-1)!;
    expect(last).toMatchObject({ status: MessageStatus.done, text: 'hello' });
    expect(last.id).toMatch(/^\d+$/);
    expect(fields('im.message.add').at(-1)).toMatchObject({ dialog_id: '2', message: 'hello' });
    expect(value(chat).chat.bottomMessages).toBe(older);
    expect(await pending()).toEqual([]);
  });

  it('keeps a failed send in the outbox as a failed message under its device id', async () => {
    const { chat, service } = await setUp();
    f.portal.fault('im.message.add', { status: 500, body: {} });
    expect(await service.onSendTextMessage(ChatActionModel.none(), false, '1', 'lost?')).toBe('failed');
    const last = value(chat).chat.topMessages.at(-1)!;
    expect(last.status).toBe(MessageStatus.error);
    expect(isTempMessageId(last.id)).toBe(true);
    expect(await pending()).toEqual(['lost?']);
  });

  it('loses nothing when the reload before sending fails: the message stays failed in the outbox', async () => {
    const { chat, service, snacks } = await setUp();
    f.portal.fault('im.dialog.messages.get', { status: 500, body: {} });
    expect(await service.onSendTextMessage(ChatActionModel.none(), true, '1', 'after a reload')).toBe(
      'failed',
    );
    expect(value(chat).chat.topMessages.at(-1)!.status).toBe(MessageStatus.error);
    expect(await pending()).toEqual(['after a reload']);
    expect(snacks).toEqual([en.networkErrorMessages]);
    expect(fields('im.message.add')).toHaveLength(0);
  });

  it('replies with the quoted block in front and shows only the typed text with the quote', async () => {
    const { chat, service } = await setUp();
    const quoted = value(chat).chat.bottomMessages[1]!;
    const item = { name: 'Boris', rawReplyText: quoted.text, replyId: quoted.id };
    const action = ChatActionModel.onReply(quoted, quoted.text, item, 'Boris');
    expect(await service.onSendTextMessage(action, false, '1', 'agreed')).toBe('sent');
    const sent = fields('im.message.add').at(-1)!;
    expect(sent['REPLY_MSG_ID']).toBe(quoted.id);
    // Form fields travel with CRLF line ends.
    const [head, ...rest] = String(sent['message']).split(/\r?\n/);
    expect(head).toBe(RULE);
    expect(rest[0]).toMatch(new RegExp(`^Boris \\[\\w+ \\d+, \\d+:\\d+\\] \\{#${quoted.id}\\}$`));
    expect(rest.slice(1)).toEqual([quoted.text, RULE, 'agreed']);
    const shown = value(chat).chat.topMessages.at(-1)!;
    expect(shown.text).toBe('agreed');
    expect(shown.reply[0]).toMatchObject({ author: 'Boris', id: quoted.id, message: quoted.text });
  });

  it.each([
    [new Date(2026, 11, 21, 14, 7), 'December 21, 14:7'],
    [new Date(2026, 2, 3, 9, 30), 'March 3, 9:30'],
  ])('dates a quote at %s as [%s]', (now, text) => {
    const [reply, body] = ChatService.buildReply('t', 'N', '5', 'q', now);
    expect(reply.date).toBe(`[${text}]`);
    expect(body).toBe(`${RULE}\nN [${text}] {#5}\nq\n${RULE}\nt`);
  });

  it('gives device-made messages ids no portal message can have', () => {
    const a = newTempMessageId();
    expect(a).not.toMatch(/^\d+$/);
    expect(newTempMessageId()).not.toBe(a);
  });
});

describe('edit', () => {
  it('marks the message edited on success, even with the same text, and leaves the mode', async () => {
    const { chat, service, actions, input } = await setUp();
    const own = value(chat).chat.bottomMessages.find((m) => m.authorId === '1')!;
    const action = actions.onEdit({ id: own.id, text: own.text }, own, en);
    expect(await service.onSendTextMessage(action, false, '1', own.text)).toBe('edited');
    expect(value(chat).chat.bottomMessages.find((m) => m.id === own.id)!.isEdited).toBe(true);
    expect(actions.state.type).toBe('none');
    expect(input.text).toBe('');
  });

  it('keeps the text and the edit mode after a failed edit, with an error snack', async () => {
    const { chat, service, actions, input, snacks } = await setUp();
    const own = value(chat).chat.bottomMessages.find((m) => m.authorId === '1')!;
    const action = actions.onEdit({ id: own.id, text: own.text }, own, en);
    f.portal.fault('im.message.update', { status: 500, body: {} });
    expect(await service.onSendTextMessage(action, false, '1', 'typed')).toBe('editFailed');
    expect(actions.state.type).toBe('onEdit');
    expect(input.text).toBe('typed');
    expect(snacks).toEqual([en.tryAgainLaterError]);
  });
});

describe('typing and the composer mode', () => {
  it('sends at most one typing notice per window', async () => {
    const { service } = await setUp('chat101');
    const typing = jest.spyOn(f.api.chatRepository, 'sendTyping');
    service.onTyping();
    service.onTyping();
    expect(typing).toHaveBeenCalledTimes(1);
    // Set after the window's own timer and as long, this one fires after it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    service.onTyping();
    expect(typing).toHaveBeenCalledTimes(2);
    await Promise.all(typing.mock.results.map((r) => r.value as Promise<unknown>));
    typing.mockRestore();
    expect(fields('im.chat.sendTyping')).toEqual([
      expect.objectContaining({ chat_id: '101' }),
      expect.objectContaining({ chat_id: '101' }),
    ]);
    service.dispose();
  });

  it("names a dialog's typing notice by the dialog's chat number, which the portal takes", async () => {
    const { service } = await setUp('2');
    service.onTyping();
    await until(() => fields('im.chat.sendTyping').length > 0, 'the typing notice');
    const [sent] = fields('im.chat.sendTyping');
    expect(sent!.chat_id).toMatch(/^\d+$/);
    expect(sent!.chat_id).not.toBe('2');
    service.dispose();
  });

  it('keeps a reply in its own chat: another chat’s composer stays plain', () => {
    const store = createStore();
    const a = store.get(chatActionProvider('chat101'));
    const b = store.get(chatActionProvider('chat102'));
    const message = messageOf('1', 'chat101', '2');
    a.onReply({ name: 'N', rawReplyText: 'q', replyId: '1' }, message);
    expect(a.state.type).toBe('onReply');
    expect(b.state.type).toBe('none');
    a.clear();
    expect(a.state).toMatchObject({ type: 'none', title: 'N', body: 'q', replyItem: null });
  });
});

import { MessageStatus } from 'zelt_api';

import { AppLocale, LocaleSettings } from '../../../../../i18n';
import { TextEditingController } from '../../../../presentation/controllers/text_editing_controller';
import { peerOf } from '../../../../services/socket_commands/testing/chat_fixtures';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { ChatActionModel } from '../state/chat_action_model';
import { ChatActionNotifier } from '../state/chat_action_notifier';
import { setUpChat, until } from '../testing/chat_fixture';
import { ChatMessageActionHandler } from './chat_message_action_handler';
import { failedTextsOf, resendOnReconnect, type ConnectionSource } from './resend_on_reconnect';
import { SendMessageService } from './send_message_service';

const f = setUpChat();
const anna = peerOf('1', 'Anna');
beforeAll(() => LocaleSettings.setLocale(AppLocale.en));

function shown(chat: AsyncChatNotifier) {
  if (chat.state.status !== 'data') throw new Error('no chat');
  return chat.state.value.displayMessages;
}

/** A connection the test turns off and on. */
function switchable(): ConnectionSource & { set: (up: boolean) => void } {
  let up = true;
  const listeners = new Set<() => void>();
  return {
    up: () => up,
    listen: (l) => (listeners.add(l), () => listeners.delete(l)),
    set: (next) => {
      up = next;
      listeners.forEach((l) => l());
    },
  };
}

it('sends the texts that failed while the portal was away once it is back, oldest first, and each once', async () => {
  const chat = await f.open('2');
  const service = new SendMessageService(
    f.api,
    f.db,
    new ChatActionNotifier(),
    new TextEditingController(''),
    chat,
    chat.state.status === 'data' ? chat.state.value : null,
    anna,
    null,
  );
  f.portal.fault('im.message.add', { status: 503, body: {}, times: 2 });
  for (const text of ['first while away', 'second while away'])
    expect(await service.onSendTextMessage(ChatActionModel.none(), false, '1', text)).toBe('failed');
  const net = switchable();
  const portal = switchable();
  const stop = resendOnReconnect(
    [net, portal],
    () => failedTextsOf(shown(chat)),
    (m) => new ChatMessageActionHandler(m, f.api, chat, f.db, anna).resendText(),
  );
  portal.set(false);
  net.set(false);
  portal.set(true);
  // Still offline: nothing goes out.
  expect(f.portal.received('im.message.add')).toHaveLength(2);
  net.set(true);
  const away = () => shown(chat).filter((m) => m.text.endsWith('while away'));
  await until(() => away().length === 2 && away().every((m) => m.status === MessageStatus.done), 'both sent');
  stop();
  const sent = f.portal.received('im.message.add').slice(2);
  expect(sent.map((r) => r.fields.find((x) => x.name === 'message')?.value)).toEqual([
    'first while away',
    'second while away',
  ]);
  expect(await f.db.tempMessagesDao.getTempMessages()).toEqual([]);
});

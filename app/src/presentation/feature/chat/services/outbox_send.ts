import { MessageStatus, type Message, type ReplyModel, type ZeltApi } from 'zelt_api';

import type { Database } from '../../../../data/database';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { OutboxRun, textToSend } from './outbox_settlement';

/**
 * Sends the text of an outbox row, shown in `chat` under its device id, and follows the answer: sent, the message
 * takes the portal's id and the row leaves; refused or never sent, the message fails and the row stays as it was;
 * no answer though the request may have arrived, the message fails and is settled at once against what the chat
 * shows (the push echo may be there already). `earlier`: what an earlier send of the row that may have reached the
 * portal came after. True when the message is shown as sent.
 */
export async function sendOutboxText(
  api: ZeltApi,
  database: Database,
  chat: AsyncChatNotifier,
  message: Message,
  reply: ReplyModel | null,
  earlier: number | null,
): Promise<boolean> {
  const dao = database.tempMessagesDao;
  const id = message.id;
  // Written before the request goes out: killed while it runs, the next opening knows it may be on the portal.
  await dao.setSentAfterId(id, earlier ?? chat.newestPortalId());
  const run = OutboxRun.of(database);
  run.begin(id);
  let portalId: string | null = null;
  let unknown = true;
  try {
    const result = await api.chatRepository.sendMessage(chat.chatId, textToSend(message.text, reply), {
      replyMessageId: reply?.id ?? null,
    });
    portalId = result.resultData;
    unknown = result.outcomeUnknown;
  } finally {
    run.end(id, portalId);
  }
  if (portalId !== null) {
    chat.updateMessageInList(message.copyWith({ id: portalId, status: MessageStatus.done }), id);
    await dao.removeTempMessage(id);
    return true;
  }
  chat.updateMessageInList(message.copyWith({ status: MessageStatus.error }), id);
  if (!unknown) {
    // This send never reached the portal: only an earlier one may have.
    if (earlier === null) await dao.setSentAfterId(id, null);
    return false;
  }
  const settled = await chat.settleOutbox();
  return settled.some((s) => s.row.message.messageId === id);
}

import { MessageStatus, type Message, type User, type ZeltApi } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import type { Database } from '../../../../data/database';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { silentFeedback, type ChatFeedback } from './chat_feedback';
import { ChatService } from './chat_service';
import { sendOutboxText } from './outbox_send';
import { OutboxRun, replyFromJson } from './outbox_settlement';

/** Puts a text on the system clipboard (expo-clipboard on the device, the browser's clipboard on the web). */
export type CopyToClipboard = (text: string) => Promise<void>;

/** The long-press actions that change the chat: copy, delete, and resend or cancel of a failed message. */
export class ChatMessageActionHandler {
  constructor(
    private readonly message: Message,
    private readonly api: ZeltApi,
    private readonly chat: AsyncChatNotifier,
    private readonly database: Database,
    private readonly author: User | null,
    private readonly feedback: ChatFeedback = silentFeedback,
  ) {}

  async copyMessage(text: string, copy: CopyToClipboard, t: Translations): Promise<void> {
    await copy(text);
    this.feedback.notify(t.copiedToClipboard, 'success');
  }

  /** No confirmation; a refused delete changes nothing. A lost answer is checked on the portal's copy. */
  async deleteMessage(t: Translations): Promise<boolean> {
    const deleted = await this.feedback.withLoadingOverlay(async () => {
      const result = await this.api.chatRepository.deleteMessage(this.message.id);
      if (!result.outcomeUnknown) return result.resultData === true;
      return (await this.service().readBack(this.message.id))?.isDeleted === true;
    });
    if (!deleted || !this.chat.mounted) return false;
    this.chat.updateMessageInList(
      this.message.copyWith({ isDeleted: true, text: t.messageDeleted, textMarkdown: t.messageDeleted }),
      this.message.id,
    );
    return true;
  }

  /** Gone from the chat and from the outbox: it does not come back at the next opening. */
  async cancelSend(): Promise<void> {
    this.chat.removeMessageFromState(this.message.id);
    await this.database.tempMessagesDao.removeTempMessage(this.message.id);
  }

  /**
   * Sends the failed text again, with the reply it was sent with. When an earlier send may have reached the
   * portal, the portal's messages since are read first: a copy there settles the message instead of a second copy.
   */
  async resendText(): Promise<boolean> {
    const id = this.message.id;
    // A second tap while the first resend runs sends nothing.
    if (OutboxRun.of(this.database).isRunning(id)) return false;
    const row = await this.pending(id);
    const earlier = row?.message.sentAfterId ?? null;
    if (earlier !== null) {
      const read = await this.service().messagesAfter(earlier);
      // Unread, a resend could be a second copy: it waits for a connection.
      if (read === null) return false;
      const settled = await this.chat.settleOutbox(read);
      if (settled.some((s) => s.row.message.messageId === id)) return true;
      // Settled (or cancelled) meanwhile, by the echo or another tap: nothing is left to send.
      if (!(await this.pending(id))) return false;
    }
    const reply = this.message.reply[0] ?? replyFromJson(row?.message.reply ?? null);
    this.chat.removeMessageFromState(id);
    const waiting = this.message.copyWith({ date: new Date(), status: MessageStatus.waiting });
    this.chat.addMessage(waiting, this.author);
    return sendOutboxText(this.api, this.database, this.chat, waiting, reply, earlier);
  }

  private async pending(messageId: string) {
    return (await this.database.tempMessagesDao.getTempMessages()).find(
      (r) => r.message.messageId === messageId,
    );
  }

  private service(): ChatService {
    return new ChatService(this.api.chatRepository, this.database, this.chat.userId, this.chat.chatId);
  }
}

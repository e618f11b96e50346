import { MessageStatus, type Message, type User, type ZeltApi } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import type { Database } from '../../../../data/database';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { silentFeedback, type ChatFeedback } from './chat_feedback';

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

  /** No confirmation; a refused delete changes nothing. */
  async deleteMessage(t: Translations): Promise<boolean> {
    const result = await this.feedback.withLoadingOverlay(() =>
      this.api.chatRepository.deleteMessage(this.message.id),
    );
    if (result.resultData !== true || !this.chat.mounted) return false;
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

  /** Sends the failed text again; success takes the portal's id and empties its outbox row. */
  async resendText(): Promise<boolean> {
    const id = this.message.id;
    this.chat.removeMessageFromState(id);
    const now = new Date();
    const waiting = this.message.copyWith({ date: now, status: MessageStatus.waiting });
    this.chat.addMessage(waiting, this.author);
    const sent = (await this.api.chatRepository.sendMessage(this.chat.chatId, this.message.text)).resultData;
    if (sent === null) {
      this.chat.updateMessageInList(waiting.copyWith({ status: MessageStatus.error }), id);
      return false;
    }
    this.chat.updateMessageInList(waiting.copyWith({ id: sent, date: now, status: MessageStatus.done }), id);
    await this.database.tempMessagesDao.removeTempMessage(id);
    return true;
  }
}

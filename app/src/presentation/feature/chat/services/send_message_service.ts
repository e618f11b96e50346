import { Message, MessageStatus, type User, type ZeltApi } from 'zelt_api';

import { i18n } from '../../../../../i18n/locale_settings';
import type { Database } from '../../../../data/database';
import type { TextEditingController } from '../../../../presentation/controllers/text_editing_controller';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import type { AsyncNotifierChatModel } from '../state/async_notifier_chat_model';
import { ChatOnActionType, type ChatActionModel } from '../state/chat_action_model';
import type { ChatActionNotifier } from '../state/chat_action_notifier';
import { silentFeedback, type ChatFeedback } from './chat_feedback';
import type { ChatFileService, SendItem } from './chat_file_service';
import { ChatService } from './chat_service';
import { replyToJson } from './outbox_settlement';
import { sendOutboxText } from './outbox_send';
import { newTempMessageId } from './temp_message_id';

export const TYPING_NOTICE_MS = 30_000;

/** How a send ended, for the screen: nothing sent, sent, failed (kept in the outbox) or an edit's answer. */
export type SendOutcome = 'ignored' | 'sent' | 'failed' | 'edited' | 'editFailed';

/** Sends the open chat's texts, replies and edits through the outbox, and its typing notice. */
export class SendMessageService {
  private typingTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: ZeltApi,
    private readonly database: Database,
    private readonly actionNotifier: ChatActionNotifier,
    private readonly input: TextEditingController,
    private readonly chatNotifier: AsyncChatNotifier,
    private readonly chatModel: AsyncNotifierChatModel | null,
    private readonly user: User | null,
    private readonly fileService: ChatFileService | null,
    private readonly feedback: ChatFeedback = silentFeedback,
    private readonly typingNoticeMs = TYPING_NOTICE_MS,
  ) {}

  private get chatId(): string {
    return this.chatNotifier.chatId;
  }

  async onSendTextMessage(
    action: ChatActionModel,
    shouldLoadBottomMessage: boolean,
    authorId: string,
    text: string,
  ): Promise<SendOutcome> {
    const model = this.chatModel;
    if (text === '' || model === null) return 'ignored';
    if (action.type === ChatOnActionType.onEdit && action.editItem !== null) return this.edit(action, text);

    const replyItem = action.type === ChatOnActionType.onReply ? action.replyItem : null;
    // One form of the text everywhere: shown, stored and sent trimmed, so its portal copy can be recognised.
    const typed = text.trim();
    const reply =
      replyItem === null
        ? null
        : ChatService.buildReply(typed, replyItem.name, replyItem.replyId, replyItem.rawReplyText)[0];
    const tempId = newTempMessageId();
    const message = Message.waiting(
      tempId,
      this.chatId,
      authorId,
      typed,
      typed,
      reply === null ? [] : [reply],
    );
    // Stored before the input is cleared: from here on a failure leaves a failed message, never a lost one.
    await this.database.tempMessagesDao.addTempMessage(
      model.folderId,
      i18n(),
      tempId,
      typed,
      this.user?.id ?? '',
      { reply: replyToJson(reply) },
    );
    this.input.clear();
    this.actionNotifier.clear();

    if (shouldLoadBottomMessage) {
      try {
        await this.feedback.withLoadingOverlay(() => this.chatNotifier.getAndUpdateAllMessages());
      } catch {
        this.chatNotifier.addMessage(message.copyWith({ status: MessageStatus.error }), this.user);
        this.feedback.notify(i18n().networkErrorMessages, 'error');
        return 'failed';
      }
    }
    this.chatNotifier.addMessage(message, this.user);
    const sent = await sendOutboxText(this.api, this.database, this.chatNotifier, message, reply, null);
    return sent ? 'sent' : 'failed';
  }

  /** A failed edit keeps the text and the mode, so the user can try again. */
  private async edit(action: ChatActionModel, text: string): Promise<SendOutcome> {
    const item = action.editItem!;
    const applied = await this.feedback.withLoadingOverlay(async () => {
      const result = await this.api.chatRepository.editMessage(item.id, text);
      if (!result.outcomeUnknown) return result.resultData === true;
      // The answer was lost, not refused: the portal's copy tells whether the edit was made.
      const copy = await new ChatService(
        this.api.chatRepository,
        this.database,
        this.user?.id ?? '',
        this.chatId,
      ).readBack(item.id);
      return copy !== null && copy.text.trim() === text.trim();
    });
    if (!applied) {
      this.feedback.notify(i18n().tryAgainLaterError, 'error');
      return 'editFailed';
    }
    if (action.message !== null)
      this.chatNotifier.updateMessageInList(
        action.message.copyWith({ text, textMarkdown: text, isEdited: true }),
        item.id,
      );
    this.actionNotifier.clear();
    this.input.clear();
    return 'edited';
  }

  /** A failed reload before a file send ends it; nothing was stored yet. */
  private async reloadNewest(shouldLoadBottomMessage: boolean): Promise<boolean> {
    if (!shouldLoadBottomMessage) return true;
    try {
      await this.feedback.withLoadingOverlay(() => this.chatNotifier.getAndUpdateAllMessages());
      return true;
    } catch {
      this.feedback.notify(i18n().networkErrorMessages, 'error');
      return false;
    }
  }

  async onSendVoice(path: string, shouldLoadBottomMessage: boolean): Promise<void> {
    if (
      this.user === null ||
      this.fileService === null ||
      !(await this.reloadNewest(shouldLoadBottomMessage))
    )
      return;
    const sent = await this.fileService.sendFileToChat(
      null,
      null,
      i18n(),
      '',
      this.user,
      { kind: 'voice', path },
      {
        isVoice: true,
      },
    );
    if (sent !== null && this.chatNotifier.mounted) this.chatNotifier.emitMessage(sent);
  }

  async onFileAttachment(files: readonly SendItem[]): Promise<void> {
    if (this.user === null || this.fileService === null) return;
    const sent = await this.fileService.sendFileToChat(null, files, i18n(), '', this.user, null);
    if (sent !== null && this.chatNotifier.mounted) this.chatNotifier.emitMessage(sent);
  }

  async onImageAttachment(
    caption: string,
    images: readonly SendItem[],
    shouldLoadBottomMessage: boolean,
  ): Promise<void> {
    if (
      this.user === null ||
      this.fileService === null ||
      !(await this.reloadNewest(shouldLoadBottomMessage))
    )
      return;
    const sent = await this.fileService.sendXFilesToChat(images, caption, this.user, i18n());
    if (sent !== null && this.chatNotifier.mounted) this.chatNotifier.emitMessage(sent);
  }

  /** At most one notice per 30 s; its answer is not awaited. */
  onTyping(): void {
    if (this.typingTimer !== null) return;
    // The notice names a chat by its number: a dialog's is its send-file id, not the peer's user id.
    const model = this.chatModel;
    const chatId =
      model === null
        ? ''
        : model.chat.id.startsWith('chat')
          ? model.chat.id
          : `chat${model.chatIdToSendFile}`;
    void this.api.chatRepository.sendTyping(chatId).catch(() => undefined);
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
    }, this.typingNoticeMs);
  }

  putText(text: string): string {
    this.input.text = text;
    return text;
  }

  dispose(): void {
    if (this.typingTimer !== null) clearTimeout(this.typingTimer);
    this.typingTimer = null;
  }
}

import type { ChatApi } from 'zelt_api';

import { Debouncer } from '../../../../utils/debouncer';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';

export const READ_MARK_DELAY_MS = 200;
const PORTAL_ID = /^\d+$/;

/**
 * Marks the chat read up to the newest message that came into view: one call per burst of visibility reports,
 * 200 ms after the last. Only the portal's own ids count; messages of this device and own messages are skipped.
 */
export class ChatReadMarker {
  private highestVisibleId = '';
  private readonly debouncer: Debouncer;

  constructor(
    private readonly chat: AsyncChatNotifier,
    private readonly chatRepository: Pick<ChatApi, 'readMessage'>,
    delayMs = READ_MARK_DELAY_MS,
  ) {
    this.debouncer = new Debouncer(delayMs);
  }

  onVisible(messageId: string): void {
    const state = this.chat.state;
    if (state.status !== 'data' || state.value.chatLoading || !PORTAL_ID.test(messageId)) return;
    if (this.highestVisibleId === '' || Number(messageId) > Number(this.highestVisibleId))
      this.highestVisibleId = messageId;
    this.debouncer.debounce(() => void this.read());
  }

  private async read(): Promise<void> {
    const id = this.highestVisibleId;
    const state = this.chat.state;
    if (id === '' || state.status !== 'data' || !this.chat.mounted) return;
    const { topMessages, bottomMessages } = state.value.chat;
    const message = topMessages.find((m) => m.id === id) ?? bottomMessages.find((m) => m.id === id);
    if (message === undefined || !message.unread || message.authorId === this.chat.userId) return;
    await this.chatRepository.readMessage(this.chat.chatId, id);
    this.highestVisibleId = '';
  }

  dispose(): void {
    this.debouncer.cancel();
  }
}

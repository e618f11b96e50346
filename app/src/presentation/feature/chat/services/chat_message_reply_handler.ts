import { FileManagerCellType, type DriveEntity, type Message, type ReplyModel } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import { PlayerListInsertType } from '../../../../services/models/player_list_item';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { withoutReplyBlock } from '../domain/reply_block';
import { silentFeedback, type ChatFeedback } from './chat_feedback';

/** What the message list does for a reply jump. */
export interface ReplyJumpList {
  /** A jump starts: the list stops following the newest message. */
  indicateReplyTap(): void;
  /** Scrolls the display position to the middle of the screen and highlights it. */
  scrollToIndex(index: number): void;
  /** The jump ended; after a reload the list takes the new lists. */
  done(shouldUpdateChat: boolean): void;
}

/** The quote a reply shows, and the jump to the quoted message. */
export class ChatMessageReplyHandler {
  tapped = false;

  constructor(
    private readonly message: Message,
    private readonly filesByKind: ReadonlyMap<FileManagerCellType, readonly DriveEntity[]>,
    private readonly chat: AsyncChatNotifier,
    private readonly feedback: ChatFeedback = silentFeedback,
  ) {}

  /** The text, or for a message of files only, the bracketed kind of its files. */
  getRawReplyText(t: Translations): string {
    const own = withoutReplyBlock(this.message.textMarkdown, this.message.reply);
    if (this.message.text !== '') return own;
    const kinds = [...this.filesByKind].filter(([, list]) => list.length > 0).map(([kind]) => kind);
    if (kinds.length > 1) return `[${t.files}]`;
    if (kinds.length === 1) {
      const names: Partial<Record<FileManagerCellType, string>> = {
        [FileManagerCellType.file]: t.file,
        [FileManagerCellType.image]: t.image,
        [FileManagerCellType.audio]: t.audio,
      };
      return `[${names[kinds[0]!] ?? ''}]`;
    }
    return own;
  }

  /** Scrolls to a shown quote; otherwise reloads around it first. Failures after the reload reach the caller. */
  async onTapReply(reply: ReplyModel, shown: readonly Message[], list: ReplyJumpList): Promise<void> {
    this.tapped = true;
    list.indicateReplyTap();
    const index = shown.findIndex((m) => m.id === reply.id);
    if (index >= 0) {
      list.scrollToIndex(index);
      list.done(false);
      return;
    }
    await this.feedback.withLoadingOverlay(async () => {
      const page = await this.chat.getAndUpdateAllMessages({
        middleId: reply.id,
        shouldLoadBottomMessages: true,
      });
      // No page: the jump ends quietly.
      if (page === null) return;
      const items = await this.chat.initVoiceMessages(PlayerListInsertType.replace, page[2], page[0]);
      this.chat.setPlayerList([...items].reverse());
      const display = this.chat.state.status === 'data' ? this.chat.state.value.displayMessages : [];
      const at = display.findIndex((m) => m.id === reply.id);
      if (at >= 0) list.scrollToIndex(at);
      list.done(true);
    });
  }
}

import type { MessagePage } from 'zelt_api';

import { ErrorHandler } from '../../../../utils/error_handler';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';
import { ChatMessagesLoadDirection } from '../state/chat_messages_load_direction';

export const PAGE_COOL_DOWN_MS = 150;
/** How close to the oldest loaded message an older page is asked for. */
export const OLDER_PAGE_EDGE = 400;

/** Where the list stands: distances to its two ends. */
export type ScrollMetrics = { readonly toOldest: number; readonly toNewest: number };

export interface PagingHost {
  setTopLoading(on: boolean): void;
  setBottomLoading(on: boolean): void;
  /** A page that could not be loaded; paging stays open for the next scroll. */
  pageFailed(error: unknown): void;
}

/**
 * Pages the open chat as its list nears either end: one request at a time, then a short pause so the new page's
 * layout does not ask for the next at once. An empty older page ends older paging; whatever a request ends in,
 * paging opens again after the pause.
 */
export class ChatPaging {
  private pageLoading = false;
  private olderEnded = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(
    private readonly chat: AsyncChatNotifier,
    private readonly host: PagingHost,
    private readonly coolDownMs = PAGE_COOL_DOWN_MS,
  ) {}

  get isPageLoading(): boolean {
    return this.pageLoading;
  }

  get olderPagesEnded(): boolean {
    return this.olderEnded;
  }

  /** On every scroll; answers the request it started, if any. */
  onScroll(metrics: ScrollMetrics): Promise<MessagePage | null> | null {
    if (this.pageLoading || this.disposed) return null;
    const state = this.chat.state;
    if (state.status !== 'data') return null;
    const chat = state.value.chat;
    const nearOldest = metrics.toOldest < OLDER_PAGE_EDGE;
    const atNewest = metrics.toNewest <= 1;
    if (nearOldest && !this.olderEnded) {
      if (chat.bottomMessages.length === 0) return null;
      return this.run(ChatMessagesLoadDirection.top);
    }
    if (atNewest && chat.shouldLoadBottomMessage) return this.run(ChatMessagesLoadDirection.bottom);
    return null;
  }

  private async run(direction: ChatMessagesLoadDirection): Promise<MessagePage | null> {
    const older = direction === ChatMessagesLoadDirection.top;
    this.pageLoading = true;
    const flag = (on: boolean) => (older ? this.host.setTopLoading(on) : this.host.setBottomLoading(on));
    flag(true);
    try {
      const page = await this.chat.loadMessagesToDirection(direction);
      if (page !== null && page[0].length === 0) {
        if (older) this.olderEnded = true;
        flag(false);
      }
      return page;
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'ChatPaging.run' });
      flag(false);
      if (!this.disposed) this.host.pageFailed(error);
      return null;
    } finally {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.pageLoading = false;
      }, this.coolDownMs);
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
  }
}

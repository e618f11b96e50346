import type { Message } from 'zelt_api';

import { PlayerListInsertType } from '../../../../services/models/player_list_item';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';

export interface OpeningList {
  /** The rows as the list first shows them, newest first. */
  readonly display: readonly Message[];
  /** Scrolls the message to the middle and flashes it, once it is a row. */
  jumpTo(messageId: string): void;
  toNewest(): void;
  withLoader<T>(work: () => Promise<T>): Promise<T>;
}

/**
 * Moves a freshly opened chat to where it should start: the message it was opened for (read around it first when
 * it is not loaded), or the newest message. Whatever that ends in, the cover over the list lifts; a failure is
 * answered for the screen to show.
 */
export async function moveToOpening(
  chat: AsyncChatNotifier,
  initialMessageId: string | null,
  initialScrollIndex: number,
  list: OpeningList,
): Promise<unknown> {
  try {
    if (initialMessageId) {
      if (!list.display.some((m) => m.id === initialMessageId)) {
        const page = await list.withLoader(() =>
          chat.getAndUpdateAllMessages({ middleId: initialMessageId, shouldLoadBottomMessages: true }),
        );
        if (page === null) return null;
        const items = await chat.initVoiceMessages(PlayerListInsertType.replace, page[2], page[0]);
        chat.setPlayerList([...items].reverse());
      }
      list.jumpTo(initialMessageId);
    } else if (initialScrollIndex === 0) {
      list.toNewest();
    }
    return null;
  } catch (error) {
    return error;
  } finally {
    chat.unsetChatLoading();
  }
}

import type { Chat } from 'zelt_api';

import type { PlayerListItem } from '../../../../services/models/player_list_item';

export interface AsyncNotifierChatModelCopy {
  readonly chat?: Chat | null;
  readonly chatLoading?: boolean | null;
  readonly newAvatarBytes?: Uint8Array | null;
  readonly tempPlayerList?: readonly PlayerListItem[] | null;
  readonly userCount?: number | null;
}

/**
 * One open conversation. The chat holds two lists around the anchor: `bottomMessages` (the anchor page and older,
 * newest first) and `topMessages` (newer, oldest first); the screen shows `topMessages` reversed, then
 * `bottomMessages`, so position 0 is the newest message.
 */
export class AsyncNotifierChatModel {
  constructor(
    readonly chat: Chat,
    readonly userCount: number,
    readonly initialScrollIndex: number,
    readonly tempPlayerList: readonly PlayerListItem[],
    readonly chatLoading: boolean,
    readonly chatIdToSendFile: string,
    readonly folderId: string,
    readonly newAvatarBytes: Uint8Array | null,
  ) {
    Object.freeze(this);
  }

  /** The scroll index, the send-file id and the folder never change after the first load. */
  copyWith(c: AsyncNotifierChatModelCopy = {}): AsyncNotifierChatModel {
    return new AsyncNotifierChatModel(
      c.chat ?? this.chat,
      c.userCount ?? this.userCount,
      this.initialScrollIndex,
      c.tempPlayerList ?? this.tempPlayerList,
      c.chatLoading ?? this.chatLoading,
      this.chatIdToSendFile,
      this.folderId,
      c.newAvatarBytes ?? this.newAvatarBytes,
    );
  }

  /** Newest first: the screen's positions. */
  get displayMessages() {
    return [...this.chat.topMessages].reverse().concat(this.chat.bottomMessages);
  }
}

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

  /**
   * Same chat by value, same counts and flags and ids; the playlist and the avatar bytes only as the very same
   * objects (a new list is a change).
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AsyncNotifierChatModel &&
      this.chat.equals(other.chat) &&
      this.userCount === other.userCount &&
      this.initialScrollIndex === other.initialScrollIndex &&
      this.chatLoading === other.chatLoading &&
      this.tempPlayerList === other.tempPlayerList &&
      this.chatIdToSendFile === other.chatIdToSendFile &&
      this.newAvatarBytes === other.newAvatarBytes &&
      this.folderId === other.folderId
    );
  }

  /** Agrees with `equals`: equal models hash alike. */
  get hashCode(): number {
    return (
      textHash(this.chat.id) ^
      this.userCount ^
      (this.initialScrollIndex << 8) ^
      (this.chatLoading ? 1 << 20 : 0) ^
      this.tempPlayerList.length ^
      textHash(this.chatIdToSendFile) ^
      (this.newAvatarBytes?.length ?? 0) ^
      textHash(this.folderId)
    );
  }

  /** Newest first: the screen's positions. */
  get displayMessages() {
    return [...this.chat.topMessages].reverse().concat(this.chat.bottomMessages);
  }
}

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

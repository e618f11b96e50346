import type { Subscription } from 'rxjs';

import type { AudioPlaylist } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import { AppQueue } from '../../../../services/queue/app_queue';
import { AddToPlayerListCommand, ChatUpdateMessageCommand } from '../../../../services/queue/queue_command';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';

/** Whether the open chat shows the message `id`: commands of other chats' sends pass it by. */
function holds(chat: AsyncChatNotifier, id: string): boolean {
  const state = chat.state;
  if (state.status !== 'data') return false;
  const { topMessages, bottomMessages } = state.value.chat;
  return topMessages.some((m) => m.id === id) || bottomMessages.some((m) => m.id === id);
}

/**
 * Applies the outcomes of this chat's file sends to the open chat; the page holds the subscription while it is
 * open. Only the new voice goes into the playlists, never the playlist again.
 */
export function listenQueueCommands(chat: AsyncChatNotifier, playlist: AudioPlaylist): Subscription {
  return AppQueue.queueCommandController.subscribe((command) => {
    if (command instanceof ChatUpdateMessageCommand) {
      if (!holds(chat, command.messageId)) return;
      chat.updateMessageInList(command.message, command.messageId, {
        newDriveEntities: command.newDriveEntities,
      });
    } else if (command instanceof AddToPlayerListCommand && command.item.chatId === chat.chatId) {
      playlist.insertToPlayerList(command.item);
      chat.insertAllToPlayerList([command.item]);
    }
  });
}

import type { Subscription } from 'rxjs';

import type { AudioPlaylist } from '../../../../core/providers/notifiers/audio_player/audio_player_state_notifier';
import { AppQueue } from '../../../../services/queue/app_queue';
import { AddToPlayerListCommand, ChatUpdateMessageCommand } from '../../../../services/queue/queue_command';
import type { AsyncChatNotifier } from '../state/async_chat_notifier';

/** Applies the outcomes of file sends to the open chat; the page holds the subscription while it is open. */
export function listenQueueCommands(chat: AsyncChatNotifier, playlist: AudioPlaylist): Subscription {
  return AppQueue.queueCommandController.subscribe((command) => {
    if (command instanceof ChatUpdateMessageCommand) {
      chat.updateMessageInList(command.message, command.messageId, {
        newDriveEntities: command.newDriveEntities,
      });
    } else if (command instanceof AddToPlayerListCommand && command.item.chatId === chat.chatId) {
      playlist.insertToPlayerList(command.item);
      chat.insertAllToPlayerList([command.item]);
    }
  });
}

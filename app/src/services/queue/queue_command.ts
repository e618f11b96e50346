import type { DriveEntity } from 'zelt_api';

import type { MessageUploadFileModel } from '../models/message_upload_file_model';
import type { PlayerListItem } from '../models/player_list_item';

/** What the chat's file sending tells the open chat through the queue. */
export abstract class QueueCommand {}

/** Replace the message `messageId` with `message` and attach the uploaded files (none after a failure). */
export class ChatUpdateMessageCommand extends QueueCommand {
  constructor(
    readonly message: MessageUploadFileModel,
    readonly messageId: string,
    readonly newDriveEntities: readonly DriveEntity[],
  ) {
    super();
    Object.freeze(this);
  }
}

/** A voice message was uploaded: add it to the audio playlist. */
export class AddToPlayerListCommand extends QueueCommand {
  constructor(readonly item: PlayerListItem) {
    super();
    Object.freeze(this);
  }
}

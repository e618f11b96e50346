import type { Message, MessageStatus } from 'zelt_api';

import type { MessageUploadFileDataModel } from './message_upload_file_data_model';

/** The chat's message whose files are being uploaded; the queue only carries it. */
export class MessageUploadFileModel {
  constructor(
    readonly message: Message,
    readonly files: readonly MessageUploadFileDataModel[],
    readonly fileState: MessageStatus,
    readonly isUploaded: boolean,
  ) {
    Object.freeze(this);
  }
}

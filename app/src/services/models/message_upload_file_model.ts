import {
  Message,
  MessageForm,
  MessageStatus,
  type FileId,
  type MessageCopy,
  type MessageProps,
} from 'zelt_api';

import type { MessageUploadFileDataModel } from './message_upload_file_data_model';

/** A new upload goes up at once; one restored from the outbox waits for a retry. */
export enum MessageFileState {
  requiredUploadInstantly = 'requiredUploadInstantly',
  error = 'error',
}

export interface MessageUploadCopy extends MessageCopy {
  readonly fileIds?: readonly FileId[] | null;
  readonly uploaded?: boolean | null;
}

/** A chat message whose files are being uploaded: the message with its files, their state and the uploaded flag. */
export class MessageUploadFileModel extends Message {
  readonly files: readonly MessageUploadFileDataModel[];
  readonly fileState: MessageFileState;
  readonly uploaded: boolean;

  constructor(
    props: MessageProps,
    files: readonly MessageUploadFileDataModel[],
    fileState: MessageFileState,
    uploaded: boolean,
  ) {
    super(props);
    this.files = files;
    this.fileState = fileState;
    this.uploaded = uploaded;
    Object.freeze(this);
  }

  /** The message shown while its files go up. */
  static uploading(a: {
    id: string;
    chatId: string;
    authorId: string;
    files: readonly MessageUploadFileDataModel[];
    text: string;
  }): MessageUploadFileModel {
    return new MessageUploadFileModel(
      {
        id: a.id,
        chatId: a.chatId,
        text: a.text,
        authorId: a.authorId,
        date: new Date(),
        unread: true,
        fileIds: [],
        status: MessageStatus.waiting,
        isEdited: false,
        isDeleted: false,
        reply: [],
        textMarkdown: a.text,
        messageForm: MessageForm.common,
        appCachedFiles: [],
      },
      a.files,
      MessageFileState.requiredUploadInstantly,
      false,
    );
  }

  /** Chat, author, quotes, form, files and file state are kept; the copy is again an upload message. */
  override copyWith(c: MessageUploadCopy = {}): MessageUploadFileModel {
    const base = super.copyWith(c);
    return new MessageUploadFileModel(
      { ...base, fileIds: c.fileIds ?? this.fileIds },
      this.files,
      this.fileState,
      c.uploaded ?? this.uploaded,
    );
  }
}

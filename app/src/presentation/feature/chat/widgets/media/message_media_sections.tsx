import type { Message, User } from 'zelt_api';

import type { FileUploadService } from '../../../../../services/transfer/file_upload_service';
import type { BubbleFiles } from '../../domain/bubble_rules';
import type { ChatFileService } from '../../services/chat_file_service';
import type { MessageService } from '../../services/message_service';
import type { AsyncChatNotifier } from '../../state/async_chat_notifier';

export type MediaProps = {
  message: Message;
  files: BubbleFiles;
  own: boolean;
  service: MessageService;
  notifier: AsyncChatNotifier;
  folderId: string;
  chatRead: boolean;
  uploadService: FileUploadService;
  chatFileService: ChatFileService;
  user: User | null;
};

/** The message's videos, pictures, files and voices, in this order. */
export function MessageMediaSections(_props: MediaProps) {
  return null;
}

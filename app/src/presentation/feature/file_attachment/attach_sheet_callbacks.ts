import type { PickedFile } from '../../../platform/file_picker';
import type { PickedMedia } from '../../../platform/image_picker';
import type { SendItem } from '../chat/services/chat_file_service';
import { ErrorHandler } from '../../../utils/error_handler';

/** What the attach sheet hands its opener: picked library items or a camera photo with a caption, or files. */
export interface AttachSheetCallbacks {
  /** `originals`: the items are the user's own files, to be sent unchanged (else photos go as bounded JPEGs). */
  readonly onSendAssets?: (media: readonly PickedMedia[], caption: string, originals: boolean) => void;
  readonly onFilesPicked?: (files: readonly PickedFile[]) => void;
  readonly onSendCameraPhoto?: (photos: readonly PickedMedia[], caption: string) => void;
}

/** The open chat's sending (its `SendMessageService`): outbox first, then the uploads, shown in the chat. */
export interface ChatAttachSend {
  onFileAttachment(files: readonly SendItem[]): Promise<void>;
  onImageAttachment(
    caption: string,
    images: readonly SendItem[],
    shouldLoadBottomMessage: boolean,
  ): Promise<void>;
}

/** The sheet's picks sent into the open chat: pictures and videos as one message with the caption, files alone. */
export function chatAttachSender(
  send: ChatAttachSend,
  shouldLoadBottomMessage: () => boolean,
): AttachSheetCallbacks {
  const run = (what: string, sending: Promise<void>) =>
    void sending.catch((error: unknown) =>
      ErrorHandler.catchError(error, { methodName: `chatAttachSender.${what}` }),
    );
  const media = (what: string) => (picked: readonly PickedMedia[], caption: string, originals: boolean) =>
    run(
      what,
      send.onImageAttachment(
        caption,
        picked.map((m): SendItem =>
          originals ? { kind: 'picked', file: m } : { kind: 'gallery', media: m },
        ),
        shouldLoadBottomMessage(),
      ),
    );
  return {
    onSendAssets: media('assets'),
    onSendCameraPhoto: (photos, caption) => media('camera')(photos, caption, false),
    onFilesPicked: (files) =>
      run('files', send.onFileAttachment(files.map((file) => ({ kind: 'picked' as const, file })))),
  };
}

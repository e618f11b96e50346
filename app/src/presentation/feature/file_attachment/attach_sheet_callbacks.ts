import type { User } from 'zelt_api';

import type { Translations } from '../../../../i18n';
import type { PickedFile } from '../../../platform/file_picker';
import type { PickedMedia } from '../../../platform/image_picker';
import type { ChatFileService } from '../chat/services/chat_file_service';
import { ErrorHandler } from '../../../utils/error_handler';

/** What the attach sheet hands its opener: picked library items or a camera photo with a caption, or files. */
export interface AttachSheetCallbacks {
  readonly onSendAssets?: (media: readonly PickedMedia[], caption: string) => void;
  readonly onFilesPicked?: (files: readonly PickedFile[]) => void;
  readonly onSendCameraPhoto?: (photos: readonly PickedMedia[], caption: string) => void;
}

/** The sheet's picks sent into one chat through its file service (outbox first, then the uploads). */
export function chatAttachSender(
  service: ChatFileService,
  user: User,
  t: () => Translations,
): AttachSheetCallbacks {
  const run = (what: string, send: () => Promise<unknown>) =>
    void send().catch((error: unknown) =>
      ErrorHandler.catchError(error, { methodName: `chatAttachSender.${what}` }),
    );
  return {
    onSendAssets: (media, caption) =>
      run('assets', () =>
        service.sendXFilesToChat(
          media.map((m) => ({ kind: 'gallery' as const, media: m })),
          caption,
          user,
          t(),
        ),
      ),
    onSendCameraPhoto: (photos, caption) =>
      run('camera', () =>
        service.sendXFilesToChat(
          photos.map((m) => ({ kind: 'gallery' as const, media: m })),
          caption,
          user,
          t(),
        ),
      ),
    onFilesPicked: (files) =>
      run('files', () =>
        service.sendFileToChat(
          null,
          files.map((file) => ({ kind: 'picked' as const, file })),
          t(),
          '',
          user,
          null,
        ),
      ),
  };
}

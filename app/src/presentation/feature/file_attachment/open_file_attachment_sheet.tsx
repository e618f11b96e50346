import { RouteModals } from '../../modals/route_modals';
import { createAttachCamera } from '../../../platform/camera';
import { createFilePicker } from '../../../platform/file_picker';
import type { FileStore } from '../../../platform/file_store';
import { createMediaLibrary } from '../../../platform/media_library';
import type { AttachSheetCallbacks } from './attach_sheet_callbacks';
import { FileAttachmentWidget, type AttachSheetPlatform } from './widgets/file_attachment_widget';

/**
 * Opens the attach sheet (70 % of the screen, up to 93 %); settles when it closes. The picks reach the
 * callbacks; `chatAttachSender` makes ones that send into a chat.
 */
export async function showFileAttachmentSheet(
  files: FileStore,
  callbacks: AttachSheetCallbacks,
  platform: AttachSheetPlatform = {
    library: createMediaLibrary(files),
    camera: createAttachCamera(files),
    filePicker: createFilePicker(files),
    files,
  },
): Promise<void> {
  await RouteModals.showStickyBottomSheet<void>(
    (close, ScrollView) => (
      <FileAttachmentWidget
        platform={platform}
        close={() => close(null)}
        ScrollView={ScrollView}
        {...callbacks}
      />
    ),
    { anchors: [0.7, 0.93], initHeigth: 0.7, maxHeight: 0.93 },
  );
}

import type { PickedFile } from '../../../platform/file_picker';
import type { PickedMedia } from '../../../platform/image_picker';

/** What the attach sheet hands its opener: picked library items or a camera photo with a caption, or files. */
export interface AttachSheetCallbacks {
  /** `originals`: the items are the user's own files, to be sent unchanged (else photos go as bounded JPEGs). */
  readonly onSendAssets?: (media: readonly PickedMedia[], caption: string, originals: boolean) => void;
  readonly onFilesPicked?: (files: readonly PickedFile[]) => void;
  readonly onSendCameraPhoto?: (photos: readonly PickedMedia[], caption: string) => void;
}

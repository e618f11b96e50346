import type { PickedFile } from '../file_picker/file_picker_types';

export interface PickedMedia extends PickedFile {
  readonly isVideo: boolean;
}

/** The camera and the device gallery. */
export interface ImagePicker {
  /** One photo, or null when the user cancelled. */
  takePhoto(): Promise<PickedMedia | null>;
  /** Images, or images and videos unless `onlyImage`; null when the user cancelled. */
  pickFromGallery(options: { multiple: boolean; onlyImage: boolean }): Promise<PickedMedia[] | null>;
}

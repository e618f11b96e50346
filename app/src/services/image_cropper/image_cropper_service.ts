import type { FileStore } from '../../platform/file_store';
import type { ImageCropper } from '../../platform/image_cropper';
import type { FilePickerService } from '../file_picker/file_picker_service';

export type CroppedImage = { readonly path: string | null; readonly bytes: Uint8Array | null };

/** One picture from the attachment sheet, cropped square for an avatar. */
export class ImageCropperService {
  constructor(
    private readonly cropper: ImageCropper,
    private readonly picker: Pick<FilePickerService, 'pickMedia'>,
    private readonly files: FileStore,
  ) {}

  /** None when nothing was picked or the file is gone; both parts none when the cropper was left. */
  async pickCropImage(): Promise<CroppedImage | null> {
    const picked = await this.picker.pickMedia(false, true, { needFile: false });
    const first = picked?.[0];
    if (!first) return null;
    if ((await this.files.stat(first.file.path)) === null) return null;
    const path = await this.cropper.cropSquare(first.file.path);
    if (path === null) return { path: null, bytes: null };
    const stat = await this.files.stat(path);
    return { path, bytes: stat === null ? null : await this.files.readRange(path, 0, stat.size) };
  }
}

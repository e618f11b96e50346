import type { FileStore } from '../../platform/file_store';
import { createFilePicker } from '../../platform/file_picker';
import { createImageCropper } from '../../platform/image_cropper';
import { createImagePicker } from '../../platform/image_picker';
import { FilePickType } from '../../services/file_picker/file_pick_type';
import { ImageCropperService } from '../../services/image_cropper/image_cropper_service';
import type { RouteModals as RouteModalsType } from './route_modals';

/** The app's cropper (`modals`: the sheets, which load with the signed-in app): one picture from the attachment sheet (camera or gallery), then the platform cropper. */
export function createSheetImageCropper(
  files: FileStore,
  modals: () => Promise<Pick<typeof RouteModalsType, 'showFileAttachmentModal'>>,
): ImageCropperService {
  const imagePicker = createImagePicker(files);
  const filePicker = createFilePicker(files);
  const pickMedia = async () => {
    let pickType = FilePickType.gallery;
    const RouteModals = await modals();
    const picked = await RouteModals.showFileAttachmentModal({
      imagePicker,
      filePicker,
      imageOnly: true,
      multiImage: false,
      needFile: false,
      onPicked: (_files, type) => (pickType = type),
    });
    return picked?.map((file) => ({ file, pickType })) ?? null;
  };
  return new ImageCropperService(createImageCropper(files), { pickMedia }, files);
}

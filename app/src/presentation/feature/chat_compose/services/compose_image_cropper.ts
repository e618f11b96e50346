import type { Getter } from 'jotai';

import type { FileStore } from '../../../../platform/file_store';
import { createFileStore } from '../../../../platform/file_store';
import { createFilePicker } from '../../../../platform/file_picker';
import { createImageCropper } from '../../../../platform/image_cropper';
import { createImagePicker } from '../../../../platform/image_picker';
import { FilePickType } from '../../../../services/file_picker/file_pick_type';
import { ImageCropperService } from '../../../../services/image_cropper/image_cropper_service';
import { imageCropperServiceProvider } from '../../../../services/image_cropper/image_cropper_service_provider';
import { RouteModals } from '../../../modals/route_modals';
import { fileStoreProvider } from '../../chat/state/chat_base_providers';

/** The app's cropper when start-up set one; otherwise the attachment sheet (camera, gallery) and the platform cropper. */
export function composeImageCropper(get: Getter): ImageCropperService {
  const given = optional(() => get(imageCropperServiceProvider));
  if (given !== null) return given;
  const files = optional(() => get(fileStoreProvider)) ?? createFileStore();
  return sheetCropper(files);
}

function sheetCropper(files: FileStore): ImageCropperService {
  const imagePicker = createImagePicker(files);
  const filePicker = createFilePicker(files);
  const pickMedia = async () => {
    let pickType = FilePickType.gallery;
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

function optional<T>(read: () => T): T | null {
  try {
    return read();
  } catch {
    return null;
  }
}

import type { FileStore } from '../../../../../platform/file_store';
import { createFilePicker } from '../../../../../platform/file_picker';
import { createImagePicker } from '../../../../../platform/image_picker';
import { RouteModals } from '../../../../modals/route_modals';
import type { PickedForMail } from '../state/create_message_notifier';
import { underItsName } from './picked_file_name';

/** The attachment sheet for a mail: several gallery items of any kind, or files. */
export async function pickMailAttachments(files: FileStore): Promise<readonly PickedForMail[] | null> {
  const picked = await RouteModals.showFileAttachmentModal({
    imagePicker: createImagePicker(files),
    filePicker: createFilePicker(files),
    imageOnly: false,
    multiImage: true,
    needFile: true,
  });
  if (!picked) return null;
  const named: PickedForMail[] = [];
  for (const file of picked) named.push({ path: await underItsName(files, file), size: file.size });
  return named;
}

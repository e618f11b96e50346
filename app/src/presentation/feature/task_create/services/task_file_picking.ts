import type { FileStore } from '../../../../platform/file_store';
import { createFilePicker } from '../../../../platform/file_picker';
import { createImagePicker } from '../../../../platform/image_picker';
import { FilePickType } from '../../../../services/file_picker/file_pick_type';
import { RouteModals } from '../../../modals/route_modals';
import type { CreateTaskNotifier } from '../state/create_task_notifier';

/**
 * The attach sheet for a task: pictures go to the buffer's media (read at upload), a document with its bytes
 * (read now, as the picker hands it over). The buffer is read when the pick arrives.
 */
export async function attachTaskFiles(files: FileStore, edit: () => CreateTaskNotifier): Promise<void> {
  const pick: { kind: FilePickType } = { kind: FilePickType.gallery };
  const picked = await RouteModals.showFileAttachmentModal({
    imagePicker: createImagePicker(files),
    filePicker: createFilePicker(files),
    imageOnly: false,
    multiImage: true,
    needFile: true,
    onPicked: (_files, type) => (pick.kind = type),
  });
  if (!picked || picked.length === 0) return;
  if (pick.kind === FilePickType.file) {
    const documents = await Promise.all(
      picked.map(async (file) => ({
        name: file.name,
        size: file.size,
        bytes: await files.readRange(file.path, 0, file.size).catch(() => null),
      })),
    );
    edit().addPlatformFiles(documents);
  } else {
    edit().addXFiles(picked.map((file) => ({ path: file.path, bytes: null })));
  }
}

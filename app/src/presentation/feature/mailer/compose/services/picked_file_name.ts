import { baseName, type FileStore } from '../../../../../platform/file_store';
import type { PickedFile } from '../../../../../platform/file_picker/file_picker_types';

let picks = 0;

/**
 * The mail names a file after its path's last segment; pickers keep their copies under made-up names, so such a
 * copy moves to a folder of its own under the name the user picked.
 */
export async function underItsName(files: FileStore, file: PickedFile): Promise<string | null> {
  if (!file.path) return null;
  const name = file.name.replace(/[/\\\u0000-\u001f]/g, '_').trim();
  if (!name || name === '.' || name === '..' || name === baseName(file.path)) return file.path;
  const folder = `${files.temporaryDirectory}/mail_attachments/${Date.now().toString(36)}-${++picks}`;
  const path = `${folder}/${name}`;
  await files.copy(file.path, path);
  // the picker's copy is the app's own: without it the file is not held twice
  if (file.path.startsWith(`${files.temporaryDirectory}/`))
    await files.delete(file.path, files.temporaryDirectory).catch(() => false);
  return path;
}

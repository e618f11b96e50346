import { FileManagerCellType, type DriveEntity } from 'zelt_api';

import type { CreateFolder, GetAuthDownloadFolder } from './auth_use_cases';

export const UPLOAD_FOLDER_CODE = 'FOR_UPLOADED_FILES';

/**
 * The upload folder under the personal disk's root: the last child coded "FOR_UPLOADED_FILES" or named with the
 * translated folder name; created when none matches (or the listing failed). None when the creation fails.
 */
export async function findOrCreateUploadFolder(
  disk: DriveEntity,
  folderName: string,
  useCases: { readonly getAuthDownloadFolder: GetAuthDownloadFolder; readonly createFolder: CreateFolder },
): Promise<string | null> {
  const listing = await useCases.getAuthDownloadFolder.call({
    folderId: disk.rootObjectId,
    kind: FileManagerCellType.folder,
  });
  let folderId: string | null = null;
  for (const child of listing.resultData?.[0] ?? []) {
    if (child.code === UPLOAD_FOLDER_CODE || child.name === folderName) folderId = child.id;
  }
  if (folderId !== null) return folderId;
  const created = await useCases.createFolder.call({ parentId: disk.rootObjectId, name: folderName });
  return created.resultData?.id ?? null;
}

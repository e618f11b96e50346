import type { PortalFile } from '../../repository/core/portal_file';
import type { Result } from '../../../utils/result';
import type { DriveEntity } from './drive_entity';
import type { FileManagerCellType } from './file_manager_cell_type';
import type { UploadFileResult } from './upload_file_result';

/** One page of a folder: the entries, the start of the next page and the total, as the portal reports them. */
export type DriveFolderPage = readonly [
  entries: readonly DriveEntity[],
  next: number | null,
  total: number | null,
];

export interface DriveApi {
  getPersonalDisk(userId: string): Promise<Result<DriveEntity>>;
  getDownloadFolder(
    folderId: string,
    kind: FileManagerCellType,
    options?: { next?: number | null },
  ): Promise<Result<DriveFolderPage>>;
  createFolder(parentId: string, name: string): Promise<Result<DriveEntity>>;
  uploadFile(content: string, folderId: string, name: string): Promise<Result<DriveEntity>>;
  uploadChunk(
    cancelToken: AbortSignal | undefined,
    chunkCount: number,
    chunkIndex: number,
    folderId: string,
    fileName: string,
    /** The chunk file, or the chunk's part itself where the platform sends bytes without a file. */
    chunk: string | PortalFile,
    processId: string,
    fileSize: number,
  ): Promise<Result<UploadFileResult>>;
  getAttachedFile(id: number): Promise<Result<DriveEntity>>;
}

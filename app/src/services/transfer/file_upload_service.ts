import type { DriveApi, MessageStatus, ZeltApi } from 'zelt_api';

import type { CachedFile, Database } from '../../data/database';
import type { FileUploadServiceChunkLoader } from './file_upload_service_chunk_loader';

/** A chat's uploads into the user's upload folder on the portal drive. */
export class FileUploadService {
  private readonly driveRepository: DriveApi;

  constructor(
    private readonly database: Database,
    api: Pick<ZeltApi, 'driveRepository'>,
    /** The preference "download_folder_id"; empty when absent. */
    private readonly folderId: string,
    /** The application-support directory. */
    private readonly rootPath: string,
    private readonly chunkLoader: FileUploadServiceChunkLoader,
  ) {
    this.driveRepository = api.driveRepository;
  }

  /** The finished cached-file row (with the drive file id), or null after a failure. */
  sendFileEntityToChat(
    cancelToken: AbortSignal,
    bytes: Uint8Array | null,
    fileName: string,
    sourcePath: string,
    onProgress: (sent: number, all: number) => void,
    size: number,
    isImage: boolean,
    processId: number,
    onStatus: (status: MessageStatus) => void,
  ): Promise<CachedFile | null> {
    return this.chunkLoader.upload({
      bytes,
      cancelToken,
      folderId: this.folderId,
      database: this.database,
      driveRepository: this.driveRepository,
      sourcePath,
      onProgress,
      isImage,
      fileName,
      processId,
      size,
      rootPath: this.rootPath,
      onStatus,
    });
  }
}

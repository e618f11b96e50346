import { ApiRepository, type ProgressCallback } from 'zelt_api';

import type { CachedFile, Database, VoiceFile } from '../../data/database';
import { assertInside, type FileStore } from '../../platform/file_store';
import { AppLog } from '../../utils/log';
import { nextProcessId } from '../queue/process_id';
import { cacheDirectory } from './file_helper_service';
import { stringHash } from './hashes';
import { authorizePortalUrl, stripAuth, urlBaseName } from './portal_url';

/** Saves a URL's content at a path; raises on any failure, cancelling included. */
export type Transfer = (
  url: string,
  path: string,
  onProgress: ProgressCallback,
  cancelToken?: AbortSignal,
) => Promise<void>;

/** A downloaded file: where it lies, and its cached-file row. */
export type DownloadedFile = readonly [path: string, row: CachedFile];

/** Downloads portal files into the file cache and finds cached copies again by URL. */
export class FileDownloadService {
  private readonly cacheDir: string;

  constructor(
    private readonly database: Database,
    /** The drive folder id of the screen that downloads; empty where it has none. */
    private readonly folderId: string,
    private readonly files: FileStore,
    rootPath: string,
    private readonly transfer: Transfer = (url, path, onProgress, cancelToken) =>
      ApiRepository.download(url, path, onProgress, cancelToken),
  ) {
    this.cacheDir = cacheDirectory(rootPath);
  }

  async download(
    token: string,
    url: string,
    driveEntityId: string | null,
    savePath: string,
    isMedia: boolean,
    onProgress: ProgressCallback,
    { cancelToken }: { cancelToken?: AbortSignal } = {},
  ): Promise<DownloadedFile | null> {
    const authorized = authorizePortalUrl(url, token);
    if (!(await this._download(authorized, savePath, onProgress, cancelToken))) return null;
    const stripped = stripAuth(url);
    const size = (await this.files.stat(savePath))?.size ?? 0;
    const row = await this._writeCacheFile(
      this.folderId,
      driveEntityId,
      nextProcessId(),
      urlBaseName(stripped),
      isMedia,
      savePath,
      size,
      stripped,
    );
    return row === null ? null : [savePath, row];
  }

  async _download(
    url: string,
    savePath: string,
    onProgress: ProgressCallback,
    cancelToken: AbortSignal | undefined,
  ): Promise<boolean> {
    try {
      assertInside(this.cacheDir, savePath);
      await this.transfer(url, savePath, onProgress, cancelToken);
      return true;
    } catch (e) {
      // The log masks the token wherever the error repeats the URL.
      AppLog.write('FileDownloadService', `Error download (${String(e)})`);
      return false;
    }
  }

  /** The row as stored: a known file keeps its first id, and only its path is updated. */
  async _writeCacheFile(
    folderId: string,
    driveEntityId: string | null,
    fileId: number,
    fileName: string,
    isMedia: boolean,
    path: string,
    size: number,
    url: string,
  ): Promise<CachedFile | null> {
    try {
      const hashCode = stringHash(isMedia ? url + folderId + path : folderId + path);
      await this.database.addFile(folderId, fileId, fileName, path, size, hashCode, {
        driveEntityId,
        status: true,
        url,
      });
      return await this.database.getFileByFilePath(folderId, path);
    } catch (e) {
      AppLog.write('_writeCacheFile EXCEPTION', String(e));
      return null;
    }
  }

  /** The cached copy of a URL; a row whose file is gone is removed, so the caller downloads again. */
  async checkFileData(url: string): Promise<DownloadedFile | null> {
    const row = await this.database.getImageByUrl(stripAuth(url));
    if (row === null) return null;
    if (await this.files.stat(row.path)) return [row.path, row];
    await this.database.deleteCachedFileByPath(row.path);
    return null;
  }

  /** Adds the voice row of a downloaded voice message unless the caller found one. */
  async addVoiceFileCacheIfExists(
    fileId: number,
    transcript: string | null,
    voiceFile: VoiceFile | null,
  ): Promise<number | null> {
    if (voiceFile !== null) return null;
    return this.database.addVoiceFile(fileId, transcript);
  }
}

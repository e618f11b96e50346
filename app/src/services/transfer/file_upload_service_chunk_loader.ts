import { MessageStatus, PortalFile, type DriveApi, type Result, type UploadFileResult } from 'zelt_api';

import type { CachedFile, Chunk, Database } from '../../data/database';
// The table's own file: the folder's index also loads the device's SQLite engine.
import { CachedFile as CachedFileRecord } from '../../data/database/tables/cached_files';
import { isInsideDirectory, type FileStore } from '../../platform/file_store';
import { AppLog } from '../../utils/log';
import { nextProcessId } from '../queue/process_id';
import { reportToLog, type ReportError } from '../report_error';
import { FileHelperService, type SourceIdentity } from './file_helper_service';
import { stringHash } from './hashes';

const CHUNK_SIZE_KIB = 500;
const GROUP_SIZE = 5;

export interface UploadParams {
  /** The content when the caller holds it; otherwise chunks are read from the file by range. */
  readonly bytes: Uint8Array | null;
  readonly cancelToken: AbortSignal;
  readonly folderId: string;
  readonly database: Database;
  readonly driveRepository: DriveApi;
  readonly sourcePath: string;
  readonly onProgress: (sent: number, all: number) => void;
  readonly isImage: boolean;
  readonly fileName: string;
  readonly processId: number;
  readonly size: number;
  readonly rootPath: string;
  readonly onStatus: (status: MessageStatus) => void;
}

interface Run {
  readonly params: UploadParams;
  readonly fileId: number;
  readonly chunkCount: number;
  readonly chunkDirectory: string;
  readonly readChunk: (index: number) => Promise<Uint8Array>;
  /** The chunk's part itself, where the platform sends bytes without a file; null where each chunk needs a file. */
  readonly readPart: ((chunkId: number) => Promise<PortalFile>) | null;
  /** A group's parts through one opening of the working copy, where the platform offers that; else null. */
  readonly readParts: ((chunkIds: readonly number[]) => Promise<PortalFile[]>) | null;
  readonly all: number;
  sent: number;
  readonly results: UploadFileResult[];
}

function byChunkId(a: Chunk, b: Chunk): number {
  return a.chunkId - b.chunkId;
}

/**
 * Uploads one file in chunks of 512000 bytes, up to 5 requests at a time, keeping each chunk's state in the
 * database so a later attempt sends only what the portal does not have yet.
 */
export class FileUploadServiceChunkLoader {
  readonly chunkSizeInKiB = CHUNK_SIZE_KIB;
  readonly maxChunkSizeInBytes = CHUNK_SIZE_KIB * 1024;

  constructor(
    private readonly files: FileStore,
    private readonly catchError: ReportError = reportToLog,
  ) {}

  async upload(params: UploadParams): Promise<CachedFile | null> {
    const { database, folderId, sourcePath, size, isImage, rootPath, bytes } = params;
    const helper = new FileHelperService(this.files, rootPath, this.catchError);
    // A file that already lies in the app's cache is its own working copy.
    const inCache = isInsideDirectory(helper.cacheDir, sourcePath);
    let sourceStat = await this.files.stat(sourcePath);
    if (bytes === null && sourceStat === null) {
      this.catchError(new Error(`No file to upload at ${sourcePath}`), 'upload');
      params.onStatus(MessageStatus.error);
      return null;
    }
    if (inCache && sourceStat === null && bytes !== null) {
      // Its identity is read after the write, as the next attempt will find it, so that one resumes this one.
      await helper.createLocalFile(sourcePath, bytes);
      sourceStat = await this.files.stat(sourcePath);
    }
    const identity: SourceIdentity = { size, modifiedMs: sourceStat?.modifiedMs ?? null };
    const [workingCopy, chunkDirectory] = FileHelperService.getFileAndChunkPath(
      sourcePath,
      identity,
      isImage,
      rootPath,
    );
    const localPath = inCache ? sourcePath : workingCopy;
    // Removed with the upload's own: chunk files an earlier version left, for an upload stored before it changed.
    const earlierChunkDirectory = FileHelperService.earlierChunkDirectory(
      chunkDirectory,
      workingCopy,
      localPath,
    );
    const chunkDirectories = [
      chunkDirectory,
      ...(earlierChunkDirectory === null ? [] : [earlierChunkDirectory]),
    ];
    if (!inCache) {
      if (bytes !== null) await helper.createLocalFile(localPath, bytes);
      else if (!(await helper.createLocalCopy(sourcePath, localPath))) {
        // With no bytes in memory the chunks are cut from the copy: a failed, maybe partial, one must not be sent.
        params.onStatus(MessageStatus.error);
        return null;
      }
    }
    const hashCode = stringHash(`${folderId}${localPath}\n${identity.size}\n${identity.modifiedMs ?? ''}`);
    const chunkCount = Math.ceil(size / 1024 / CHUNK_SIZE_KIB);

    const readChunk = (index: number) => this._iterateOverChunks(bytes, localPath, index, size);
    const rangeOf = (chunkId: number) => {
      const start = (chunkId - 1) * this.maxChunkSizeInBytes;
      return { start, end: Math.min(start + this.maxChunkSizeInBytes, size), name: String(chunkId) };
    };
    const rangePart = this.files.rangePart?.bind(this.files);
    const readPart =
      rangePart === undefined
        ? null
        : (chunkId: number) => {
            const { start, end, name } = rangeOf(chunkId);
            if (bytes !== null)
              return Promise.resolve(PortalFile.fromBytes(bytes.subarray(start, end), name));
            return rangePart(localPath, start, end, name);
          };
    const rangeParts = this.files.rangeParts?.bind(this.files);
    const readParts =
      readPart === null || rangeParts === undefined || bytes !== null
        ? null
        : (chunkIds: readonly number[]) => rangeParts(localPath, chunkIds.map(rangeOf));
    const runOf = (fileId: number, all: number): Run => ({
      params,
      fileId,
      chunkCount,
      chunkDirectory,
      readChunk,
      readPart,
      readParts,
      all,
      sent: 0,
      results: [],
    });
    const row = await this.rowOf(
      params,
      helper,
      localPath,
      hashCode,
      chunkCount,
      chunkDirectories,
      (fileId) => this.driveIdOfWhole(runOf(fileId, 1), helper),
    );
    if (row === null) return null;
    AppLog.write('FILE DEBUG', `finalFile  - ${CachedFileRecord.toText(row)}, `);

    const chunks = (await database.getUnloadedChunks(row.fileId)).sort(byChunkId);
    const run = runOf(row.fileId, chunks.length);
    await this.sendInGroups(run, helper, chunks);

    const driveId = await this.driveIdAfter(run, row.driveEntityId);
    if ((await database.getUnloadedChunks(run.fileId)).length > 0 || driveId === null) {
      params.onStatus(MessageStatus.error);
      return null;
    }
    // The bookkeeping ends in one write: the row goes, its chunk rows with it. Killed before that, the next
    // attempt learns the drive id from the portal.
    const finished: CachedFile = { ...row, driveEntityId: driveId, status: true };
    try {
      for (const directory of chunkDirectories) await helper.deleteDirectory(directory);
    } catch (e) {
      this.catchError(e);
    }
    await database.removeFile(run.fileId);
    return finished;
  }

  /** The upload's row: the earlier attempt's when it can go on, else a new one with its chunks, all unsent. */
  private async rowOf(
    params: UploadParams,
    helper: FileHelperService,
    localPath: string,
    hashCode: string,
    chunkCount: number,
    chunkDirectories: readonly string[],
    driveIdOfWhole: (fileId: number) => Promise<string | null>,
  ): Promise<CachedFile | null> {
    const { database, folderId } = params;
    const found = await database.getFileByFilePath(folderId, localPath);
    let fileId = params.processId;
    if (found !== null && found.uniqueHashCode !== hashCode) {
      // Another file lay at this path before: its chunks are not this file's.
      await this.discard(database, helper, found, null);
    } else if (found !== null && found.driveEntityId === null) {
      if ((await database.getUnloadedChunks(found.fileId)).length > 0) return found;
      // Every chunk marked sent and still no drive id: the run may have ended right after the last answer, with the
      // file whole on the portal. Ask for it under the same upload before sending a second copy.
      const driveId = await driveIdOfWhole(found.fileId);
      if (driveId !== null) return { ...found, driveEntityId: driveId };
      // The portal's upload cannot finish, so begin a new one.
      await this.discard(database, helper, found, chunkDirectories);
      fileId = nextProcessId();
    } else if (found !== null) {
      return found;
    }
    const earlier = await database.getFileByFileId(fileId);
    if (earlier !== null) {
      // This task's earlier attempt on its file as it was before it changed: the portal must not mix the two.
      await this.discard(database, helper, earlier, null);
      fileId = nextProcessId();
    }
    await database.addFile(folderId, fileId, params.fileName, localPath, params.size, hashCode);
    const row = await database.getFileByFilePath(folderId, localPath);
    if (row !== null) await database.addChunks(chunkCount, row.fileId);
    return row;
  }

  /**
   * Sends the last chunk again under the run's upload id: when the portal holds the whole file it answers with its
   * drive id. Null when it does not, or on any failure.
   */
  private async driveIdOfWhole(run: Run, helper: FileHelperService): Promise<string | null> {
    try {
      const result = await this._loadChunk(
        run,
        run.chunkCount,
        this._prepareChunk(run, helper, run.chunkCount),
      );
      const answer = result.resultData;
      if (answer === null || answer.fileId === '' || answer.chunkData.some((loaded) => !loaded)) return null;
      return answer.fileId;
    } catch (e) {
      AppLog.write('CHUNK DEBUG', `whole-file check, error - ${String(e)}`);
      return null;
    }
  }

  /** Up to 5 requests at a time; a group starts once the whole group before it has ended. */
  private async sendInGroups(run: Run, helper: FileHelperService, chunks: readonly Chunk[]): Promise<void> {
    const groupSize = chunks.length >= GROUP_SIZE ? GROUP_SIZE : 1;
    const groups: Chunk[][] = [];
    for (let offset = 0; offset < chunks.length; offset += groupSize) {
      groups.push(chunks.slice(offset, offset + groupSize));
    }
    // A group's chunks are read (or their files written) while the group before it is in flight.
    const writeGroup = (group: readonly Chunk[] | undefined) =>
      run.readParts !== null && group !== undefined && !run.params.cancelToken.aborted
        ? this._prepareGroup(run.readParts, group)
        : (group ?? []).map((chunk) => this._prepareChunk(run, helper, chunk.chunkId));
    let written = writeGroup(groups[0]);
    for (let i = 0; i < groups.length; i++) {
      const current = written;
      written = writeGroup(groups[i + 1]);
      await Promise.all(groups[i]!.map((chunk, j) => this.sendChunk(run, chunk, current[j]!)));
    }
  }

  /**
   * Sets back to unsent the chunks that the portal's final answer lacks; with none lacking, that answer's file id
   * is the drive id. Without any answer in this run, the row's own drive id stands.
   */
  private async driveIdAfter(run: Run, rowDriveId: string | null): Promise<string | null> {
    const last = this.finalAnswer(run.results);
    if (last === null) return rowDriveId;
    const missing: number[] = [];
    for (const [i, loaded] of last.chunkData.entries()) {
      AppLog.write('CHUNK DEBUG', `chunkId - ${i + 1}, loaded - ${loaded}`);
      if (!loaded) missing.push(i + 1);
    }
    if (missing.length > 0) await run.params.database.setChunksCompleted(missing, false, run.fileId);
    AppLog.write('CHUNK DEBUG', `notUploadedChunks - ${missing.length}`);
    return missing.length === 0 ? last.fileId : rowDriveId;
  }

  /**
   * The answer that tells the upload's state: one that names the finished file when any does (answers of one group
   * may arrive out of the portal's order), else the one that arrived last.
   */
  private finalAnswer(results: readonly UploadFileResult[]): UploadFileResult | null {
    for (let i = results.length - 1; i >= 0; i--) if (results[i]!.fileId !== '') return results[i]!;
    return results[results.length - 1] ?? null;
  }

  /** The bytes of the chunk with 0-based `index`: cut from memory when the caller holds them, else read by range. */
  _iterateOverChunks(
    bytes: Uint8Array | null,
    path: string,
    index: number,
    size: number,
  ): Promise<Uint8Array> {
    const start = index * this.maxChunkSizeInBytes;
    const end = Math.min(start + this.maxChunkSizeInBytes, size);
    if (bytes !== null) return Promise.resolve(bytes.subarray(start, end));
    return this.files.readRange(path, start, end);
  }

  /**
   * Sends one chunk and writes its state as soon as the portal answers for it, so that a run killed later, even
   * in the middle of the group, does not send it again. After a failure its row stays unsent.
   */
  private async sendChunk(
    run: Run,
    chunk: Chunk,
    written: Promise<string | PortalFile | Error>,
  ): Promise<void> {
    const chunkId = chunk.chunkId;
    let result: Result<UploadFileResult>;
    try {
      result = await this._loadChunk(run, chunkId, written);
    } catch (e) {
      AppLog.write('CHUNK DEBUG', `chunkId - ${chunkId}, error - ${String(e)}`);
      return;
    }
    AppLog.write(
      'CHUNK DEBUG',
      `CHUNK FROM SERVER chunkId - ${chunkId}, value - ${result.resultData?.toString() ?? 'null'}`,
    );
    if (result.resultData === null) return;
    run.results.push(result.resultData);
    try {
      await run.params.database.setChunkCompleted(chunkId, true, run.fileId);
    } catch (e) {
      // Unwritten, the chunk counts as unsent: the run fails and the next one sends it again.
      AppLog.write('CHUNK DEBUG', `chunkId - ${chunkId}, state - ${String(e)}`);
      return;
    }
    run.sent += 1;
    run.params.onProgress(run.sent, run.all);
  }

  /**
   * Chunk `chunkId` as its part, or cut into its chunk file where the platform needs one; gives the part or the
   * file's path, or the error (it never rejects).
   */
  async _prepareChunk(
    run: Run,
    helper: FileHelperService,
    chunkId: number,
  ): Promise<string | PortalFile | Error> {
    try {
      // A cancelled run's remaining requests fail anyway: do not cut their chunks.
      if (run.params.cancelToken.aborted) return new Error('The upload was cancelled');
      if (run.readPart !== null) return await run.readPart(chunkId);
      const chunkPath = `${run.chunkDirectory}/${chunkId}`;
      const ok = await helper.createLocalFile(chunkPath, await run.readChunk(Math.max(0, chunkId - 1)));
      return ok ? chunkPath : new Error(`Chunk ${chunkId} could not be written`);
    } catch (e) {
      return e instanceof Error ? e : new Error(String(e));
    }
  }

  /** A group's parts from one read of the working copy; each gives its part or the read's error (never rejects). */
  _prepareGroup(
    readParts: (chunkIds: readonly number[]) => Promise<PortalFile[]>,
    group: readonly Chunk[],
  ): Promise<PortalFile | Error>[] {
    const parts = readParts(group.map((chunk) => chunk.chunkId)).catch((e: unknown) =>
      e instanceof Error ? e : new Error(String(e)),
    );
    return group.map((_, j) => parts.then((read) => (read instanceof Error ? read : read[j]!)));
  }

  /** Sends chunk `chunkId` once its part is read or its file written. */
  async _loadChunk(
    run: Run,
    chunkId: number,
    written: Promise<string | PortalFile | Error>,
  ): Promise<Result<UploadFileResult>> {
    const chunkPath = await written;
    if (chunkPath instanceof Error) throw chunkPath;
    const { params } = run;
    return this.loadChunk(
      params.cancelToken,
      params.folderId,
      chunkId,
      chunkPath,
      params.driveRepository,
      params.fileName,
      run.fileId,
      run.chunkCount,
      params.size,
    );
  }

  loadChunk(
    cancelToken: AbortSignal,
    folderId: string,
    chunkId: number,
    chunkPath: string | PortalFile,
    driveRepository: DriveApi,
    fileName: string,
    fileId: number,
    chunkCount: number,
    size: number,
  ): Promise<Result<UploadFileResult>> {
    return driveRepository.uploadChunk(
      cancelToken,
      chunkCount,
      chunkId,
      folderId,
      fileName,
      chunkPath,
      String(fileId),
      size,
    );
  }

  /** Removes the chunk files and rows; an error is reported and ends the clean-up. */
  async _clearUsedChunkFiles(
    helper: FileHelperService,
    chunkDirectories: readonly string[],
    fileId: number,
    database: Database,
  ): Promise<void> {
    try {
      for (const directory of chunkDirectories) await helper.deleteDirectory(directory);
      await database.removeAllChunksByFile(fileId);
    } catch (e) {
      this.catchError(e);
    }
  }

  /** Drops an upload's row (its chunk rows go with it) and, when known, its chunk files. */
  private async discard(
    database: Database,
    helper: FileHelperService,
    row: CachedFile,
    chunkDirectories: readonly string[] | null,
  ): Promise<void> {
    if (chunkDirectories !== null)
      await this._clearUsedChunkFiles(helper, chunkDirectories, row.fileId, database);
    await database.removeFile(row.fileId);
  }
}

import { devLog, errorText } from '../../../utils/log';
import { isJsonMap, Mapper } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import type { DriveApi, DriveFolderPage } from '../../api/drive/drive_api';
import { DriveEntity } from '../../api/drive/drive_entity';
import { FileManagerCellType } from '../../api/drive/file_manager_cell_type';
import { UploadFileResult } from '../../api/drive/upload_file_result';
import { ApiRepository, type CallArgs } from '../core/core';
import type { PortalFile } from '../core/portal_file';
import { PortalForm } from '../core/portal_form';
import { uriChunkFileReader, type ChunkFileReader } from './chunk_file_reader';

type JsonMap = Readonly<Record<string, unknown>>;

let readChunkFile: ChunkFileReader = uriChunkFileReader;

function indexed(key: string, patterns: readonly string[]): [string, string][] {
  return patterns.map((pattern, i) => [`${key}[${i}]`, pattern]);
}

// File-name patterns in the portal's filter notation; a folder listing takes every child.
const KIND_FILTERS: Readonly<Record<FileManagerCellType, readonly [string, string][]>> = {
  [FileManagerCellType.file]: indexed('filter[!NAME]', [
    '%.jpeg',
    '%.jpg',
    '%.png',
    '%.gif',
    '%.wav',
    '%.mp4',
    '%.avi',
    '%.mov',
  ]),
  [FileManagerCellType.image]: indexed('filter[NAME]', ['%.jpeg', '%.jpg', '%.png', '%.gif']),
  [FileManagerCellType.audio]: [['filter[NAME][]', '%.wav']],
  [FileManagerCellType.video]: indexed('filter[NAME]', ['%.mp4', '%.avi', '%.mov']),
  [FileManagerCellType.folder]: [],
};

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function integerOrNone(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The answer's "result" read by `reader` when `accept` takes it; any other shape is the plain failure. */
async function readOne<T>(
  method: string,
  args: CallArgs,
  accept: (result: unknown) => result is JsonMap,
  reader: (map: JsonMap) => T,
): Promise<Result<T>> {
  const answer = await ApiRepository.call(method, { args });
  const data = answer.resultData;
  if (!isJsonMap(data) || !accept(data['result'])) return Result.error();
  try {
    return Result.success(reader(data['result']));
  } catch (e) {
    devLog(method, errorText(e));
    return Result.error();
  }
}

function nonEmptyMap(value: unknown): value is JsonMap {
  return isJsonMap(value) && Object.keys(value).length > 0;
}

function firstOfList(value: unknown): value is JsonMap {
  return Array.isArray(value) && isJsonMap(value[0]);
}

export class DriveRepository implements DriveApi {
  /** Sets how chunk files are opened (the app's file store on the device, the file system in Node). */
  static configure({ chunkFileReader }: { chunkFileReader?: ChunkFileReader | null }): void {
    readChunkFile = chunkFileReader ?? uriChunkFileReader;
  }

  async getPersonalDisk(userId: string): Promise<Result<DriveEntity>> {
    const answer = await ApiRepository.call('disk.storage.getlist', {
      args: { 'filter[ENTITY_ID]': userId },
    });
    const data = answer.resultData;
    const list = isJsonMap(data) ? data['result'] : null;
    if (!firstOfList(list)) return Result.error();
    try {
      return Result.success(DriveEntity.fromJson(list[0] as JsonMap));
    } catch (e) {
      devLog('disk.storage.getlist', errorText(e));
      return Result.error();
    }
  }

  async getDownloadFolder(
    folderId: string,
    kind: FileManagerCellType,
    { next }: { next?: number | null } = {},
  ): Promise<Result<DriveFolderPage>> {
    const args = new Map<string, unknown>([
      ['id', folderId],
      ['start', next === undefined || next === null ? '' : String(next)],
      ['order[ID]', 'DESC'],
      ...KIND_FILTERS[kind],
    ]);
    const answer = await ApiRepository.call('disk.folder.getchildren', { args });
    const data = answer.resultData;
    // A portal error is a failure, not an empty folder.
    if (!isJsonMap(data) || data['error'] !== undefined) return Result.error();
    const entries = Mapper.toList(data['result'], DriveEntity.fromJson, 'DriveEntity');
    return Result.success([entries, integerOrNone(data['next']), integerOrNone(data['total'])] as const);
  }

  createFolder(parentId: string, name: string): Promise<Result<DriveEntity>> {
    return readOne(
      'disk.folder.addsubfolder',
      { id: parentId, 'data[NAME]': name },
      nonEmptyMap,
      DriveEntity.fromJson,
    );
  }

  /** `content` is the caller's Base64 text of the file's bytes. */
  uploadFile(content: string, folderId: string, name: string): Promise<Result<DriveEntity>> {
    return readOne(
      'disk.folder.uploadFile',
      { id: folderId, fileContent: content, 'data[NAME]': name },
      isJsonMap,
      DriveEntity.fromJson,
    );
  }

  /**
   * Sends one chunk. Unlike the other operations a failure keeps the transport's status and message (a cancelled
   * request, a time-out, a portal error). A chunk file that cannot be opened raises before anything is sent.
   */
  async uploadChunk(
    cancelToken: AbortSignal | undefined,
    chunkCount: number,
    chunkIndex: number,
    folderId: string,
    fileName: string,
    chunk: string | PortalFile,
    processId: string,
    fileSize: number,
  ): Promise<Result<UploadFileResult>> {
    const content = typeof chunk === 'string' ? await readChunkFile(chunk, lastSegment(chunk)) : chunk;
    const form = PortalForm.of([
      ['id', folderId],
      ['process_id', processId],
      ['file[name]', fileName],
      ['file[size]', fileSize],
      ['chunk[count]', chunkCount],
      ['chunk[index]', chunkIndex],
    ]).appendFile('content', content);
    const answer = await ApiRepository.call('disk.folder.uploadChunkFile', { args: form, cancelToken });
    const failure = Result.error<UploadFileResult>({
      statusCode: answer.statusCode,
      message: answer.message,
    });
    const data = answer.resultData;
    if (!isJsonMap(data) || !isJsonMap(data['result'])) return failure;
    try {
      return Result.success(UploadFileResult.fromMap(data['result']));
    } catch (e) {
      devLog('disk.folder.uploadChunkFile', errorText(e));
      return failure;
    }
  }

  getAttachedFile(id: number): Promise<Result<DriveEntity>> {
    return readOne('disk.attachedObject.get', { id }, isJsonMap, DriveEntity.fromJson);
  }
}

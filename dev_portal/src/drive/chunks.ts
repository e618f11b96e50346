import type { Database, Statement } from 'better-sqlite3';
import type { MethodContext } from '../methods/registry';
import { PortalError } from '../methods/registry';
import { invalid, requireInt, requireName, requireText } from '../arg_readers';
import { accessibleFolder } from './access';
import { createFile, objectById, portalDateTime } from './store';

/** The client cuts files into chunks of this size; only the last one may be shorter. */
export const CHUNK_SIZE = 512000;
/** An unfinished upload holds its whole file in memory. */
const MAX_FILE_SIZE = 1024 * 1024 * 1024;

interface UploadRow {
  id: number;
  process_id: string;
  file_name: string;
  file_size: number;
  chunk_count: number;
  created_date: string;
  object_id: number | null;
}

/** An unfinished upload: the file's bytes, each chunk copied to its offset as it comes, and which chunks came. */
interface Received {
  readonly bytes: Buffer;
  readonly chunks: Set<number>;
}

/**
 * Chunked uploads (index from 1). Chunks may come in any order, in parallel and more than once; the answer lists
 * which chunks the stand-in holds, and once it holds them all the file is in the folder and FILE_ID names it.
 * An unfinished upload's file stays in memory, and is stored once, whole; a restarted stand-in has forgotten
 * its chunks and says so in its answer, so the client sends them again. Each call runs synchronously, so
 * parallel chunks cannot interleave.
 */
export class ChunkUploads {
  private readonly received = new Map<number, Received>();
  private readonly find: Statement<[number, number, string], UploadRow>;
  private readonly insert: Statement<[number, number, string, string, number, number, string]>;
  private readonly finish: Statement<[number, number]>;

  constructor(private readonly db: Database) {
    this.find = db.prepare(
      'SELECT * FROM drive_uploads WHERE user_id = ? AND folder_id = ? AND process_id = ?',
    );
    this.insert = db.prepare(
      `INSERT INTO drive_uploads (user_id, folder_id, process_id, file_name, file_size, chunk_count, created_date)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.finish = db.prepare('UPDATE drive_uploads SET object_id = ? WHERE id = ?');
  }

  /** Forgets every unfinished upload (the control API's reset empties the tables they belong to). */
  clear(): void {
    this.received.clear();
  }

  private answer(upload: UploadRow): Record<string, unknown> {
    const chunks = this.received.get(upload.id)?.chunks;
    const done = upload.object_id !== null;
    const flags = Array.from({ length: upload.chunk_count }, (_, i) => done || (chunks?.has(i + 1) ?? false));
    const answer: Record<string, unknown> = {
      ID: String(upload.id),
      CREATED_DATE: upload.created_date,
      CHUNKS: flags,
      DOWNLOADED: flags.filter(Boolean).length,
      AMOUNT: upload.chunk_count,
      FILE_DATA: { name: upload.file_name, size: String(upload.file_size) },
      UPLOADED: done,
    };
    if (done) answer['FILE_ID'] = String(upload.object_id);
    return answer;
  }

  readonly uploadChunk = ({ db, args, files, userId }: MethodContext): unknown => {
    const user = userId!;
    const folder = accessibleFolder(db, args, ['id'], user);
    const processId = requireText(args, ['process_id']);
    const name = requireName(args, ['file', 'name']);
    const size = requireInt(args, ['file', 'size'], 0);
    const count = requireInt(args, ['chunk', 'count'], 0);
    const index = requireInt(args, ['chunk', 'index'], 1);
    if (size === 0) throw new PortalError(400, 'ERROR_ARGUMENT', 'An empty file has no chunks to upload');
    if (size > MAX_FILE_SIZE) throw invalid(['file', 'size'], `at most ${MAX_FILE_SIZE} bytes`);
    if (count !== Math.ceil(size / CHUNK_SIZE)) {
      throw invalid(['chunk', 'count'], `${Math.ceil(size / CHUNK_SIZE)} for a file of ${size} bytes`);
    }
    if (index > count) throw invalid(['chunk', 'index'], `at most ${count}`);
    const content = files.find((f) => f.field === 'content');
    if (!content) throw new PortalError(400, 'ERROR_ARGUMENT', 'Required file part is missing: content');
    const expected = index < count ? CHUNK_SIZE : size - CHUNK_SIZE * (count - 1);
    if (content.size !== expected) {
      throw new PortalError(
        400,
        'ERROR_ARGUMENT',
        `Chunk ${index} must hold ${expected} bytes, not ${content.size}`,
      );
    }

    let upload = this.find.get(user, folder.id, processId);
    if (!upload) {
      this.insert.run(user, folder.id, processId, name, size, count, portalDateTime());
      upload = this.find.get(user, folder.id, processId)!;
    } else if (upload.file_name !== name || upload.file_size !== size) {
      throw new PortalError(400, 'ERROR_ARGUMENT', `Upload ${processId} is of another file`);
    }
    // A chunk sent again after the file is whole changes nothing.
    if (upload.object_id !== null && objectById(db, upload.object_id)) return this.answer(upload);

    let received = this.received.get(upload.id);
    if (!received) {
      // Not zeroed: the file is stored only once every chunk has overwritten its part.
      received = { bytes: Buffer.allocUnsafe(size), chunks: new Set() };
      this.received.set(upload.id, received);
    }
    content.data.copy(received.bytes, (index - 1) * CHUNK_SIZE);
    received.chunks.add(index);
    if (received.chunks.size < count) return this.answer(upload);

    const whole = upload;
    const bytes = received.bytes;
    const object = db.transaction(() => {
      const file = createFile(db, folder, name, bytes, { createdBy: user });
      this.finish.run(file.id, whole.id);
      return file;
    })();
    this.received.delete(upload.id);
    return this.answer({ ...upload, object_id: object.id });
  };
}

import type { Database } from 'better-sqlite3';
import type { MethodContext } from '../methods/registry';
import { PortalError } from '../methods/registry';
import { invalid, requireInt, requireName, requireText } from '../arg_readers';
import { accessibleFolder } from './access';
import { createFile, objectById, portalDateTime } from './store';

/** The client cuts files into chunks of this size; only the last one may be shorter. */
export const CHUNK_SIZE = 512000;

interface UploadRow {
  id: number;
  process_id: string;
  file_name: string;
  file_size: number;
  chunk_count: number;
  created_date: string;
  object_id: number | null;
}

function uploadAnswer(db: Database, upload: UploadRow): Record<string, unknown> {
  const indexes = new Set(
    db
      .prepare('SELECT chunk_index FROM drive_upload_chunks WHERE upload_id = ?')
      .pluck()
      .all(upload.id) as number[],
  );
  const done = upload.object_id !== null;
  const flags = Array.from({ length: upload.chunk_count }, (_, i) => done || indexes.has(i + 1));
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

/**
 * One chunk of a file (index from 1). Chunks may come in any order, in parallel and more than once; the answer
 * lists which chunks the stand-in holds, and once it holds them all the file is in the folder and FILE_ID names it.
 * Each call runs synchronously against the database, so parallel chunks cannot interleave.
 */
export function uploadChunk({ db, args, files, userId }: MethodContext): unknown {
  const user = userId!;
  const folder = accessibleFolder(db, args, ['id'], user);
  const processId = requireText(args, ['process_id']);
  const name = requireName(args, ['file', 'name']);
  const size = requireInt(args, ['file', 'size'], 0);
  const count = requireInt(args, ['chunk', 'count'], 0);
  const index = requireInt(args, ['chunk', 'index'], 1);
  if (size === 0) throw new PortalError(400, 'ERROR_ARGUMENT', 'An empty file has no chunks to upload');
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

  return db.transaction(() => {
    const find = db.prepare(
      'SELECT * FROM drive_uploads WHERE user_id = ? AND folder_id = ? AND process_id = ?',
    );
    let upload = find.get(user, folder.id, processId) as UploadRow | undefined;
    if (!upload) {
      db.prepare(
        `INSERT INTO drive_uploads (user_id, folder_id, process_id, file_name, file_size, chunk_count, created_date)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(user, folder.id, processId, name, size, count, portalDateTime());
      upload = find.get(user, folder.id, processId) as UploadRow;
    } else if (upload.file_name !== name || upload.file_size !== size) {
      throw new PortalError(400, 'ERROR_ARGUMENT', `Upload ${processId} is of another file`);
    }
    // A chunk sent again after the file is whole changes nothing.
    if (upload.object_id !== null && objectById(db, upload.object_id)) return uploadAnswer(db, upload);

    db.prepare(
      'INSERT OR REPLACE INTO drive_upload_chunks (upload_id, chunk_index, content) VALUES (?, ?, ?)',
    ).run(upload.id, index, content.data);
    const held = db
      .prepare('SELECT COUNT(*) FROM drive_upload_chunks WHERE upload_id = ?')
      .pluck()
      .get(upload.id);
    if (held === count) {
      const parts = db
        .prepare('SELECT content FROM drive_upload_chunks WHERE upload_id = ? ORDER BY chunk_index')
        .pluck()
        .all(upload.id) as Buffer[];
      const object = createFile(db, folder, name, Buffer.concat(parts), { createdBy: user });
      db.prepare('UPDATE drive_uploads SET object_id = ? WHERE id = ?').run(object.id, upload.id);
      db.prepare('DELETE FROM drive_upload_chunks WHERE upload_id = ?').run(upload.id);
      upload = { ...upload, object_id: object.id };
    }
    return uploadAnswer(db, upload);
  })();
}

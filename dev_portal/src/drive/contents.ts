import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';

// A file's bytes live with its database: in SQLite for a database file (the demo keeps them between runs), in
// this process's memory for an in-memory database, which keeps nothing longer anyway. There the buffer is kept as
// given: copying a finished 20 MB upload into SQLite's pages took about 30 ms. Callers hand over bytes they no
// longer change.
const inMemory = new WeakMap<Database, Map<number, Uint8Array>>();

function memoryOf(db: Database): Map<number, Uint8Array> | null {
  if (!db.memory) return null;
  let contents = inMemory.get(db);
  if (contents === undefined) {
    contents = new Map();
    inMemory.set(db, contents);
  }
  return contents;
}

/** Stores a file's bytes; answers the id its drive object refers to. */
export function putContent(db: Database, bytes: Uint8Array): number {
  const memory = memoryOf(db);
  const id = Number(
    prepared(db, 'INSERT INTO drive_file_contents (content) VALUES (?)').run(
      memory === null ? bytes : Buffer.alloc(0),
    ).lastInsertRowid,
  );
  // A rolled-back insert frees its id, and the next one takes it over along with this entry.
  memory?.set(id, bytes);
  return id;
}

export function contentById(db: Database, id: number): Buffer | null {
  const held = memoryOf(db)?.get(id);
  if (held !== undefined) return Buffer.from(held.buffer, held.byteOffset, held.byteLength);
  const row = prepared<[number], { content: Buffer }>(
    db,
    'SELECT content FROM drive_file_contents WHERE id = ?',
  ).get(id);
  return row?.content ?? null;
}

/** Forgets the bytes held in memory (the tables were emptied). */
export function clearContents(db: Database): void {
  inMemory.get(db)?.clear();
}

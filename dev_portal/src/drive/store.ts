/*
 * Defines the drive's tables and the functions that read, create and check access to their rows. A
 * storage owns a tree of objects linked by parent_id, and a file object points through file_id at
 * its bytes, which the contents module keeps. Creating functions insert a row and read it back, so
 * callers get it as the database holds it. Access is decided per storage: an object is open to
 * whoever may use the storage it lies in.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../prepared';
import { contentById, putContent } from './contents';

// The drive's rows: storages (one per user), their folders and files, and the files' bytes.

export const driveSchema = `
  CREATE TABLE IF NOT EXISTS drive_storages (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT,
    entity_type TEXT NOT NULL CHECK (entity_type IN ('user', 'common')),
    entity_id TEXT NOT NULL,
    root_object_id INTEGER
  );
  CREATE TABLE IF NOT EXISTS drive_file_contents (
    id INTEGER PRIMARY KEY,
    content BLOB NOT NULL
  );
  CREATE TABLE IF NOT EXISTS drive_objects (
    id INTEGER PRIMARY KEY,
    storage_id INTEGER NOT NULL REFERENCES drive_storages(id) ON DELETE CASCADE,
    parent_id INTEGER REFERENCES drive_objects(id) ON DELETE CASCADE,
    type TEXT NOT NULL CHECK (type IN ('folder', 'file')),
    name TEXT NOT NULL,
    code TEXT,
    file_id INTEGER REFERENCES drive_file_contents(id),
    size INTEGER,
    created_by INTEGER,
    create_time TEXT NOT NULL,
    update_time TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS drive_objects_parent ON drive_objects(parent_id);
  CREATE TABLE IF NOT EXISTS drive_attached_objects (
    id INTEGER PRIMARY KEY,
    object_id INTEGER NOT NULL REFERENCES drive_objects(id) ON DELETE CASCADE,
    module_id TEXT NOT NULL,
    entity_type TEXT NOT NULL,
    entity_id TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS drive_uploads (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL,
    folder_id INTEGER NOT NULL REFERENCES drive_objects(id) ON DELETE CASCADE,
    process_id TEXT NOT NULL,
    file_name TEXT NOT NULL,
    file_size INTEGER NOT NULL,
    chunk_count INTEGER NOT NULL,
    created_date TEXT NOT NULL,
    object_id INTEGER REFERENCES drive_objects(id) ON DELETE SET NULL,
    UNIQUE (user_id, folder_id, process_id)
  );
  CREATE TABLE IF NOT EXISTS drive_upload_chunks (
    upload_id INTEGER NOT NULL REFERENCES drive_uploads(id) ON DELETE CASCADE,
    chunk_index INTEGER NOT NULL,
    content BLOB NOT NULL,
    PRIMARY KEY (upload_id, chunk_index)
  );`;

/**
 * The column root_object_id may be null in the schema, but createStorage fills it before it
 * returns the row, so the type leaves null out.
 */
export interface StorageRow {
  id: number;
  name: string;
  code: string | null;
  entity_type: 'user' | 'common';
  entity_id: string;
  root_object_id: number;
}

/**
 * Folders and files share this row. The insert for folders leaves file_id and size null, and a
 * null parent_id marks the root folder of a storage.
 */
export interface ObjectRow {
  id: number;
  storage_id: number;
  parent_id: number | null;
  type: 'folder' | 'file';
  name: string;
  code: string | null;
  file_id: number | null;
  size: number | null;
  created_by: number | null;
  create_time: string;
  update_time: string;
}

/** The portal's date-time form: ISO-8601 with an offset, whole seconds. */
export function portalDateTime(date = new Date()): string {
  // The milliseconds are cut off, not rounded, and the UTC "Z" becomes an explicit offset: a time
  // ending in "10:20:30.999Z" ends in "10:20:30+00:00".
  return date.toISOString().replace(/\.\d{3}Z$/, '+00:00');
}

export function storageById(db: Database, id: number): StorageRow | undefined {
  return prepared<[number], StorageRow>(db, 'SELECT * FROM drive_storages WHERE id = ?').get(id);
}

export function objectById(db: Database, id: number): ObjectRow | undefined {
  return prepared<[number], ObjectRow>(db, 'SELECT * FROM drive_objects WHERE id = ?').get(id);
}

/** A user's own storage, and the common ones. */
export function canAccessStorage(storage: StorageRow, userId: number): boolean {
  // The column entity_id is text, so the number is turned into a string before the strict
  // comparison: user 7 matches "7".
  return (
    storage.entity_type === 'common' ||
    (storage.entity_type === 'user' && storage.entity_id === String(userId))
  );
}

/**
 * Looks up the storage the object lies in and applies its rule; an object whose storage is not
 * found is refused.
 */
export function canAccessObject(db: Database, object: ObjectRow, userId: number): boolean {
  const storage = storageById(db, object.storage_id);
  return storage !== undefined && canAccessStorage(storage, userId);
}

/**
 * Creates a storage together with its root folder, which takes the storage's name.
 */
export function createStorage(
  db: Database,
  {
    name,
    code = null,
    entityType,
    entityId,
    createdBy = null,
  }: {
    name: string;
    code?: string | null;
    entityType: 'user' | 'common';
    entityId: string;
    createdBy?: number | null;
  },
): StorageRow {
  // Storage and root folder refer to each other, so the storage goes in first without a root. The
  // folder can then name its storage, and the update further down closes the circle.
  const storageId = Number(
    db
      .prepare('INSERT INTO drive_storages (name, code, entity_type, entity_id) VALUES (?, ?, ?, ?)')
      .run(name, code, entityType, entityId).lastInsertRowid,
  );
  const now = portalDateTime();
  const rootId = Number(
    db
      .prepare(
        `INSERT INTO drive_objects (storage_id, parent_id, type, name, created_by, create_time, update_time)
         VALUES (?, NULL, 'folder', ?, ?, ?, ?)`,
      )
      .run(storageId, name, createdBy, now, now).lastInsertRowid,
  );
  db.prepare('UPDATE drive_storages SET root_object_id = ? WHERE id = ?').run(rootId, storageId);
  return storageById(db, storageId)!;
}

/**
 * Finds a folder or a file alike, as both share one set of names. NOCASE folds ASCII letters only:
 * "A.TXT" finds "a.txt", but "É" does not find "é".
 */
export function childNamed(db: Database, parentId: number, name: string): ObjectRow | undefined {
  return prepared<[number, string], ObjectRow>(
    db,
    'SELECT * FROM drive_objects WHERE parent_id = ? AND name = ? COLLATE NOCASE',
  ).get(parentId, name);
}

/**
 * The new folder takes its storage from the parent row. The name is stored as given; the search
 * for a free name is made for files only.
 */
export function createFolder(
  db: Database,
  parent: ObjectRow,
  name: string,
  {
    code = null,
    createdBy = null,
    time = portalDateTime(),
  }: { code?: string | null; createdBy?: number | null; time?: string } = {},
): ObjectRow {
  const id = db
    .prepare(
      `INSERT INTO drive_objects (storage_id, parent_id, type, name, code, created_by, create_time, update_time)
       VALUES (?, ?, 'folder', ?, ?, ?, ?, ?)`,
    )
    .run(parent.storage_id, parent.id, name, code, createdBy, time, time).lastInsertRowid;
  return objectById(db, Number(id))!;
}

// A drive keeps names unique in a folder: an upload under a taken name gets " (n)" before its extension.
function freeName(db: Database, parentId: number, name: string): string {
  if (!childNamed(db, parentId, name)) return name;
  // Splits at the last dot, and only when something stands before it: "a.tar.gz" becomes "a.tar
  // (1).gz", while ".env" counts as all stem and becomes ".env (1)".
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  // Takes the lowest free number: with "a.txt" and "a (1).txt" present, a further "a.txt" is
  // stored as "a (2).txt". The loop ends because a folder holds a finite number of names.
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!childNamed(db, parentId, candidate)) return candidate;
  }
}

/**
 * Stores the bytes and then the object that refers to them, under a free name, so the returned
 * row's name can differ from the one passed in. For an in-memory database the bytes are kept
 * without a copy, so the caller must not change them afterwards. It opens no transaction itself; a
 * caller that needs both inserts to stand or fall together wraps the call, as the chunked upload
 * does.
 */
export function createFile(
  db: Database,
  parent: ObjectRow,
  name: string,
  content: Uint8Array,
  { createdBy = null, time = portalDateTime() }: { createdBy?: number | null; time?: string } = {},
): ObjectRow {
  // The content goes in first because the object's file_id must name an existing content row.
  const fileId = putContent(db, content);
  const id = prepared(
    db,
    `INSERT INTO drive_objects (storage_id, parent_id, type, name, file_id, size, created_by, create_time, update_time)
     VALUES (?, ?, 'file', ?, ?, ?, ?, ?, ?)`,
  ).run(
    parent.storage_id,
    parent.id,
    freeName(db, parent.id, name),
    fileId,
    content.byteLength,
    createdBy,
    time,
    time,
  ).lastInsertRowid;
  return objectById(db, Number(id))!;
}

/**
 * Gives null for a folder and also when no content is found under the id; an empty file gives an
 * empty buffer.
 */
export function fileContent(db: Database, object: ObjectRow): Buffer | null {
  return object.file_id === null ? null : contentById(db, object.file_id);
}

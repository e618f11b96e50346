/*
 * Registers the disk methods: listing storages and folder contents, creating subfolders, uploading
 * files whole or in chunks, and resolving attached objects. Listing a folder, adding a subfolder
 * and uploading a whole file start by resolving the folder through accessibleFolder with the
 * caller's id, so nothing is read from or written to a folder before that succeeds. Rows become
 * answers through objectJson, which also gets the request's origin and token.
 */
import type { Database } from 'better-sqlite3';
import { accessibleFolder } from '../drive/access';
import { argAt, invalid, optionalText, requireName, requireText, textList } from '../arg_readers';
import { ChunkUploads } from '../drive/chunks';
import { registerDownloadRoute } from '../drive/download';
import { objectJson, storageJson } from '../drive/json';
import {
  canAccessStorage,
  childNamed,
  createFile,
  createFolder,
  type ObjectRow,
  type StorageRow,
} from '../drive/store';
import type { ReceivedField } from '../request_body';
import { PortalAnswer, PortalError, type MethodArea } from './registry';

const PAGE_SIZE = 50;
/**
 * Accepts whole groups of four characters, with padding only in the last group; empty text matches
 * too. The check is needed because Buffer.from skips characters that are not Base64 instead of
 * throwing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function tokenOf(fields: readonly ReceivedField[]): string {
  return fields.find((f) => f.name === 'auth')?.value ?? '';
}

// The portal's name patterns: % any run of characters, _ one character, letters in any case.
function likePattern(pattern: string): RegExp {
  // Characters that mean something in a regular expression are escaped, so only % and _ act as
  // wildcards: "report_%.txt" becomes ^report..*\.txt$.
  const body = [...pattern]
    .map((c) => (c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
    .join('');
  // The anchors make the pattern cover the whole name, so a bare "report" does not match
  // "report.txt". The s flag lets the wildcards match line breaks as well.
  return new RegExp(`^${body}$`, 'is');
}

function childrenOf(db: Database, folder: ObjectRow): ObjectRow[] {
  return db.prepare('SELECT * FROM drive_objects WHERE parent_id = ?').all(folder.id) as ObjectRow[];
}

export const driveMethods: MethodArea = (registry) => {
  registerDownloadRoute(registry);

  registry.add('disk.storage.getlist', ({ db, args, userId }) => {
    const entityId = optionalText(args, ['filter', 'ENTITY_ID']);
    const storages = db.prepare('SELECT * FROM drive_storages ORDER BY id').all() as StorageRow[];
    return storages
      .filter((s) => canAccessStorage(s, userId!) && (entityId === undefined || s.entity_id === entityId))
      .map(storageJson);
  });

  registry.add('disk.folder.getchildren', ({ db, args, userId, origin, fields }) => {
    const folder = accessibleFolder(db, args, ['id'], userId!);
    const startText = optionalText(args, ['start']) ?? '0';
    if (!/^\d{1,9}$/.test(startText)) throw invalid(['start'], 'a whole number');
    const start = Number(startText);
    const order = optionalText(args, ['order', 'ID']) ?? 'ASC';
    if (!/^(ASC|DESC)$/i.test(order)) throw invalid(['order', 'ID'], 'ASC or DESC');
    // An empty include list lets every name through, while an empty exclude list removes none. A
    // name that matches both lists is left out.
    const include = textList(args, ['filter', 'NAME']).map(likePattern);
    const exclude = textList(args, ['filter', '!NAME']).map(likePattern);
    const matching = childrenOf(db, folder)
      .filter((o) => include.length === 0 || include.some((p) => p.test(o.name)))
      .filter((o) => !exclude.some((p) => p.test(o.name)))
      .sort((a, b) => (order.toUpperCase() === 'DESC' ? b.id - a.id : a.id - b.id));
    const token = tokenOf(fields);
    const body: Record<string, unknown> = {
      result: matching.slice(start, start + PAGE_SIZE).map((o) => objectJson(o, origin, token)),
    };
    // "next" is present only while more rows follow. With 120 matches, start 50 gives next 100,
    // and start 100 gives the last 20 without a next. The total counts all matches, not just this
    // page.
    if (start + PAGE_SIZE < matching.length) body['next'] = start + PAGE_SIZE;
    body['total'] = matching.length;
    return new PortalAnswer(body);
  });

  registry.add('disk.folder.addsubfolder', ({ db, args, userId, origin, fields }) => {
    const parent = accessibleFolder(db, args, ['id'], userId!);
    const name = requireName(args, ['data', 'NAME']);
    // The name is checked before the insert, so a clash is reported as ERROR_NAME_EXISTS and
    // creates nothing.
    if (childNamed(db, parent.id, name)) {
      throw new PortalError(400, 'ERROR_NAME_EXISTS', `The folder already holds an object named "${name}"`);
    }
    return objectJson(createFolder(db, parent, name, { createdBy: userId }), origin, tokenOf(fields));
  });

  registry.add('disk.folder.uploadFile', ({ db, args, userId, origin, fields }) => {
    const folder = accessibleFolder(db, args, ['id'], userId!);
    const name = requireName(args, ['data', 'NAME']);
    const content = argAt(args, ['fileContent']);
    if (typeof content !== 'string') throw invalid(['fileContent'], 'the Base64 text of the file');
    if (!BASE64.test(content)) throw invalid(['fileContent'], 'the Base64 text of the file');
    const file = createFile(db, folder, name, Buffer.from(content, 'base64'), { createdBy: userId });
    return objectJson(file, origin, tokenOf(fields));
  });

  // One instance serves all chunk requests, so its state lasts from one call to the next; a reset
  // has to clear it along with the rest.
  const uploads = new ChunkUploads(registry.db);
  registry.onReset(() => uploads.clear());
  registry.add('disk.folder.uploadChunkFile', uploads.uploadChunk);

  registry.add('disk.attachedObject.get', ({ db, args, origin, fields }) => {
    const text = requireText(args, ['id']);
    // Fifteen digits at most keeps the id below 2^53, so Number(text) is exact.
    if (!/^\d{1,15}$/.test(text)) throw invalid(['id'], 'an attached object id');
    const row = db.prepare('SELECT object_id FROM drive_attached_objects WHERE id = ?').get(Number(text)) as
      { object_id: number } | undefined;
    if (!row)
      throw new PortalError(400, 'ERROR_NOT_FOUND', `Could not find attached object with id '${text}'`);
    const object = db.prepare('SELECT * FROM drive_objects WHERE id = ?').get(row.object_id) as ObjectRow;
    // The attachment is what the caller asked for, by its own id.
    return { ...objectJson(object, origin, tokenOf(fields)), ID: text };
  });
};

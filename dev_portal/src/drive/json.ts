/*
 * Turns drive rows into the JSON objects of the portal's answers. Numeric ids and sizes go out as
 * strings, while a null parent or creator stays null.
 */
import type { ObjectRow, StorageRow } from './store';

// The same extensions the client's kind filters name.
const IMAGE = /\.(jpe?g|png|gif)$/i;
const AUDIO = /\.wav$/i;

/**
 * The folder check comes first, so a folder named "a.png" is still a folder. Files are told apart
 * by the end of their name alone, in any letter case: "a.JPG" is an image.
 */
function kindOf(object: ObjectRow): string {
  if (object.type === 'folder') return 'folder';
  if (IMAGE.test(object.name)) return 'image';
  if (AUDIO.test(object.name)) return 'audio';
  return 'file';
}

/** The portal's address of a file; the app's form carries the caller's token as its last parameter. */
export function downloadUrl(origin: string, object: ObjectRow): string {
  return `${origin}/disk/downloadFile/${object.id}/?ncc=1&filename=${encodeURIComponent(object.name)}`;
}

export function objectJson(object: ObjectRow, origin: string, token: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ID: String(object.id),
    NAME: object.name,
    CODE: object.code,
    STORAGE_ID: String(object.storage_id),
    TYPE: kindOf(object),
    PARENT_ID: object.parent_id === null ? null : String(object.parent_id),
    CREATE_TIME: object.create_time,
    UPDATE_TIME: object.update_time,
    CREATED_BY: object.created_by === null ? null : String(object.created_by),
  };
  // Folders carry no content or size, so these keys are absent for them rather than null.
  if (object.type === 'file') {
    const url = downloadUrl(origin, object);
    json['FILE_ID'] = String(object.file_id);
    json['SIZE'] = String(object.size);
    json['DOWNLOAD_URL'] = url;
    // The address already has a query string, hence "&"; the token is encoded so that its
    // characters cannot end the parameter early.
    json['urlDownloadForApp'] = `${url}&auth=${encodeURIComponent(token)}`;
  }
  return json;
}

export function storageJson(storage: StorageRow): Record<string, unknown> {
  return {
    ID: String(storage.id),
    NAME: storage.name,
    CODE: storage.code,
    ROOT_OBJECT_ID: String(storage.root_object_id),
  };
}

import type { FileStore } from '../../../../platform/file_store';
import { mimeTypeOf } from '../../../../services/attachments/mime_type';
import type { MediaEntity } from '../domain/media_entity';
import { extensionOfType, mediaTypeOf } from '../domain/media_type';

export interface ItemFileDependencies {
  readonly files: FileStore;
  readonly rootPath: string;
  readonly fetch: typeof fetch;
}

export interface ItemFile {
  readonly path: string;
  /** The file's own type. */
  readonly type: string;
  readonly name: string;
}

/** The item as a local file with its own type: the file itself, or its bytes (fetched when it has an address) in the cache. */
export async function galleryItemFile(media: MediaEntity, deps: ItemFileDependencies): Promise<ItemFile> {
  const own = media.file ?? (media.bytes === null && media.url === null ? (media.asset?.uri ?? null) : null);
  if (own !== null) {
    const name = media.asset?.fileName ?? own.slice(own.lastIndexOf('/') + 1);
    return { path: own, type: mimeTypeOf(name), name };
  }
  let bytes = media.bytes;
  let served: string | null = media.mimeType;
  let name = 'shared';
  if (media.url) {
    const response = await deps.fetch(media.url);
    if (!response.ok) throw new Error(`The file could not be fetched (${response.status})`);
    bytes = new Uint8Array(await response.arrayBuffer());
    served = response.headers.get('content-type');
    name = new URL(media.url).pathname;
  }
  if (bytes === null) throw new Error('Nothing to share');
  const type = mediaTypeOf(bytes, served, name);
  const fileName = `shared_${Date.now()}${extensionOfType(type)}`;
  const path = `${deps.rootPath}/cache/shared/${fileName}`;
  await deps.files.write(path, bytes);
  return { path, type, name: fileName };
}

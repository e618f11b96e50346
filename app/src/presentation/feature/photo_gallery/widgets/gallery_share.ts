import type { FileStore } from '../../../../platform/file_store';
import type { ShareSheet } from '../../../../platform/share_sheet';
import { mimeTypeOf } from '../../../../services/attachments/mime_type';
import type { MediaEntity } from '../domain/media_entity';
import { extensionOfType, mediaTypeOf } from '../domain/media_type';

export interface ShareDependencies {
  readonly files: FileStore;
  readonly rootPath: string;
  readonly shareSheet: ShareSheet;
  readonly fetch: typeof fetch;
}

/** Hands the item to the system share sheet under its own type; raises when there is nothing to share. */
export async function shareGalleryItem(media: MediaEntity, deps: ShareDependencies): Promise<void> {
  if (media.file) return deps.shareSheet.shareFile(media.file, mimeTypeOf(media.file));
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
  if (bytes === null) {
    if (media.asset?.uri) return deps.shareSheet.shareFile(media.asset.uri, mimeTypeOf(media.asset.fileName));
    throw new Error('Nothing to share');
  }
  const type = mediaTypeOf(bytes, served, name);
  const path = `${deps.rootPath}/cache/shared/shared_${Date.now()}${extensionOfType(type)}`;
  await deps.files.write(path, bytes);
  await deps.shareSheet.shareFile(path, type);
}

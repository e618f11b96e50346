import type { FileStore } from '../../../../platform/file_store';
import type { MediaEntity } from '../domain/media_entity';

/** An address made for the entity, and how to let it go once the page is gone. */
export interface ResolvedUri {
  readonly uri: string;
  release(): void;
}

const kept = (uri: string): ResolvedUri => ({ uri, release: () => undefined });

function blobUri(bytes: Uint8Array, type?: string): ResolvedUri {
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : {}));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

let written = 0;

const extensionFor = (media: MediaEntity): string => {
  const sub = media.mimeType?.split('/')[1]?.replace(/[^a-z0-9]/gi, '');
  return sub ? sub : media.isVideo ? 'mp4' : 'jpg';
};

/**
 * An address the platform's image or video view reads: local files and bytes become blob: addresses in the browser;
 * on the device bytes go to a temporary file, as its views read files and not memory.
 */
export async function resolveMediaUri(
  media: MediaEntity,
  files: FileStore,
  web: boolean,
): Promise<ResolvedUri> {
  if (media.url) return kept(media.url);
  if (media.bytes) {
    if (web) return blobUri(media.bytes, media.mimeType ?? undefined);
    const dir = `${files.temporaryDirectory}/gallery`;
    const path = `${dir}/${Date.now()}_${++written}.${extensionFor(media)}`;
    await files.write(path, media.bytes);
    return {
      uri: `file://${path}`,
      release: () => void files.delete(path, dir).catch(() => undefined),
    };
  }
  const path = media.file ?? media.asset?.uri ?? null;
  if (path === null) throw new Error('No valid media source found.');
  if (!web || /^(blob:|https?:|data:)/.test(path)) return kept(path);
  const stat = await files.stat(path);
  if (stat === null) throw new Error(`No file at ${path}`);
  return blobUri(await files.readRange(path, 0, stat.size));
}

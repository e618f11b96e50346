import type { LibraryAsset } from '../../../../platform/media_library';
import { FileExtensions } from '../../../../utils/file_extensions';

/** One gallery page: whatever source it came with; at most one is normally set. */
export interface MediaEntity {
  readonly bytes: Uint8Array | null;
  readonly url: string | null;
  readonly asset: LibraryAsset | null;
  /** A local file path. */
  readonly file: string | null;
  readonly isVideo: boolean;
  /** The file's own type, when the source knows it (shared as that type). */
  readonly mimeType: string | null;
}

/** A source of one gallery item; each kind holds only its own. */
export type PhotoSource =
  | { readonly kind: 'network'; readonly url: string; readonly isVideo: boolean; readonly mimeType?: string }
  | {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly isVideo: boolean;
      readonly mimeType?: string;
    }
  | { readonly kind: 'asset'; readonly asset: LibraryAsset }
  | { readonly kind: 'file'; readonly path: string; readonly mimeType?: string; readonly isVideo?: boolean };

export const NetworkPhotoRepository = (url: string, isVideo = false): PhotoSource => ({
  kind: 'network',
  url,
  isVideo,
});
export const BytePhotoRepository = (bytes: Uint8Array, isVideo = false, mimeType?: string): PhotoSource => ({
  kind: 'bytes',
  bytes,
  isVideo,
  ...(mimeType ? { mimeType } : {}),
});
export const AssetEntityPhotoRepository = (asset: LibraryAsset): PhotoSource => ({ kind: 'asset', asset });
export const FilePhotoRepository = (path: string): PhotoSource => ({ kind: 'file', path });

const empty = { bytes: null, url: null, asset: null, file: null, mimeType: null };

/** The gallery's items, one per source in the same order; a source with nothing still gives a page. */
export function getPhotos(sources: readonly PhotoSource[]): MediaEntity[] {
  return sources.map((s): MediaEntity => {
    switch (s.kind) {
      case 'network':
        return { ...empty, url: s.url, isVideo: s.isVideo, mimeType: s.mimeType ?? null };
      case 'bytes':
        return { ...empty, bytes: s.bytes, isVideo: s.isVideo, mimeType: s.mimeType ?? null };
      case 'asset':
        return { ...empty, asset: s.asset, isVideo: s.asset.mediaType === 'video' };
      case 'file':
        return {
          ...empty,
          file: s.path,
          isVideo: FileExtensions.isVideo(s.path),
          mimeType: s.mimeType ?? null,
        };
    }
  });
}

/** The one source an entity opens with alone: bytes, else the address, else the asset, else the file. */
export function sourceOf(media: MediaEntity): PhotoSource | null {
  if (media.bytes) return BytePhotoRepository(media.bytes, media.isVideo);
  if (media.url) return NetworkPhotoRepository(media.url, media.isVideo);
  if (media.asset) return AssetEntityPhotoRepository(media.asset);
  if (media.file) return FilePhotoRepository(media.file);
  return null;
}

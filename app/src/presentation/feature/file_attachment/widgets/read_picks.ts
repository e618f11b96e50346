import type { FileStore } from '../../../../platform/file_store';
import type { PickedMedia } from '../../../../platform/image_picker';
import type { LibraryAsset, MediaLibrary } from '../../../../platform/media_library';

/** The picks as files to send, and the names of those whose file could not be read. */
export async function readPicks(
  picks: readonly LibraryAsset[],
  library: Pick<MediaLibrary, 'assetFile'>,
  files: Pick<FileStore, 'stat'>,
): Promise<{ media: PickedMedia[]; unreadable: string[] }> {
  const media: PickedMedia[] = [];
  const unreadable: string[] = [];
  const read = await Promise.all(
    picks.map(async (asset) => {
      try {
        const path = await library.assetFile(asset);
        const stat = path === null ? null : await files.stat(path);
        return path === null || stat === null ? null : { path, size: stat.size };
      } catch {
        return null;
      }
    }),
  );
  picks.forEach((asset, i) => {
    const file = read[i];
    if (!file) unreadable.push(asset.fileName);
    else
      media.push({
        name: asset.fileName,
        path: file.path,
        size: file.size,
        mimeType: null,
        isVideo: asset.mediaType === 'video',
      });
  });
  return { media, unreadable };
}

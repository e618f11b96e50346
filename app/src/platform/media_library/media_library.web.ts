import { i18n } from '../../../i18n';
import { chooseWithInput, savePicked } from '../file_picker/web_file_input';
import { saveBlobAs } from '../file_viewer/save_blob';
import type { FileStore } from '../file_store';
import type { CreateMediaLibrary, LibraryAlbum, LibraryAsset, MediaLibrary } from './media_library_types';

const RECENT_ID = 'recent';

// A browser has no photo library: the pictures the user chose in this run stand in for it, newest first.
const picked: LibraryAsset[] = [];

class BrowserMediaLibrary implements MediaLibrary {
  readonly sendsOriginals = true;

  constructor(private readonly files: FileStore) {}

  requestPermission = () => Promise.resolve(true);
  // Named in the language of the moment the sheet opens.
  albums = () => Promise.resolve([{ id: RECENT_ID, title: i18n().recentAlbum }]);
  assetCount = () => Promise.resolve(picked.length);
  assets = (_album: LibraryAlbum, start: number, end: number) => Promise.resolve(picked.slice(start, end));
  assetFile = (asset: LibraryAsset) => Promise.resolve(asset.uri);

  readonly pick = async (): Promise<LibraryAsset[] | null> => {
    const chosen = await chooseWithInput({ accept: 'image/*,video/*', multiple: true });
    if (!chosen) return null;
    const added = await Promise.all(
      chosen.map(async (file): Promise<LibraryAsset> => {
        const saved = await savePicked(this.files, file);
        const video = file.type.startsWith('video/');
        return {
          id: saved.path,
          mediaType: video ? 'video' : 'photo',
          uri: saved.path,
          thumbnailUri: video ? null : URL.createObjectURL(file),
          duration: 0,
          fileName: file.name,
        };
      }),
    );
    picked.unshift(...added.reverse());
    return added.reverse();
  };

  async save(path: string, name: string): Promise<void> {
    const stat = await this.files.stat(path);
    if (stat === null) throw new Error('Nothing to save');
    saveBlobAs(new Blob([(await this.files.readRange(path, 0, stat.size)) as BlobPart]), name);
  }

  openSettings = () => Promise.resolve();
}

export const createMediaLibrary: CreateMediaLibrary = (files) => new BrowserMediaLibrary(files);

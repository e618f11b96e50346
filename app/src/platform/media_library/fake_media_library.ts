import type { LibraryAlbum, LibraryAsset, MediaLibrary } from './media_library_types';

export const fakeAsset = (id: string, duration = 0): LibraryAsset => ({
  id,
  mediaType: duration > 0 ? 'video' : 'photo',
  uri: `/library/${id}`,
  thumbnailUri: null,
  duration,
  fileName: `${id}.${duration > 0 ? 'mp4' : 'jpg'}`,
});

/** Tests' library: albums of given assets; `granted` false refuses reading it. */
export class FakeMediaLibrary implements MediaLibrary {
  granted = true;
  readonly saved: string[] = [];
  readonly pick = null;
  readonly sendsOriginals = false;

  constructor(readonly content: ReadonlyMap<LibraryAlbum, readonly LibraryAsset[]>) {}

  requestPermission = () => Promise.resolve(this.granted);
  albums = () => Promise.resolve([...this.content.keys()]);
  assetCount = (album: LibraryAlbum) => Promise.resolve(this.content.get(album)?.length ?? 0);
  assets = (album: LibraryAlbum, start: number, end: number) =>
    Promise.resolve([...(this.content.get(album) ?? [])].slice(start, end));
  assetFile = (asset: LibraryAsset) => Promise.resolve(asset.uri);
  save = (path: string) => {
    this.saved.push(path);
    return Promise.resolve();
  };
  openSettings = () => Promise.resolve();
}

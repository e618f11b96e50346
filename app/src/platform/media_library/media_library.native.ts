import * as ExpoMediaLibrary from 'expo-media-library/legacy';
import { Linking } from 'react-native';

import type { CreateMediaLibrary, LibraryAlbum, LibraryAsset, MediaLibrary } from './media_library_types';

const kinds: Record<string, LibraryAsset['mediaType']> = { photo: 'photo', video: 'video', audio: 'audio' };

function assetOf(a: ExpoMediaLibrary.Asset): LibraryAsset {
  return {
    id: a.id,
    mediaType: kinds[a.mediaType] ?? 'unknown',
    uri: a.uri,
    // The library gives no separate thumbnail file: the cell asks the image loader for the asset at its own size
    // (on iOS the Photos framework makes it from the ph:// address).
    thumbnailUri: a.uri,
    duration: a.duration,
    fileName: a.filename,
  };
}

// Read when asked: the module's constants are not there until the native side is.
const media = () => [ExpoMediaLibrary.MediaType.photo, ExpoMediaLibrary.MediaType.video];

/** expo-media-library over the phone's albums. */
class DeviceMediaLibrary implements MediaLibrary {
  readonly pick = null;
  readonly sendsOriginals = false;

  async requestPermission(): Promise<boolean> {
    return (await ExpoMediaLibrary.requestPermissionsAsync()).status === 'granted';
  }

  async albums(): Promise<LibraryAlbum[]> {
    const albums = await ExpoMediaLibrary.getAlbumsAsync({ includeSmartAlbums: true });
    return albums.map((a) => ({ id: a.id, title: a.title }));
  }

  async assetCount(album: LibraryAlbum): Promise<number> {
    return (await ExpoMediaLibrary.getAssetsAsync({ album: album.id, mediaType: media(), first: 1 }))
      .totalCount;
  }

  async assets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]> {
    if (end <= start) return [];
    const page = await ExpoMediaLibrary.getAssetsAsync({
      album: album.id,
      mediaType: media(),
      first: end,
      sortBy: [[ExpoMediaLibrary.SortBy.creationTime, false]],
    });
    return page.assets.slice(start, end).map(assetOf);
  }

  async assetFile(asset: LibraryAsset): Promise<string | null> {
    return (await ExpoMediaLibrary.getAssetInfoAsync(asset.id)).localUri ?? null;
  }

  async save(path: string): Promise<void> {
    await ExpoMediaLibrary.saveToLibraryAsync(path);
  }

  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}

export const createMediaLibrary: CreateMediaLibrary = () => new DeviceMediaLibrary();

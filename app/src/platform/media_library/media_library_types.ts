import type { FileStore } from '../file_store';

/** An item of the device's photo library, as the platform reports it. */
export interface LibraryAsset {
  readonly id: string;
  readonly mediaType: 'photo' | 'video' | 'audio' | 'unknown';
  /** Where the full picture or video can be read; null until the library gives one. */
  readonly uri: string | null;
  readonly thumbnailUri: string | null;
  /** Seconds; 0 for a picture. */
  readonly duration: number;
  readonly fileName: string;
}

export interface LibraryAlbum {
  readonly id: string;
  readonly title: string;
}

/** The phone's photo library: albums, their pictures and videos, and saving a file into it. */
export interface MediaLibrary {
  /** True when the user let the app read the library. */
  requestPermission(): Promise<boolean>;
  albums(): Promise<LibraryAlbum[]>;
  assetCount(album: LibraryAlbum): Promise<number>;
  /** Assets `start` ≤ i < `end` of the album, newest first. */
  assets(album: LibraryAlbum, start: number, end: number): Promise<LibraryAsset[]>;
  /** A local path of the asset's full file, readable by the file store. */
  assetFile(asset: LibraryAsset): Promise<string | null>;
  /** Where the library is the browser's, pictures join it through the file chooser; null when cancelled. */
  readonly pick: (() => Promise<LibraryAsset[] | null>) | null;
  /**
   * True where its items are the user's own files (the browser's chooser): they are sent as they are. A phone's
   * photos go as the chat's bounded JPEG.
   */
  readonly sendsOriginals: boolean;
  /** Keeps a copy of a local file in the library. */
  save(path: string, name: string): Promise<void>;
  openSettings(): Promise<void>;
}

export type CreateMediaLibrary = (files: FileStore) => MediaLibrary;

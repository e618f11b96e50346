export type { CreateMediaLibrary, LibraryAlbum, LibraryAsset, MediaLibrary } from './media_library_types';
export { createMediaLibrary } from './media_library';

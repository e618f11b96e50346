import { Keyboard } from 'react-native';

import { rootNavigationRef } from '../../routes/root_navigator';
import { pushForResult } from '../../routes/route_results';
import type { PhotoGalleryArgs } from './domain/gallery_args';
import { getPhotos, sourceOf, type MediaEntity, type PhotoSource } from './domain/media_entity';

export type GalleryOptions = Omit<PhotoGalleryArgs, 'photos' | 'initialIndex' | 'showInputView'> & {
  readonly initialIndex?: number;
  readonly showInputView?: boolean;
};

// The gallery sits in the signed-in stack; openers anywhere reach it through the root navigator.
const mainStack = {
  navigate: (name: string, params: object) =>
    rootNavigationRef.navigate(...(['RouteWrapperRoute', { screen: name, params }] as never)),
};

/** The one way into the full-screen gallery; settles when it closes. */
export async function showPhotoGallery(
  sources: readonly PhotoSource[],
  { initialIndex = 0, showInputView = false, ...options }: GalleryOptions = {},
): Promise<void> {
  Keyboard.dismiss();
  if (!rootNavigationRef.isReady()) return;
  const photos = getPhotos(sources);
  const args: PhotoGalleryArgs = {
    ...options,
    photos,
    initialIndex: Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1)),
    showInputView,
  };
  await pushForResult(mainStack, 'PhotoGalleryRoute', args);
}

/** One item alone; an entity without any source opens nothing. */
export async function openInGallery(media: MediaEntity): Promise<void> {
  const source = sourceOf(media);
  if (source !== null) await showPhotoGallery([source]);
}

import { Keyboard } from 'react-native';

import { pushForResult } from '../../routes/route_results';
import { showGalleryInOverlay } from './gallery_overlay';
import type { PhotoGalleryArgs } from './domain/gallery_args';
import { setGalleryLauncher, type GalleryOptions } from './gallery_launcher';
import { setGalleryOpener, type GalleryMedia } from '../../widgets/images/gallery_opener';
import {
  BytePhotoRepository,
  getPhotos,
  NetworkPhotoRepository,
  sourceOf,
  type MediaEntity,
  type PhotoSource,
} from './domain/media_entity';

type Navigate = (name: string, params: object) => void;

// The signed-in stack registers how to reach its gallery route; before it does, only overlay galleries open.
let mainStack: { navigate: Navigate } | null = null;

/** The one way into the full-screen gallery; settles when it closes. */
export async function showPhotoGallery(
  sources: readonly PhotoSource[],
  { initialIndex = 0, showInputView = false, overSheet = false, ...options }: GalleryOptions = {},
): Promise<void> {
  Keyboard.dismiss();
  const stack = mainStack;
  if (!overSheet && stack === null) return;
  const photos = getPhotos(sources);
  const args: PhotoGalleryArgs = {
    ...options,
    photos,
    initialIndex: Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1)),
    showInputView,
  };
  if (overSheet) await showGalleryInOverlay(args);
  else await pushForResult(stack, 'PhotoGalleryRoute', args);
}

/** One item alone; an entity without any source opens nothing. */
export async function openInGallery(media: MediaEntity): Promise<void> {
  const source = sourceOf(media);
  if (source !== null) await showPhotoGallery([source]);
}

const remote = /^(https?:|blob:|data:)/;

/** What other screens hand the gallery (an address, a local path or bytes) as its sources. */
export function gallerySourcesOf(media: readonly GalleryMedia[]): PhotoSource[] {
  return media.map((m) => {
    if ('bytes' in m) return BytePhotoRepository(m.bytes, m.isVideo, m.mimeType);
    return remote.test(m.url)
      ? NetworkPhotoRepository(m.url, m.isVideo)
      : { kind: 'file', path: m.url, isVideo: m.isVideo };
  });
}

/** Lets pictures and videos anywhere in the app open here; `navigate` opens a route of the signed-in stack. */
export function registerGallery(navigate: Navigate): () => void {
  mainStack = { navigate };
  setGalleryOpener(
    (media, initialIndex, options) =>
      void showPhotoGallery(gallerySourcesOf(media), { initialIndex, ...options }),
  );
  return () => {
    mainStack = null;
    setGalleryOpener(null);
  };
}

setGalleryLauncher(showPhotoGallery);

/** A picture or video for the full-screen gallery. */
export type GalleryMedia = { readonly url: string; readonly isVideo: boolean };

type Opener = (media: readonly GalleryMedia[], initialIndex: number) => void;

let opener: Opener | null = null;

/** The gallery screen registers itself here; until it does, openable pictures only ignore taps. */
export function setGalleryOpener(open: Opener | null): void {
  opener = open;
}

/** Opens the gallery at `initialIndex`; false while no gallery is registered. */
export function openInGallery(media: readonly GalleryMedia[], initialIndex = 0): boolean {
  if (opener === null) return false;
  opener(media, initialIndex);
  return true;
}

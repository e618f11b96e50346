/** A picture or video for the full-screen gallery: an address or local path, or bytes held in memory. */
export type GalleryMedia =
  | { readonly url: string; readonly isVideo: boolean }
  | { readonly bytes: Uint8Array; readonly isVideo: boolean; readonly mimeType?: string };

export type GalleryOpenOptions = {
  /** Where video pages start, in milliseconds. */
  readonly videoInitialStartMs?: number;
};

type Opener = (media: readonly GalleryMedia[], initialIndex: number, options: GalleryOpenOptions) => void;

let opener: Opener | null = null;

/** The gallery screen registers itself here; until it does, openable pictures only ignore taps. */
export function setGalleryOpener(open: Opener | null): void {
  opener = open;
}

/** Opens the gallery at `initialIndex`; false while no gallery is registered. */
export function openInGallery(
  media: readonly GalleryMedia[],
  initialIndex = 0,
  options: GalleryOpenOptions = {},
): boolean {
  if (opener === null) return false;
  opener(media, initialIndex, options);
  return true;
}

/** A picture or video for the full-screen gallery. */
export type GalleryMedia = { readonly url: string; readonly isVideo: boolean };

let opener: ((media: readonly GalleryMedia[]) => void) | null = null;

/** The gallery screen registers itself here; until it does, openable pictures only ignore taps. */
export function setGalleryOpener(open: ((media: readonly GalleryMedia[]) => void) | null): void {
  opener = open;
}

export function openInGallery(media: readonly GalleryMedia[]): void {
  opener?.(media);
}

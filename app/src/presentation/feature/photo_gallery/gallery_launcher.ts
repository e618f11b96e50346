import type { PhotoGalleryArgs } from './domain/gallery_args';
import type { PhotoSource } from './domain/media_entity';

export type GalleryOptions = Omit<PhotoGalleryArgs, 'photos' | 'initialIndex' | 'showInputView'> & {
  readonly initialIndex?: number;
  readonly showInputView?: boolean;
  /** Over an open sheet (which the root overlay draws above every route) it opens in the overlay too. */
  readonly overSheet?: boolean;
};

type Launch = (sources: readonly PhotoSource[], options?: GalleryOptions) => Promise<void>;

let launch: Launch | null = null;

/** Set by the gallery itself when it loads: screens it draws (the attach sheet's caption) open it through here. */
export function setGalleryLauncher(next: Launch): void {
  launch = next;
}

/** The full-screen gallery from a screen the gallery's own modules import; settles when it closes. */
export function launchGallery(sources: readonly PhotoSource[], options?: GalleryOptions): Promise<void> {
  return launch ? launch(sources, options) : Promise.resolve();
}

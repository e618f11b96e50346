import type { MediaEntity } from './media_entity';

/** What the gallery route is opened with; it travels beside the route, never in the address. */
export interface PhotoGalleryArgs {
  readonly photos: readonly MediaEntity[];
  readonly initialIndex: number;
  readonly onPageChanged?: (index: number) => void;
  /** With `showInputView`, the caption input's send; the gallery stays open until `closeGallery` is called. */
  readonly onSend?: (caption: string, closeGallery: () => void) => void;
  readonly showInputView: boolean;
  /** Where video pages start, in milliseconds. */
  readonly videoInitialStartMs?: number;
}

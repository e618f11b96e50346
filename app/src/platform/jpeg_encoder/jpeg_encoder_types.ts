import type { PictureSize } from '../image_rendition/fit_within';

/** Re-encodes a picture held in memory as a JPEG: the photos a web app asks the camera for. */
export interface JpegEncoder {
  /**
   * Decodes the picture upright (as its orientation says), scales it to the size `sizeFor` chooses from its own, and
   * encodes it as a JPEG of `quality` (0–100) without metadata. When `sizeFor` answers null the bytes come back as
   * they are, not re-encoded. Throws when the bytes are no picture the platform can read.
   */
  encode(
    bytes: Uint8Array,
    sizeFor: (size: PictureSize) => PictureSize | null,
    quality: number,
  ): Promise<Uint8Array>;
}

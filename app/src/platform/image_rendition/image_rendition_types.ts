/** Re-encodes a picture as a JPEG no larger than a bound, for sending gallery photos at a reasonable size. */
export interface ImageRendition {
  /**
   * Writes a JPEG (quality 100) of the picture at `source` to `target`, scaled down to fit `maxWidth` × `maxHeight`
   * with its aspect kept; a smaller picture keeps its size. Throws when the picture cannot be read or written.
   */
  renderJpeg(source: string, target: string, maxWidth: number, maxHeight: number): Promise<void>;
}

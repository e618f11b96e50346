export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size of a `width` × `height` picture scaled down, aspect kept, to fit the bound; never scaled up. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): PictureSize {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  if (scale >= 1) return { width, height };
  // At least one pixel, so a very thin picture still has a side.
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

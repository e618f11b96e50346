/**
 * A HEIC photo goes up as the JPEG it was rendered to, so its name and path say ".jpeg"; other pictures keep theirs.
 */
export function heicAsJpegName(nameOrPath: string, mimeType: string | null): string {
  if (mimeType?.toLowerCase() !== 'image/heic') return nameOrPath;
  return nameOrPath.replace(/\.heic$/i, '.jpeg');
}

/*
 * Checks that a .heic ending becomes .jpeg only for the type image/heic, in upper or lower case,
 * and that names with another type or none come back unchanged.
 */
import { heicAsJpegName } from './heic_jpeg_name';

describe('heicAsJpegName', () => {
  it.each([
    ['IMG_0001.HEIC', 'image/heic', 'IMG_0001.jpeg'],
    ['IMG_0001.HEIC', 'IMAGE/HEIC', 'IMG_0001.jpeg'],
    ['file:///DCIM/IMG_0001.heic', 'image/heic', 'file:///DCIM/IMG_0001.jpeg'],
    // Only the extension changes, not a ".HEIC" inside the name.
    ['a.HEIC.copy.HEIC', 'image/heic', 'a.HEIC.copy.jpeg'],
    ['IMG_0001.HEIC', 'image/heif', 'IMG_0001.HEIC'],
    ['IMG_0001.HEIC', null, 'IMG_0001.HEIC'],
    ['photo.png', 'image/png', 'photo.png'],
  ])('%s (%s) → %s', (name, mimeType, expected) => {
    expect(heicAsJpegName(name, mimeType)).toBe(expected);
  });
});

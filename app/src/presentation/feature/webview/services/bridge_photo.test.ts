import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from '../../../../platform/file_store/node_file_store';
import { FakeImagePicker } from '../../../../platform/image_picker/fake_image_picker';
import type { PictureSize } from '../../../../platform/image_rendition';
import type { JpegEncoder } from '../../../../platform/jpeg_encoder';
import { atLeast, PHOTO_BYTE_LIMIT, reducePhoto, takeBridgePhoto } from './bridge_photo';

/**
 * A picture as its size in its first bytes, as long as a JPEG of that size and quality would be at `bytesPerPixel`;
 * it records every re-encoding.
 */
class SizedJpegs implements JpegEncoder {
  readonly calls: string[] = [];
  constructor(private readonly bytesPerPixel: number) {}

  picture(width: number, height: number, quality = 100): Uint8Array {
    const bytes = new Uint8Array(
      Math.max(8, Math.round((width * height * this.bytesPerPixel * quality) / 100)),
    );
    new DataView(bytes.buffer).setUint32(0, width);
    new DataView(bytes.buffer).setUint32(4, height);
    return bytes;
  }

  async encode(bytes: Uint8Array, sizeFor: (s: PictureSize) => PictureSize | null, quality: number) {
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    const size = sizeFor({ width: view.getUint32(0), height: view.getUint32(4) });
    if (size === null) return bytes;
    this.calls.push(`${size.width}x${size.height}@${quality}`);
    return this.picture(size.width, size.height, quality);
  }
}

let root: string;
beforeEach(() => (root = mkdtempSync(join(tmpdir(), 'bridge-photo-'))));
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('the photo for a web app', () => {
  it.each([
    ['a portrait photo stops at its minimum height and width', { width: 720, height: 1280 }, '576x1024'],
    ['a landscape one is bound by its height', { width: 1280, height: 720 }, '1280x720'],
    ['one between the minimums keeps its size', { width: 600, height: 900 }, '600x900'],
    ['a tall strip is bound by its width', { width: 1152, height: 4096 }, '576x2048'],
  ])('%s', (_case, size, expected) => {
    const fitted = atLeast(size, { width: 576, height: 1024 });
    expect(`${fitted.width}x${fitted.height}`).toBe(expected);
  });

  it.each([
    // 150000 bytes exactly: not over the limit, so not touched.
    ['at the limit, unchanged', 0.5, 600, 500, []],
    ['over it, one step brings it under', 0.25, 720, 1280, ['576x1024@95']],
    ['a noisier one takes three steps', 0.6, 720, 1280, ['576x1024@95', '480x854@95', '360x640@95']],
    [
      'one that stays over after all four',
      4.0,
      720,
      1280,
      ['576x1024@95', '480x854@95', '360x640@95', '270x480@95'],
    ],
  ])('%s', async (_case, bytesPerPixel, width, height, steps) => {
    const encoder = new SizedJpegs(bytesPerPixel);
    const photo = encoder.picture(width, height);
    const reduced = await reducePhoto(photo, encoder);
    expect(encoder.calls).toEqual(steps);
    if (steps.length === 0) expect(reduced).toBe(photo);
    else if (steps.length < 4) expect(reduced.length).toBeLessThanOrEqual(PHOTO_BYTE_LIMIT);
    else expect(reduced.length).toBeGreaterThan(PHOTO_BYTE_LIMIT);
  });

  it('takes the camera picture at most 720 × 1280, reduces it and leaves no copy behind', async () => {
    const files = new NodeFileStore(join(root, 'tmp'));
    const encoder = new SizedJpegs(0.6);
    const path = join(files.temporaryDirectory, 'picked', 'shot.jpg');
    await files.write(path, encoder.picture(2160, 3840));
    const picker = new FakeImagePicker([
      { name: 'shot.jpg', path, size: 12_000_000, mimeType: 'image/jpeg', isVideo: false },
    ]);
    const image = await takeBridgePhoto({ picker, files, encoder });
    expect(encoder.calls).toEqual(['720x1280@100', '576x1024@95', '480x854@95', '360x640@95']);
    expect(image?.length).toBeLessThanOrEqual(PHOTO_BYTE_LIMIT);
    await expect(files.stat(path)).resolves.toBeNull();
    // Cancelled: nothing.
    await expect(takeBridgePhoto({ picker, files, encoder })).resolves.toBeNull();
  });
});

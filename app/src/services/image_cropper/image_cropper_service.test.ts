/*
 * Checks the path from picking a picture to its cropped square, with real files in a fresh
 * directory and mocked picker and cropper, and then the square's arithmetic by itself. Files are
 * real because the service looks at the picked one before cropping and reads the cropped one
 * afterwards.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { centredSquare } from '../../platform/image_cropper/square';
import { FilePickType } from '../file_picker/file_pick_type';
import { ImageCropperService } from './image_cropper_service';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-crop-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Null for `picked` means the sheet was dismissed, an empty list that it returned nothing. The
 * size given is not the file's real one.
 */
function service(picked: string[] | null, crop: (path: string) => Promise<string | null>) {
  const cropSquare = jest.fn(crop);
  const pickMedia = jest.fn(
    async () =>
      picked?.map((path) => ({
        file: { name: 'a.png', path, size: 1, mimeType: 'image/png' },
        pickType: FilePickType.gallery,
      })) ?? null,
  );
  return {
    cropSquare,
    pickMedia,
    cropper: new ImageCropperService({ cropSquare }, { pickMedia }, new NodeFileStore(dir)),
  };
}

describe('ImageCropperService', () => {
  it('asks for one picture only, and returns the cropped path with its bytes', async () => {
    await writeFile(join(dir, 'a.png'), 'picture');
    await writeFile(join(dir, 'sq.png'), 'square');
    // The cropper answers with another file, so the bytes show which of the two was read.
    const { cropper, pickMedia } = service([join(dir, 'a.png')], async () => join(dir, 'sq.png'));
    const result = await cropper.pickCropImage();
    expect(pickMedia).toHaveBeenCalledWith(false, true, { needFile: false });
    expect(result?.path).toBe(join(dir, 'sq.png'));
    expect(Buffer.from(result!.bytes!).toString()).toBe('square');
  });

  it.each([
    ['the sheet closed', null],
    ['nothing picked', []],
    ['a vanished file', ['/nowhere/a.png']],
  ])('%s gives none and opens no cropper', async (_name, picked) => {
    // This cropper would return a path if called, so a null result shows the service stopped
    // before it.
    const { cropper, cropSquare } = service(picked, async () => 'x');
    expect(await cropper.pickCropImage()).toBeNull();
    expect(cropSquare).not.toHaveBeenCalled();
  });

  it('backing out of the cropper gives both parts none', async () => {
    await writeFile(join(dir, 'a.png'), 'picture');
    const { cropper } = service([join(dir, 'a.png')], async () => null);
    // Unlike the cases above, a picture was picked, so the result is an object with empty parts
    // and not null.
    expect(await cropper.pickCropImage()).toEqual({ path: null, bytes: null });
  });

  // The side is the shorter edge and the offset half the difference, rounded down: 401 - 300 = 101
  // gives 50. A zero width gives a side of 0.
  it.each([
    [400, 300, { x: 50, y: 0, side: 300 }],
    [300, 401, { x: 0, y: 50, side: 300 }],
    [0, 10, { x: 0, y: 5, side: 0 }],
  ])('a %i x %i picture crops to %p', (w, h, square) => expect(centredSquare(w, h)).toEqual(square));
});

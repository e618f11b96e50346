import { getPhotos, BytePhotoRepository, NetworkPhotoRepository } from '../domain/media_entity';
import { mediaTypeOf } from '../domain/media_type';
import { galleryItemFile } from './gallery_share';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

function deps(body: Uint8Array, type: string) {
  const written: string[] = [];
  return {
    written,
    files: { write: (path: string) => Promise.resolve(void written.push(path)) } as never,
    rootPath: '/support',
    fetch: (() =>
      Promise.resolve(new Response(body as BlobPart, { headers: { 'content-type': type } }))) as never,
  };
}

describe('the gallery item shared or saved under its own type', () => {
  it.each([
    ['a JPEG served as a stream', jpeg, 'application/octet-stream', 'image/jpeg', '.jpg'],
    ['a PNG', png, 'image/png', 'image/png', '.png'],
  ])('%s', async (_name, body, served, type, extension) => {
    const d = deps(body, served);
    const [item] = getPhotos([NetworkPhotoRepository('https://portal/file?id=4')]);
    const file = await galleryItemFile(item!, d);
    expect(file.type).toBe(type);
    expect(file.path.startsWith('/support/cache/shared/') && file.path.endsWith(extension)).toBe(true);
    expect(d.written).toEqual([file.path]);
  });

  it("bytes without a known signature keep the name's type", () => {
    expect(mediaTypeOf(new Uint8Array([1, 2, 3, 4]), null, 'clip.mp4')).toBe('video/mp4');
  });

  it('a failed download fails, so the caller says so', async () => {
    const d = {
      ...deps(png, 'image/png'),
      fetch: (() => Promise.resolve(new Response('', { status: 404 }))) as never,
    };
    const [item] = getPhotos([NetworkPhotoRepository('https://portal/file?id=4')]);
    await expect(galleryItemFile(item!, d)).rejects.toThrow('404');
    const [bytes] = getPhotos([BytePhotoRepository(jpeg)]);
    expect((await galleryItemFile(bytes!, deps(png, ''))).type).toBe('image/jpeg');
  });
});

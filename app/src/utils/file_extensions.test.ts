import { FileExtensions } from './file_extensions';

describe('FileExtensions', () => {
  it.each([
    ['a/b/photo.JPG', true, false],
    ['photo.Jpg', false, false],
    ['photo.jpeg', true, false],
    ['anim.gif', true, false],
    ['clip.mov', false, true],
    ['CLIP.MP4', false, true],
    ['clip.Mp4', false, false],
    ['clip', false, false],
    ['.png', false, false],
    ['dir.png/notes', false, false],
    ['archive.tar.mkv', false, true],
    ['/a/clip.mp4/', false, true],
    ['/a/photo.png//', true, false],
  ])('%s: image %s, video %s', (path, image, video) => {
    expect([FileExtensions.isImage(path), FileExtensions.isVideo(path)]).toEqual([image, video]);
  });
});

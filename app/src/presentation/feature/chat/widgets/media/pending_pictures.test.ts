import { pendingPictures } from './pending_pictures';

describe('pendingPictures', () => {
  it.each([
    [['/a.jpg', '/b.png'], 1, 1],
    [['/clip.mp4', '/b.png'], 1, 0],
    [['/a.jpg', '/clip.mov', '/c.png', '/d.mp4', '/e.jpg'], 4, 2],
  ])('%j tapped at %i opens picture %i', (paths, tapped, index) => {
    const { entries, index: at } = pendingPictures(
      paths.map((path) => ({ path })),
      tapped,
    );
    expect(at).toBe(index);
    expect(entries[at]!.url).toBe(paths[tapped]);
  });
});

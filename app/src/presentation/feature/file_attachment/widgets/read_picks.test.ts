import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from '../../../../platform/file_store/node_file_store';
import { fakeAsset } from '../../../../platform/media_library/fake_media_library';
import { readPicks } from './read_picks';

describe('readPicks', () => {
  let root = '';
  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'picks-'));
    await writeFile(join(root, 'a'), 'abc');
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('sends what it can read and names the rest, in the order picked', async () => {
    const library = {
      assetFile: (asset: { id: string }) =>
        asset.id === 'gone' ? Promise.reject(new Error('deleted')) : Promise.resolve(join(root, asset.id)),
    };
    const picks = [fakeAsset('missing'), fakeAsset('a'), fakeAsset('gone', 4)];
    const { media, unreadable } = await readPicks(picks, library, new NodeFileStore(root));
    expect(media).toEqual([
      { name: 'a.jpg', path: join(root, 'a'), size: 3, mimeType: null, isVideo: false },
    ]);
    expect(unreadable).toEqual(['missing.jpg', 'gone.mp4']);
  });
});

import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from '../../../../platform/file_store/node_file_store';
import { BytePhotoRepository, getPhotos } from '../domain/media_entity';
import { resolveMediaUri } from './media_uri';

describe('resolveMediaUri', () => {
  let root = '';
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'media-uri-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  it('on the device gives bytes a file of their own, removed when released', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);
    const [media] = getPhotos([BytePhotoRepository(bytes, false, 'image/jpeg')]);
    const resolved = await resolveMediaUri(media!, new NodeFileStore(root), false);
    expect(resolved.uri).toMatch(/^file:\/\/.*\.jpeg$/);
    const path = resolved.uri.slice('file://'.length);
    expect(new Uint8Array(await readFile(path))).toEqual(bytes);
    resolved.release();
    await expect(waitGone(path)).resolves.toBe(true);
  });
});

async function waitGone(path: string): Promise<boolean> {
  for (;;) {
    const there = await stat(path).then(
      () => true,
      () => false,
    );
    if (!there) return true;
    await new Promise((r) => setImmediate(r));
  }
}

/*
 * Runs the cache service against real files and a test database. Each test gets its own directory
 * with two siblings in it, the service's root and the temporary directory, so bytes counted from
 * one can be told from the other. `service` reads both paths when called, so it must be called
 * inside a test.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { testDatabase } from '../../data/database/node/test_database';
import { NodeFileStore } from '../../platform/file_store/node_file_store';
import { AppCacheService } from './app_cache_service';

const MB = 1048576;
let dir: string;
let root: string;
let temp: string;

async function put(path: string, size: number): Promise<void> {
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, Buffer.alloc(size, 1));
}

function service(database: ReturnType<typeof testDatabase>['db'] | null = null) {
  return new AppCacheService(root, database, { clear: () => true }, new NodeFileStore(temp));
}

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zelt-cache-'));
  root = join(dir, 'support');
  temp = join(dir, 'temp');
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('AppCacheService', () => {
  it('measures nothing without a cache folder, whatever the temporary directory holds', async () => {
    await put(join(temp, 'img'), 1000);
    // The missing cache folder ends the measurement before the temporary directory is looked at,
    // so the 1000 bytes do not show.
    expect(await service().getDirSize()).toEqual([0, 0]);
  });

  it('counts the cache files and adds the temporary bytes to the size only, before and after clearing', async () => {
    const { db } = testDatabase();
    await db.addFile('f', 1, 'a', join(root, 'cache/files/a'), 1, 'a');
    await put(join(root, 'cache/cached_files.sqlite'), MB);
    await put(join(root, 'cache/images/i.png'), MB);
    await put(join(root, 'cache/audio/v.wav'), MB / 2);
    await put(join(root, 'cache/files/abc/1'), MB / 2);
    await put(join(temp, 'img/x'), MB);
    // The link must add nothing: the four files hold 1 + 1 + 0.5 + 0.5 MB, and the temporary
    // directory's 1 MB makes the size 4.
    await symlink(join(temp, 'img'), join(root, 'cache/files/link'));
    const cache = service(db);

    expect(await cache.getDirSize()).toEqual([4, 4]);
    await cache.clearCache();
    // Only the database file, 1 MB, is left; the temporary directory adds nothing more.
    expect(await cache.getDirSize()).toEqual([1, 1]);
    expect(await db.getFileByFileId(1)).toBeNull();

    // A second run finds its folders already gone and must change nothing.
    await cache.clearCache();
    expect(await cache.getDirSize()).toEqual([1, 1]);
  });

  it('leaves the rows alone without a database, and never touches what lies outside its folders', async () => {
    const { db } = testDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    await put(join(root, 'kept.txt'), 10);
    await put(join(root, 'cache/files/x'), 10);
    const cache = service(null);
    await cache.clearCache();
    // `join` resolves the dots, so the service is handed `root` itself, which lies in neither
    // folder it may delete from.
    await cache.deleteFolder(join(root, 'cache/files/../..'));

    expect(await db.getFileByFileId(1)).not.toBeNull();
    expect(await new NodeFileStore(temp).stat(join(root, 'kept.txt'))).not.toBeNull();
    expect(await cache.getDirSize()).toEqual([0, 0]);
  });
});

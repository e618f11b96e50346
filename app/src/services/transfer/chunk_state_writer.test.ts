/*
 * Checks how chunk marks are gathered into database writes, and what a failed write does to the
 * marks after it. Both tests run the writer on a test database that holds file 1 and its chunks,
 * wrapped so that the write call is either recorded or made to fail once. The outcome is read back
 * from the real database as the list of chunks still unloaded.
 */
import type { Database } from '../../data/database';
import { testDatabase } from '../../data/database/node/test_database';
import { ChunkStateWriter } from './chunk_state_writer';

async function withChunks(count: number) {
  const { db } = testDatabase();
  await db.addFile('folder', 1, 'a.bin', '/cache/a.bin', count * 512000, 'hash');
  await db.addChunks(count, 1);
  const writes: number[][] = [];
  // Only the write call is intercepted: its ids are copied into writes, then it goes on to the
  // real database.
  const counting = new Proxy(db, {
    get(target, key, receiver) {
      if (key === 'setChunksCompleted')
        return (ids: number[], status: boolean, fileId: number) => {
          writes.push([...ids]);
          return target.setChunksCompleted(ids, status, fileId);
        };
      return Reflect.get(target, key, receiver) as unknown;
    },
  }) as Database;
  return { db, writes, writer: new ChunkStateWriter(counting, 1) };
}

describe('chunk states', () => {
  it('go in as few writes as arrive while one runs, each mark ending once its state is in', async () => {
    const { db, writes, writer } = await withChunks(6);
    const first = writer.mark(1, true);
    // These marks come in the same turn as the first, before its write has started, so they can
    // join its batch.
    const rest = [2, 3, 4, 5].map((id) => writer.mark(id, true));
    await first;
    expect((await db.getUnloadedChunks(1)).map((c) => c.chunkId)).not.toContain(1);
    await Promise.all(rest);
    await writer.flushed();
    expect((await db.getUnloadedChunks(1)).map((c) => c.chunkId)).toEqual([6]);
    expect(writes.length).toBeLessThanOrEqual(2);
    expect(writes.flat().sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('rejects the marks of a failed write and goes on with the next', async () => {
    const { db } = await withChunks(3);
    let fail = true;
    // The other methods are inherited from the real database; the flag drops on the first call, so
    // one write fails.
    const flaky = Object.assign(Object.create(db) as Database, {
      setChunksCompleted: (ids: number[], status: boolean, fileId: number) => {
        if (fail) {
          fail = false;
          return Promise.reject(new Error('disk I/O error'));
        }
        return db.setChunksCompleted(ids, status, fileId);
      },
    });
    const writer = new ChunkStateWriter(flaky, 1);
    // The rejection is awaited before the next mark, because a mark made in the same turn would
    // share the failing write.
    await expect(writer.mark(1, true)).rejects.toThrow('disk I/O error');
    await writer.mark(2, true);
    // Chunk 1 stays unloaded since its failed write is not repeated, and chunk 3 was never marked.
    expect((await db.getUnloadedChunks(1)).map((c) => c.chunkId)).toEqual([1, 3]);
  });
});

/*
 * Tests chunked uploads over HTTP against one portal that the suite shares and resets before each
 * test. The `chunk` helper posts one slice of a fixed random buffer, and the tests compare the
 * returned flags, the file id and the stored bytes.
 */
import { randomBytes } from 'node:crypto';

import { UPLOADED_FILES_CODE } from '../seed/drive';
import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';
import { CHUNK_SIZE } from './chunks';

let portal: TestPortal;
let folderId: string;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => {
  portal.reset();
  // Looked up by code after the reset, so the tests depend on no fixed id.
  const folder = portal.portal.db
    .prepare('SELECT id FROM drive_objects WHERE code = ?')
    .get(UPLOADED_FILES_CODE) as {
    id: number;
  };
  folderId = String(folder.id);
});

/**
 * Two full chunks and a 100-byte tail make three chunks with a short last one. Random content
 * makes pieces joined in the wrong order show up in the byte comparison.
 */
const bytes = randomBytes(CHUNK_SIZE * 2 + 100);

/**
 * `size` changes only the declared size and chunk count, not the bytes sent, so a huge file can be
 * claimed while one chunk is posted.
 */
async function chunk(processId: string, index: number, size = bytes.length) {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  for (const [name, value] of [
    ['id', folderId],
    ['process_id', processId],
    ['file[name]', 'c.bin'],
    ['file[size]', String(size)],
    ['chunk[count]', String(Math.ceil(size / CHUNK_SIZE))],
    ['chunk[index]', String(index)],
  ])
    body.append(name!, value!);
  // Indexes start at 1: index 3 begins at CHUNK_SIZE * 2 and stops at the buffer's end, giving 100
  // bytes.
  const part = bytes.subarray((index - 1) * CHUNK_SIZE, Math.min(bytes.length, index * CHUNK_SIZE));
  body.append('content', new Blob([part]), String(index));
  const response = await fetch(`${portal.url}/disk.folder.uploadChunkFile`, { method: 'POST', body });
  const answer = (await response.json()) as {
    result: { CHUNKS: boolean[]; FILE_ID?: string };
    error_description?: string;
  };
  return { ...answer.result, status: response.status, error: answer.error_description };
}

function stored(fileId: string): Buffer | undefined {
  return portal.storedFile(Number(fileId))?.content;
}

describe('chunked uploads of the stand-in', () => {
  it('builds the file in index order from chunks sent out of order and twice, and stores it once', async () => {
    const files = () => portal.portal.db.prepare('SELECT COUNT(*) FROM drive_file_contents').pluck().get();
    const before = files();
    expect((await chunk('p1', 3)).CHUNKS).toEqual([false, false, true]);
    expect((await chunk('p1', 1)).CHUNKS).toEqual([true, false, true]);
    expect((await chunk('p1', 1)).CHUNKS).toEqual([true, false, true]);
    // The missing middle chunk completes the file, so this answer carries its id.
    const whole = await chunk('p1', 2);
    expect(whole.CHUNKS).toEqual([true, true, true]);
    expect(stored(whole.FILE_ID!)?.equals(bytes)).toBe(true);
    // Sent again after the file is whole: the same file id, no second copy.
    expect((await chunk('p1', 2)).FILE_ID).toBe(whole.FILE_ID);
    expect(files()).toBe((before as number) + 1);
  });

  it("refuses a file too large to hold in memory, with the portal's argument error", async () => {
    expect(await chunk('p3', 1, 2 ** 31)).toMatchObject({
      status: 400,
      error: expect.stringMatching(/file\[size\]/),
    });
  });

  it('forgets unfinished uploads on reset', async () => {
    await chunk('p2', 1);
    portal.reset();
    // Chunk 1 was sent under the same process id before the reset; its false flag shows that it is
    // gone.
    expect((await chunk('p2', 2)).CHUNKS).toEqual([false, true, false]);
  });
});

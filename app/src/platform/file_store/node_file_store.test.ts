import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from './node_file_store';

const dir = mkdtempSync(join(tmpdir(), 'zelt-files-'));
const path = join(dir, 'ten.bin');
const bytes = Buffer.from('0123456789');
writeFileSync(path, bytes);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const ranges = [
  { start: 2, end: 5, expected: '234' },
  { start: 8, end: 20, expected: '89' },
  { start: 10, end: 15, expected: '' },
];

describe('NodeFileStore ranges', () => {
  it.each(ranges)(
    'gives bytes $start to $end of the file, and only those it holds',
    async ({ start, end, expected }) => {
      const range = await new NodeFileStore(dir).readRange(path, start, end);
      expect(Buffer.from(range).toString()).toBe(expected);
    },
  );

  it('gives several ranges as named parts through one opening, and fails for a missing file', async () => {
    const store = new NodeFileStore(dir);
    const parts = await store.rangeParts(
      path,
      ranges.map(({ start, end }, i) => ({ start, end, name: String(i + 1) })),
    );
    expect(parts.map((p) => [p.name, Buffer.from(p.data as Uint8Array).toString()])).toEqual(
      ranges.map(({ expected }, i) => [String(i + 1), expected]),
    );
    await expect(store.rangeParts(join(dir, 'missing'), [{ start: 0, end: 1, name: '1' }])).rejects.toThrow(
      /ENOENT/,
    );
  });
});

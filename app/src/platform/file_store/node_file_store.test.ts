import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from './node_file_store';

const dir = mkdtempSync(join(tmpdir(), 'zelt-files-'));
const path = join(dir, 'ten.bin');
const bytes = Buffer.from('0123456789');
writeFileSync(path, bytes);
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('NodeFileStore.readRange', () => {
  it.each([
    { start: 2, end: 5, expected: '234' },
    { start: 8, end: 20, expected: '89' },
    { start: 10, end: 15, expected: '' },
  ])('gives bytes $start to $end of the file, and only those it holds', async ({ start, end, expected }) => {
    const range = await new NodeFileStore(dir).readRange(path, start, end);
    expect(Buffer.from(range).toString()).toBe(expected);
  });
});

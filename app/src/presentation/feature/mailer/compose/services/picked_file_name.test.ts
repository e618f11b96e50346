import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NodeFileStore } from '../../../../../platform/file_store/node_file_store';
import { underItsName } from './picked_file_name';

const root = mkdtempSync(join(tmpdir(), 'mail-pick-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('a picked file keeps the name the user picked', () => {
  it.each([
    ['a picker copy under a made-up name moves under its name', 'a1b2.pdf', 'Отчёт.pdf', 'Отчёт.pdf', true],
    ['a name that is a path is flattened', 'c3d4.txt', '../up/note.txt', '.._up_note.txt', true],
    ['a file already under its name stays where it is', 'plan.pdf', 'plan.pdf', 'plan.pdf', false],
  ])('%s', async (_, stored, picked, expected, moved) => {
    const files = new NodeFileStore(root);
    const source = join(files.temporaryDirectory, 'picked', stored);
    const bytes = Buffer.from(`bytes of ${stored}`);
    await files.write(source, bytes);
    const path = await underItsName(files, {
      name: picked,
      path: source,
      size: bytes.length,
      mimeType: null,
    });
    expect(path!.slice(path!.lastIndexOf('/') + 1)).toBe(expected);
    expect(readFileSync(path!)).toEqual(bytes);
    expect((await files.stat(source)) === null).toBe(moved);
  });
});

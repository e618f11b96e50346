/*
 * Checks that stored file bytes come back unchanged and are gone after a reset, once for a
 * database in memory and once for a database file. Both runs share one temporary directory,
 * removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase, resetDatabase } from '../db';
import { contentById, putContent } from './contents';

/**
 * Made while the file loads, since the table of cases below needs the path before any hook runs.
 */
const dir = mkdtempSync(join(tmpdir(), 'zelt-contents-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.each([
  ['in memory', ':memory:'],
  ['in a file', join(dir, 'portal.sqlite')],
])('file contents of a database %s', (_, path) => {
  it('gives back the bytes stored, and none after a reset', () => {
    const db = openDatabase(path, { seed: false });
    try {
      const bytes = Buffer.from('a file of the drive');
      // A view at offset 2 of a larger buffer, so reading back must honour offset and length.
      const id = putContent(db, bytes.subarray(2, 6));
      expect(contentById(db, id)?.toString()).toBe('file');
      resetDatabase(db, { seed: false });
      expect(contentById(db, id)).toBeNull();
      // The emptied table hands out the id again: the new content is the one given back.
      expect(putContent(db, Buffer.from('next'))).toBe(id);
      expect(contentById(db, id)?.toString()).toBe('next');
    } finally {
      db.close();
    }
  });
});

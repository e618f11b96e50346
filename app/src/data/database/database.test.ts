import { en } from '../../../i18n/en';
import { freezeClock, rowsOf, sqliteFailure, testDatabase } from './node/test_database';
import { CachedFile } from './tables/cached_files';

afterEach(() => jest.useRealTimers());

const noon = (ms: number) => new Date(2026, 2, 14, 12, 0, 0, ms);

describe('cached files', () => {
  it('keeps one row per unique hash code, changing only its path, bound safely whatever it holds', async () => {
    const { db, connection } = testDatabase();
    freezeClock(noon(900));
    await db.addFile('folder', 1, 'report.pdf', '/files/report.pdf', 10, 'hash', { status: true });
    freezeClock(new Date(2026, 2, 15));
    const hostile = "/files/o'brien'); DROP TABLE chunks; --";
    await db.addFile('other', 2, 'renamed.pdf', hostile, 99, 'hash');

    const rows = await db.getCacheEntitiesByDriveIds('folder', []);
    expect(rows).toEqual([]);
    expect(await db.getFileByFileId(2)).toBeNull();
    expect(await db.getFileByFileId(1)).toEqual({
      fileId: 1,
      fileName: 'report.pdf',
      path: hostile,
      size: 10,
      driveEntityId: null,
      status: true,
      url: null,
      date: noon(0),
      isVoice: false,
      chatFolderId: 'folder',
      uniqueHashCode: 'hash',
    });
    const tables = await rowsOf(connection, "SELECT name FROM sqlite_master WHERE name = 'chunks'", 'name');
    expect(tables).toHaveLength(1);
  });

  it('stores booleans as 0 and 1', async () => {
    const { db, connection } = testDatabase();
    await db.addFile(null, 1, 'a', '/a', 1, 'a');
    await db.addFile(null, 2, 'b', '/b', 1, 'b', { status: true });
    const stored = await rowsOf(
      connection,
      'SELECT status, is_voice FROM cached_files ORDER BY file_id',
      's',
      'v',
    );
    expect(stored).toEqual([
      { s: 0, v: 0 },
      { s: 1, v: 0 },
    ]);
  });

  it('refuses a second row with a known file id and writes nothing', async () => {
    const { db } = testDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    await expect(db.addFile('f', 1, 'b', '/b', 1, 'b')).rejects.toEqual(sqliteFailure(/UNIQUE|PRIMARY KEY/));
    expect(await db.getFileByFilePath('f', '/b')).toBeNull();
  });

  it('finds files by folder with drive id, path, id and address', async () => {
    const { db } = testDatabase();
    await db.addFile('f1', 1, 'a', '/f1/a', 1, 'h1', { driveEntityId: 'd1' });
    await db.addFile('f2', 2, 'a', '/f2/a', 1, 'h2', { driveEntityId: 'd1', url: 'https://portal/x?y=1' });
    await db.addFile('f2', 3, 'b', '/f2/b', 1, 'h3', { driveEntityId: 'd2' });

    expect((await db.getFileByDriveId('f2', 'd1'))?.fileId).toBe(2);
    expect(await db.getFileByDriveId('f3', 'd1')).toBeNull();
    expect((await db.getFileByFilePath('f1', '/f1/a'))?.fileId).toBe(1);
    expect((await db.getImageByUrl('https://portal/x?y=1'))?.fileId).toBe(2);
    const listed = await db.getCacheEntitiesByDriveIds('f2', ['d2', 'missing', 'd1']);
    expect(listed.map((file) => file.fileId)).toEqual([2, 3]);
  });

  it('updates drive ids and completion by folder and reports the rows changed', async () => {
    const { db } = testDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a', { driveEntityId: 'old' });
    expect(await db.updateFileDriveId('f', 'new', 'old', 'https://portal/new')).toBe(1);
    expect(await db.updateFileDriveId('f', 'new', 'old', 'https://portal/new')).toBe(0);
    expect(await db.setFileCompleted('other', 'done', 1)).toBe(0);
    expect(await db.setFileCompleted('f', 'done', 1)).toBe(1);
    expect(await db.getFileByFileId(1)).toMatchObject({
      driveEntityId: 'done',
      url: 'https://portal/new',
      status: true,
    });
  });

  it('removes a file with its chunks and voice rows', async () => {
    const { db, connection } = testDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    await db.addFile('f', 2, 'b', '/b', 1, 'b');
    await db.addChunks(2, 1);
    await db.addChunks(2, 2);
    await db.addVoiceFile(1, null);
    expect(await db.removeFile(1)).toBe(1);
    expect(await db.deleteCachedFileByPath('/missing')).toBe(0);
    const left = await rowsOf(
      connection,
      'SELECT (SELECT count(*) FROM chunks), (SELECT count(*) FROM voice_files)',
      'c',
      'v',
    );
    expect(left).toEqual([{ c: 2, v: 0 }]);
  });
});

describe('upload chunks', () => {
  it('adds chunks 1 to n unsent and lists those still unsent in order', async () => {
    const { db } = testDatabase();
    await db.addFile('f', 7, 'a', '/a', 1, 'a');
    await db.addChunks(3, 7);
    await db.addChunks(0, 7);
    expect((await db.getUnloadedChunks(7)).map((c) => [c.chunkId, c.status])).toEqual([
      [1, false],
      [2, false],
      [3, false],
    ]);
    expect(await db.setChunkCompleted(2, true, 7)).toBe(1);
    expect(await db.setChunkCompleted(9, true, 7)).toBe(0);
    expect((await db.getUnloadedChunks(7)).map((c) => c.chunkId)).toEqual([1, 3]);
    await db.removeAllChunksByFile(7);
    expect(await db.getUnloadedChunks(7)).toEqual([]);
    expect(await db.getFileByFileId(7)).not.toBeNull();
  });

  it('adds all chunks or none', async () => {
    const { db, connection } = testDatabase();
    await expect(db.addChunks(3, 404)).rejects.toEqual(sqliteFailure(/FOREIGN KEY/));
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    // A refusal far into the list, past the first INSERT of the batch.
    await connection.execute(
      "CREATE TRIGGER refuse BEFORE INSERT ON chunks WHEN NEW.chunk_id = 250 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      [],
      'run',
    );
    await expect(db.addChunks(300, 1)).rejects.toEqual(sqliteFailure(/refused/));
    expect(await rowsOf(connection, 'SELECT count(*) FROM chunks', 'n')).toEqual([{ n: 0 }]);
  });
});

describe('voice files', () => {
  it('stores the waveform as compact JSON with a decimal point in every number', async () => {
    const { db, connection } = testDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    await db.addVoiceFile(1, null);
    const waveform = async () =>
      (await rowsOf(connection, 'SELECT waveform_data FROM voice_files', 'w'))[0]?.w;
    expect(await waveform()).toBe('null');
    await db.updateWaveform(1, []);
    expect(await waveform()).toBe('[]');
    expect(await db.updateWaveform(1, [0, 1.5, -2, 0.25])).toBe(1);
    expect(await waveform()).toBe('[0.0,1.5,-2.0,0.25]');
    expect(await db.updateTranscript(1, 'hello')).toBe(1);
  });

  it('finds a voice file by id, else through its cached file by path before drive id', async () => {
    const { db } = testDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a', { driveEntityId: 'd1' });
    await db.addFile('f', 2, 'b', '/b', 1, 'b', { driveEntityId: 'd2' });
    await db.addVoiceFile(1, 'one');
    await db.addVoiceFile(2, 'two');

    expect(await db.getVoiceFile('f', null, null)).toBeNull();
    expect((await db.getVoiceFile('f', 'd1', '/a', { fileId: 2 }))?.transcript).toBe('two');
    expect((await db.getVoiceFile('f', 'd1', '/b'))?.transcript).toBe('two');
    expect((await db.getVoiceFile('f', 'd1', null))?.transcript).toBe('one');
    expect(await db.getVoiceFile('f', null, '/missing')).toBeNull();
  });
});

describe('dialog ids', () => {
  it('replaces the dialog id of a known chat and keeps its row', async () => {
    const { db } = testDatabase();
    await db.addUserDialogId('15', 'first');
    await db.addUserDialogId('15', "it's new");
    expect(await db.getUserDialogId('15')).toEqual({ id: 1, chatId: '15', dialogId: "it's new" });
    expect(await db.getUserDialogId('16')).toBeNull();
  });
});

describe('the whole database', () => {
  it('empties every table and takes new rows at once', async () => {
    const { db, connection } = testDatabase();
    await db.clearDatabase();
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    await db.addChunks(2, 1);
    await db.addUserDialogId('1', 'd');
    await db.tempMessagesDao.addTempMessage('c', en, 'm', 't', 's');
    await connection.execute(
      "INSERT INTO chat_user_storage_id_table (user_id, storage_id) VALUES ('u', 's')",
      [],
      'run',
    );
    await db.clearDatabase();
    for (const table of db.allTables) expect(await db.orm.select().from(table).all()).toEqual([]);
    await db.addFile('f', 1, 'a', '/a', 1, 'a');
    expect(await db.getFileByFileId(1)).not.toBeNull();
  });

  it('turns a failed action into none, reported once, and passes a value through', async () => {
    const { db, reports } = testDatabase();
    expect(await db.call(() => Promise.reject(new Error('disk I/O error')))).toBeNull();
    expect(reports).toEqual([{ error: 'Error: disk I/O error', methodName: 'Database.call' }]);
    expect(await db.call(async () => 5)).toBe(5);
    expect(reports).toHaveLength(1);
  });
});

describe('row records', () => {
  const file: CachedFile = {
    fileId: 3,
    fileName: 'a.png',
    path: '/a.png',
    size: 4,
    driveEntityId: null,
    status: true,
    url: null,
    date: new Date(1_700_000_000_000),
    isVoice: false,
    chatFolderId: 'f',
    uniqueHashCode: 'h',
  };

  it('carries dates in milliseconds in JSON and reads them back as the same instant', () => {
    const json = CachedFile.toJson(file);
    expect(Object.keys(json)).toEqual(Object.keys(file));
    expect(json.date).toBe(1_700_000_000_000);
    expect(CachedFile.equals(CachedFile.fromJson(JSON.parse(JSON.stringify(json))), file)).toBe(true);
    expect(CachedFile.fromJson({ ...json, date: '2023-11-14T22:13:20.000Z' }).date).toEqual(file.date);
  });

  it('reads a missing optional member as null and refuses a missing required one', () => {
    const { url: _url, ...withoutUrl } = CachedFile.toJson(file);
    expect(CachedFile.fromJson(withoutUrl).url).toBeNull();
    const { path: _path, ...withoutPath } = CachedFile.toJson(file);
    expect(() => CachedFile.fromJson(withoutPath)).toThrow('"path"');
    expect(() => CachedFile.fromJson({ ...withoutPath, path: 5 })).toThrow('"path"');
  });

  it('prints as its name and fields in column order', () => {
    expect(CachedFile.toText(file)).toBe(
      'CachedFile(fileId: 3, fileName: a.png, path: /a.png, size: 4, driveEntityId: null, status: true, ' +
        'url: null, date: 2023-11-14T22:13:20.000Z, isVoice: false, chatFolderId: f, uniqueHashCode: h)',
    );
  });
});

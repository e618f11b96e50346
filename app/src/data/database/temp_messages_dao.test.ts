/*
 * Runs the outbox against a real SQLite engine, in memory except for the one test that reopens a
 * file on disk. Each outbox test builds its own database, stores through the DAO, then reads back
 * through the DAO or with raw SQL on the same connection, so row ids and counts start fresh.
 * Failures do not reach the caller as exceptions: the DAO answers null or an empty list, and the
 * error lands in `reports`. The last group feeds `TempMessageModel` directly, without a database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { en } from '../../../i18n/en';
import { ru } from '../../../i18n/ru';
import { openNodeConnection } from './node/better_sqlite_executor';
import { freezeClock, rowsOf, testDatabase } from './node/test_database';
import type { TempMessageFile } from './temp_message_file';
import { TempMessageModel } from './temp_message_model';
import { pendingMessagesSql } from './temp_messages_dao';

/**
 * The DAO takes only the "unable to add" text from this table, and only when a text row was not
 * stored, so the language matters in just the one test that passes its own.
 */
const texts = en;

/**
 * The apostrophes must come back unchanged through both the bound insert and the JSON that the
 * outbox query builds.
 */
const photo: TempMessageFile = {
  processId: 101,
  path: "/tmp/o'hara.jpg",
  fileType: 'image',
  fileName: "o'hara.jpg",
  size: 2048,
};
const report: TempMessageFile = {
  processId: 102,
  path: '/tmp/report.pdf',
  fileType: 'file',
  fileName: 'report.pdf',
  size: 99,
};

// Puts the clock back even when a test fails between freezing and restoring it, so the next test
// does not run at a frozen time.
afterEach(() => jest.useRealTimers());

describe('the outbox', () => {
  it('reads a message back with its files, and a text message with none, to the second', async () => {
    const { db, connection } = testDatabase();
    const dao = db.tempMessagesDao;
    // The 900 ms are there to be lost: `created_at` holds whole seconds, so 9:30:15.900 must read
    // back as 9:30:15.000. Month 4 is May, as months count from zero.
    freezeClock(new Date(2026, 4, 1, 9, 30, 15, 900));
    const withFiles = await dao.addTempMessage('chat12', texts, 'tmp-1', "it's here", 'u7', {
      files: [photo, report],
    });
    const textOnly = await dao.addTempMessage('u9', texts, 'tmp-2', 'hello', 'u7');
    jest.useRealTimers();

    const stored = new Date(2026, 4, 1, 9, 30, 15);
    const [first, second] = await dao.getTempMessages();
    expect(first?.message).toEqual({
      id: withFiles,
      messageId: 'tmp-1',
      messageType: 'file',
      chatId: 'chat12',
      senderId: 'u7',
      messageText: "it's here",
      createdAt: stored,
      reply: null,
      sentAfterId: null,
    });
    // The query's JSON also carries a `senderId` for each file. `toEqual` would fail on that extra
    // key, so this also checks that the model drops it.
    expect(first?.files).toEqual([
      {
        id: 1,
        messageId: 'tmp-1',
        processId: 101,
        path: photo.path,
        fileName: photo.fileName,
        size: 2048,
        fileType: 'image',
      },
      {
        id: 2,
        messageId: 'tmp-1',
        processId: 102,
        path: report.path,
        fileName: 'report.pdf',
        size: 99,
        fileType: 'file',
      },
    ]);
    expect(second?.message).toMatchObject({ id: textOnly, messageId: 'tmp-2', createdAt: stored });
    expect(second?.files).toEqual([]);
    // Raw SQL bypasses the model, which multiplies `createdAt` by 1000, and so shows the stored
    // unit. It also shows that a message without files yields the text `[]`, not NULL.
    const seconds = stored.getTime() / 1000;
    const raw = await rowsOf(
      connection,
      `SELECT created_at, files FROM (${pendingMessagesSql})`,
      'createdAt',
      'files',
    );
    expect(raw[0]?.createdAt).toBe(seconds);
    expect(raw[1]).toEqual({ createdAt: seconds, files: '[]' });
  });

  // The second store hits the unique `message_id` and becomes an update, which keeps the row's id.
  // Files are inserted separately, so the message can gain one on the second call.
  it('updates a message that is already pending instead of adding a second one', async () => {
    const { db } = testDatabase();
    const dao = db.tempMessagesDao;
    const id = await dao.addTempMessage('c1', texts, 'tmp-1', 'draft', 'u1');
    expect(await dao.addTempMessage('c1', texts, 'tmp-1', 'edited', 'u1', { files: [report] })).toBe(id);
    const messages = await dao.getTempMessages();
    expect(messages).toHaveLength(1);
    expect(messages[0]?.message.messageText).toBe('edited');
    expect(messages[0]?.files.map((file) => file.processId)).toEqual([102]);
  });

  it('keeps the reply and what its sends came after when the message is stored again', async () => {
    const { db } = testDatabase();
    const dao = db.tempMessagesDao;
    await dao.addTempMessage('f1', texts, 'tmp-1', 'ok', 'u7', { reply: '{"id":"5"}' });
    expect(await dao.setSentAfterId('tmp-1', 41)).toBe(true);
    // This call passes no reply, so it would write null if the conflict update listed that column.
    // The update leaves out both `reply` and `sent_after_id`, so the stored '5' and 41 survive.
    await dao.addTempMessage('f1', texts, 'tmp-1', 'ok', 'u7');
    expect((await dao.getTempMessages())[0]?.message).toMatchObject({ reply: '{"id":"5"}', sentAfterId: 41 });
    await dao.setSentAfterId('tmp-1', null);
    expect((await dao.getTempMessages())[0]?.message.sentAfterId).toBeNull();
  });

  it('stores neither the text nor any file when a file row is refused', async () => {
    const { db, connection, reports } = testDatabase();
    // The cast gets a null past the type so that the engine refuses it. The photo comes first in
    // the list, so the text row and one file row are already written when the failure comes, and
    // the transaction has to undo both.
    const broken = { ...report, path: null as unknown as string };
    expect(
      await db.tempMessagesDao.addTempMessage('c1', texts, 'tmp-1', 'hi', 'u1', { files: [photo, broken] }),
    ).toBeNull();
    expect(reports).toEqual([{ error: expect.stringContaining('NOT NULL'), methodName: undefined }]);
    const counts = await rowsOf(
      connection,
      'SELECT (SELECT count(*) FROM temp_text_messages_table), (SELECT count(*) FROM temp_file_messages_table)',
      'texts',
      'files',
    );
    expect(counts).toEqual([{ texts: 0, files: 0 }]);
  });

  it.each([
    ['Russian', ru],
    ['English', en],
  ])('reports a text row the engine dropped in the %s words of the table it was given', async (_, table) => {
    const { db, connection, reports } = testDatabase();
    // `RAISE(IGNORE)` skips the insert without an error, so the upsert returns no row. That is the
    // only way into the DAO's own exception here, which is thrown before any file row is written.
    await connection.execute(
      'CREATE TRIGGER drop_text BEFORE INSERT ON temp_text_messages_table BEGIN SELECT RAISE(IGNORE); END',
      [],
      'run',
    );
    expect(
      await db.tempMessagesDao.addTempMessage('c1', table, 'tmp-1', 'hi', 'u1', { files: [photo] }),
    ).toBeNull();
    expect(reports).toEqual([
      { error: `DatabaseException(${table.unableToAddTempMessage})`, methodName: undefined },
    ]);
    expect(await rowsOf(connection, 'SELECT count(*) FROM temp_file_messages_table', 'n')).toEqual([
      { n: 0 },
    ]);
  });

  it('finds and removes a message by the process id of its one file row only', async () => {
    const { db, connection } = testDatabase();
    const dao = db.tempMessagesDao;
    // Both files carry process id 101. The DAO reads the ids already held before its insert loop,
    // so two equal ids within one call are both stored.
    await dao.addTempMessage('c1', texts, 'tmp-1', 'a', 'u1', {
      files: [photo, { ...report, processId: photo.processId }],
    });
    await dao.addTempMessage('c1', texts, 'tmp-2', 'b', 'u1', { files: [report] });

    // Two rows match 101, so the lookup answers null as it does for the unknown 404, and the
    // removal below leaves 'tmp-1' alone. Id 102 has one row, so 'tmp-2' goes.
    expect(await dao.getMessageIdFromProcessId(photo.processId)).toBeNull();
    expect(await dao.findMessageWithProcessId(404)).toBeNull();
    await dao.removeTempMessageWithProcessId(photo.processId);
    expect(await dao.findMessageWithProcessId(report.processId)).toBe('tmp-2');
    await dao.removeTempMessageWithProcessId(report.processId);

    expect((await dao.getTempMessages()).map((m) => m.message.messageId)).toEqual(['tmp-1']);
    expect(await rowsOf(connection, 'SELECT message_id FROM temp_file_messages_table', 'm')).toEqual([
      { m: 'tmp-1' },
      { m: 'tmp-1' },
    ]);
  });

  it('keeps one file row per process id when a resend stores the message again', async () => {
    const { db } = testDatabase();
    const dao = db.tempMessagesDao;
    await dao.addTempMessage('chat12', texts, 'tmp-1', 'first', 'u7', { files: [photo, report] });
    // Ids 101 and 102 are already held, so neither file is inserted again. A second row for 101
    // would make its lookup ambiguous, and the removal by process id would do nothing.
    await dao.addTempMessage('chat12', texts, 'tmp-1', 'again', 'u7', { files: [photo, report] });
    const [stored] = await dao.getTempMessages();
    expect(stored!.files.map((f) => f.processId)).toEqual([101, 102]);
    expect(await dao.getMessageIdFromProcessId(101)).toBe('tmp-1');
    await dao.removeTempMessageWithProcessId(101);
    expect(await dao.getTempMessages()).toEqual([]);
  });

  it('removes only the given file rows of a message', async () => {
    const { db } = testDatabase();
    const dao = db.tempMessagesDao;
    await dao.addTempMessage('chat12', texts, 'tmp-1', 'two files', 'u7', { files: [photo, report] });
    await dao.removeTempFiles([102]);
    const [stored] = await dao.getTempMessages();
    expect(stored!.message.messageId).toBe('tmp-1');
    expect(stored!.files.map((f) => f.processId)).toEqual([101]);
  });

  it('removes a message together with its file rows', async () => {
    const { db, connection } = testDatabase();
    await db.tempMessagesDao.addTempMessage('c1', texts, 'tmp-1', 'a', 'u1', { files: [photo, report] });
    // The DAO deletes just the text row. The file rows follow by foreign-key cascade, which SQLite
    // performs only on a connection with `foreign_keys` switched on.
    await db.tempMessagesDao.removeTempMessage('tmp-1');
    expect(await rowsOf(connection, 'SELECT count(*) FROM temp_file_messages_table', 'n')).toEqual([
      { n: 0 },
    ]);
  });

  it('survives closing and reopening the file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelt-outbox-'));
    try {
      const before = testDatabase(openNodeConnection(dir));
      await before.db.tempMessagesDao.addTempMessage('c1', texts, 'tmp-1', 'unsent', 'u1', {
        files: [photo],
      });
      await before.connection.close();

      // A new connection to the same path finds the stored schema version, so the tables are kept
      // rather than created.
      const after = testDatabase(openNodeConnection(dir));
      const [message] = await after.db.tempMessagesDao.getTempMessages();
      expect(message?.message.messageText).toBe('unsent');
      expect(message?.files.map((file) => file.path)).toEqual([photo.path]);
      await after.connection.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads an empty list when the query fails, and reports it', async () => {
    const { db, connection, reports } = testDatabase();
    // With the connection closed the query fails inside `Database.call`, which reports under its
    // own name and gives null; the DAO turns that into an empty list.
    await connection.close();
    expect(await db.tempMessagesDao.getTempMessages()).toEqual([]);
    expect(reports.map((report) => report.methodName)).toEqual(['Database.call']);
  });
});

describe('a pending message row', () => {
  // Two ways to an empty list: undefined is not a string and is never parsed, while the object
  // parses but is not an array.
  it.each([
    ['missing', undefined],
    ['not a list', '{"id": 1}'],
  ])('with files %s has no files', (_case, files) => {
    const model = TempMessageModel.fromJson({
      id: 1,
      messageId: 'm',
      messageType: 'file',
      chatId: 'c',
      senderId: 's',
      messageText: 't',
      createdAt: 1_700_000_000,
      files,
    });
    expect(model.files).toEqual([]);
    expect(model.message.createdAt).toEqual(new Date(1_700_000_000_000));
  });
});

/*
 * Runs the database opening against real SQLite databases and checks what it leaves: the tables
 * and version of a new file, the kept or upgraded contents of an existing one, the journal mode,
 * and how a connection handles failures and transactions. File tests get a path from `supportDir`,
 * which records its temporary directory in `dirs` for removal after the test. Connections go
 * through the app's own code, while raw `BetterSqlite3` handles prepare or inspect files without
 * triggering the schema steps. A handle is closed before the next one opens the same file, so each
 * opening starts from what was stored.
 */
import BetterSqlite3 from 'better-sqlite3';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Database } from './database';
import { DatabaseConnection } from './database_connection';
import { databaseDirectory, databaseFilePath } from './database_file';
import {
  openBetterSqliteExecutor,
  openMemoryConnection,
  openNodeConnection,
} from './node/better_sqlite_executor';
import { rowsOf } from './node/test_database';
import { allTables } from './tables/all_tables';
import { chatDialogIdTable } from './tables/chat_dialog_id_table';

/**
 * The text SQLite keeps in `sqlite_master`, not the text the app sends: SQLite drops `IF NOT
 * EXISTS` and the closing semicolon when it stores a statement. The rest is kept to the letter, so
 * even a changed space in a create statement must be repeated here. The entries follow the order
 * of `createTableStatements`.
 */
const expectedCreates: [string, string][] = [
  [
    'cached_files',
    'CREATE TABLE "cached_files" ("file_id" INTEGER NOT NULL, "file_name" TEXT NOT NULL, "path" TEXT NOT NULL, ' +
      '"size" INTEGER NOT NULL, "drive_entity_id" TEXT NULL, "status" INTEGER NOT NULL CHECK ("status" IN (0, 1)), ' +
      '"url" TEXT NULL, "date" INTEGER NOT NULL, "is_voice" INTEGER NOT NULL DEFAULT 0 CHECK ("is_voice" IN (0, 1)), ' +
      '"chat_folder_id" TEXT NULL, "unique_hash_code" TEXT NOT NULL UNIQUE, PRIMARY KEY ("file_id"))',
  ],
  [
    'chunks',
    'CREATE TABLE "chunks" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, "chunk_id" INTEGER NOT NULL, ' +
      '"file_id" INTEGER NOT NULL REFERENCES cached_files (file_id) ON UPDATE CASCADE ON DELETE CASCADE, ' +
      '"status" INTEGER NOT NULL DEFAULT 0 CHECK ("status" IN (0, 1)))',
  ],
  [
    'voice_files',
    'CREATE TABLE "voice_files" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"file_id" INTEGER NOT NULL REFERENCES cached_files (file_id) ON UPDATE CASCADE ON DELETE CASCADE, ' +
      '"waveform_data" TEXT NOT NULL, "transcript" TEXT NULL)',
  ],
  [
    'chat_dialog_id_table',
    'CREATE TABLE "chat_dialog_id_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"chat_id" TEXT NOT NULL UNIQUE, "dialog_id" TEXT NOT NULL)',
  ],
  [
    'chat_user_storage_id_table',
    'CREATE TABLE "chat_user_storage_id_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"user_id" TEXT NOT NULL UNIQUE, "storage_id" TEXT NOT NULL)',
  ],
  [
    'chat_group_folder_id_table',
    'CREATE TABLE "chat_group_folder_id_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"chat_id" TEXT NOT NULL UNIQUE, "folder_id" TEXT NOT NULL)',
  ],
  [
    'temp_text_messages_table',
    'CREATE TABLE "temp_text_messages_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"message_id" TEXT NOT NULL UNIQUE, "message_type" TEXT NOT NULL, "chat_id" TEXT NOT NULL, ' +
      '"sender_id" TEXT NOT NULL, "message_text" TEXT NOT NULL, "created_at" INTEGER NOT NULL, "reply" TEXT NULL, ' +
      '"sent_after_id" INTEGER NULL)',
  ],
  [
    'temp_file_messages_table',
    'CREATE TABLE "temp_file_messages_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      '"message_id" TEXT NOT NULL REFERENCES temp_text_messages_table (message_id) ON UPDATE CASCADE ON DELETE CASCADE, ' +
      '"process_id" INTEGER NOT NULL, "path" TEXT NOT NULL, "file_name" TEXT NOT NULL, "size" INTEGER NOT NULL, ' +
      '"file_type" TEXT NOT NULL)',
  ],
];

/**
 * Directories made by the running test; emptied after each one.
 */
let dirs: string[] = [];
/**
 * Returns a path inside a fresh temporary directory, but the `support` folder itself is not made.
 * A test that opens a database there therefore also shows that opening creates the missing
 * folders.
 */
function supportDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelt-db-'));
  dirs.push(dir);
  return join(dir, 'support');
}
// Removes the directories even when a test failed before its end; `force` keeps an already missing
// one from raising an error.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  dirs = [];
});

/**
 * Reads the version through the app's connection, so the number is the one left after the opening
 * steps have run. Rows are arrays of column values, hence the two `[0]`.
 */
async function userVersion(connection: DatabaseConnection): Promise<unknown> {
  return (await connection.execute('PRAGMA user_version', [], 'get')).rows[0]?.[0];
}

describe('a new file', () => {
  it('is created with its missing directories, holds the eight tables in order and reads version 9', async () => {
    const dir = supportDir();
    const connection = openNodeConnection(dir);
    // `rowid` order in `sqlite_master` is creation order here. `sqlite_sequence` is left out
    // because SQLite adds it by itself for the `AUTOINCREMENT` columns.
    const tables = await rowsOf(
      connection,
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
      'name',
      'sql',
    );
    expect(existsSync(join(dir, 'cache', 'cached_files.sqlite'))).toBe(true);
    // Pins the location: with another path, an existing installation would open a new, empty file
    // instead of its own.
    expect(databaseFilePath(dir)).toBe(`${dir}/cache/cached_files.sqlite`);
    expect(tables.map((t) => [t.name, t.sql])).toEqual(expectedCreates);
    expect(await userVersion(connection)).toBe(9);
    await connection.close();
  });

  it('stopped part-way, reads as new again and is created whole at the next opening', async () => {
    // The suffix makes this a sibling of `support`, for example `zelt-db-abc/support-file.sqlite`.
    // Its parent exists already, so the executor can open it directly, and it is still removed
    // with the temporary directory.
    const file = join(supportDir() + '-file.sqlite');
    const failing = new DatabaseConnection(async () => {
      const executor = await openBetterSqliteExecutor(file);
      let creates = 0;
      // The fourth table cannot be made: the script stops there, inside its transaction.
      const breakFourth = (sql: string) =>
        sql.replace(/CREATE TABLE/g, (create) => (++creates === 4 ? 'CREATE TABLE (' : create));
      // Only the script call is altered; `execute` stays the real one, so the version read and the
      // `ROLLBACK` in `openSchema` reach SQLite unchanged. By the fourth match, `cached_files`,
      // `chunks` and `voice_files` have been created in the open transaction.
      return { ...executor, executeScript: (sql) => executor.executeScript(breakFourth(sql)) };
    });
    // The engine's error class may come from another test file's realm: its text is what counts.
    const failure = await failing.execute('SELECT 1', [], 'get').then(
      () => null,
      (error: unknown) => String(error),
    );
    // `SELECT 1` is valid, so a syntax error must come from the creation script. Had the opening
    // succeeded, `failure` would be null and this check would fail.
    expect(failure).toContain('syntax error');
    const raw = new BetterSqlite3(file);
    // Version 0 is what makes `openSchema` treat the file as new, so the next opening runs the
    // whole script again.
    expect(raw.pragma('user_version', { simple: true })).toBe(0);
    // `sqlite_sequence` is not excluded here: the rollback takes back that table too, along with
    // the three created before the error.
    expect(raw.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get()).toEqual({
      n: 0,
    });
    raw.close();
    // A new connection is needed, as the failed one keeps its error.
    const again = new DatabaseConnection(() => openBetterSqliteExecutor(file));
    expect(await userVersion(again)).toBe(9);
    const names = await rowsOf(
      again,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence'",
      'name',
    );
    expect(names).toHaveLength(8);
    await again.close();
  });

  it("sends the first launch's storage migration no deletes, and still empties a file it opened with rows", async () => {
    const file = join(supportDir() + '-file.sqlite');
    const deletes: string[] = [];
    // Each call gives a fresh connection to the same file, and both report into the one `deletes`
    // list.
    const counted = () =>
      new DatabaseConnection(async () => {
        const executor = await openBetterSqliteExecutor(file);
        return {
          ...executor,
          // The query builder writes its keywords in lower case, so a case-sensitive `delete`
          // matches its statements.
          execute: (sql, params, mode) => {
            if (sql.startsWith('delete')) deletes.push(sql);
            return executor.execute(sql, params, mode);
          },
        };
      });
    // This opening creates the file, so `clearDatabase` has nothing to empty and sends nothing.
    // The row is added after that, to give the second launch something to remove.
    const firstConnection = counted();
    const first = new Database(firstConnection);
    await first.open();
    await first.clearDatabase();
    expect(deletes).toEqual([]);
    await first.addUserDialogId('1', 'd');
    await firstConnection.close();

    const nextConnection = counted();
    const next = new Database(nextConnection);
    await next.open();
    await next.clearDatabase();
    // One delete for each of the eight tables, all from the second connection, since the list was
    // still empty after the first clearing.
    expect(deletes).toHaveLength(8);
    expect(await next.getUserDialogId('1')).toBeNull();
    await nextConnection.close();
  });

  it('has only the automatic indexes of its keys', async () => {
    const connection = openMemoryConnection();
    // SQLite makes a `sqlite_autoindex_` index for a `UNIQUE` column by itself; an index, view or
    // trigger under another name would have to come from the app's script.
    const others = await rowsOf(
      connection,
      "SELECT name FROM sqlite_master WHERE type IN ('index', 'view', 'trigger') AND name NOT LIKE 'sqlite_autoindex_%'",
      'name',
    );
    expect(others).toEqual([]);
  });

  it.each([
    ['chunks', 'cached_files', 'file_id'],
    ['voice_files', 'cached_files', 'file_id'],
    ['temp_file_messages_table', 'temp_text_messages_table', 'message_id'],
  ])('%s refers to %s, cascading updates and deletes', async (table, parent, column) => {
    const connection = openMemoryConnection();
    // `table`, `from` and `to` are SQL keywords and need the quotes. The names after the query
    // label the columns by position, so they must stay in the order of the select list.
    const keys = await rowsOf(
      connection,
      `SELECT "table", "from", "to", on_update, on_delete FROM pragma_foreign_key_list('${table}')`,
      'table',
      'from',
      'to',
      'onUpdate',
      'onDelete',
    );
    expect(keys).toEqual([
      { table: parent, from: column, to: column, onUpdate: 'CASCADE', onDelete: 'CASCADE' },
    ]);
  });

  // The schema is written twice, as query builder tables and as create statements, and nothing but
  // this comparison ties the two together at run time. A column added to one side alone fails
  // here.
  it('matches the query builder tables column by column', async () => {
    const connection = openMemoryConnection();
    for (const table of allTables) {
      const config = getTableConfig(table);
      const info = await rowsOf(
        connection,
        `SELECT name, "notnull", pk FROM pragma_table_info('${config.name}') ORDER BY cid`,
        'name',
        'notNull',
        'pk',
      );
      // Compares the names in order, the nullability and the key columns. `pk` is a column's
      // position within the primary key, so 1 is enough as long as keys have a single column.
      expect(info).toEqual(
        config.columns.map((column) => ({
          name: column.name,
          notNull: column.notNull ? 1 : 0,
          pk: column.primary ? 1 : 0,
        })),
      );
      // Tables without a foreign key give an empty list on both sides; `chunks` gives
      // `['file_id']`.
      const references = config.foreignKeys.map((key) => key.reference().foreignColumns[0]?.name);
      const stored = await rowsOf(
        connection,
        `SELECT "to" FROM pragma_foreign_key_list('${config.name}')`,
        'to',
      );
      expect(stored.map((key) => key.to)).toEqual(references);
    }
  });
});

describe('an existing file', () => {
  async function prepareFile(version: number): Promise<string> {
    const dir = supportDir();
    const first = openNodeConnection(dir);
    await new Database(first).addUserDialogId('42', 'dialog');
    await first.close();
    const raw = new BetterSqlite3(databaseFilePath(dir));
    // A missing table shows whether the opening ran any CREATE.
    raw.exec(`DROP TABLE chat_group_folder_id_table; PRAGMA user_version = ${version};`);
    raw.close();
    return dir;
  }

  // Three paths: 9 needs no change; 3 goes through `onUpgrade`, which finds both outbox columns
  // present and alters nothing; 10 skips the column step as well, and the stored number is set
  // back to 9.
  it.each([9, 3, 10])(
    'at version %i keeps its tables and rows as they are and reads version 9',
    async (version) => {
      const connection = openNodeConnection(await prepareFile(version));
      const names = await rowsOf(connection, "SELECT name FROM sqlite_master WHERE type = 'table'", 'name');
      expect(names.map((n) => n.name)).not.toContain('chat_group_folder_id_table');
      expect(await new Database(connection).getUserDialogId('42')).toMatchObject({ dialogId: 'dialog' });
      expect(await userVersion(connection)).toBe(9);
      await connection.close();
    },
  );

  // A file at version 9 is neither created nor upgraded, so this covers the opening in which the
  // foreign-key switch is the only schema step left.
  it('enforces foreign keys on every opening', async () => {
    const connection = openNodeConnection(await prepareFile(9));
    expect((await connection.execute('PRAGMA foreign_keys', [], 'get')).rows[0]?.[0]).toBe(1);
    await connection.close();
  });

  it('of version 8 keeps its outbox and gains the reply and sent-after columns, empty', async () => {
    const dir = supportDir();
    // The raw engine does not create directories, so this must come before it opens the file.
    mkdirSync(databaseDirectory(dir), { recursive: true });
    const file = databaseFilePath(dir);
    const old = new BetterSqlite3(file);
    // Both outbox tables in their version 8 form, without `reply` and `sent_after_id`. The insert
    // has no column list, so its seven values follow the column order of the table above it.
    old.exec(
      'CREATE TABLE "temp_text_messages_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"message_id" TEXT NOT NULL UNIQUE, "message_type" TEXT NOT NULL, "chat_id" TEXT NOT NULL, ' +
        '"sender_id" TEXT NOT NULL, "message_text" TEXT NOT NULL, "created_at" INTEGER NOT NULL);' +
        'CREATE TABLE "temp_file_messages_table" ("id" INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
        '"message_id" TEXT NOT NULL, "process_id" INTEGER NOT NULL, "path" TEXT NOT NULL, ' +
        '"file_name" TEXT NOT NULL, "size" INTEGER NOT NULL, "file_type" TEXT NOT NULL);' +
        "INSERT INTO temp_text_messages_table VALUES (1, 'tmp-1', 'file', 'f9', '1', 'ok', 1700000000);" +
        'PRAGMA user_version = 8;',
    );
    old.close();
    const connection = openNodeConnection(dir);
    // The select names the new columns, so it would fail if the upgrade had not finished first.
    // The message has the type `file` but no file row, and must be returned all the same.
    const [row] = await new Database(connection).tempMessagesDao.getTempMessages();
    expect(row?.message).toMatchObject({
      messageId: 'tmp-1',
      messageText: 'ok',
      reply: null,
      sentAfterId: null,
    });
    expect(await userVersion(connection)).toBe(9);
    await connection.close();
  });
});

describe('the journal', () => {
  it('is the write-ahead log on a file, and keeps what a killed process committed without closing', async () => {
    const dir = supportDir();
    // Another process writes two chunk states and dies at once, as the app does when the system kills it.
    const child = spawnSync(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `const { Database } = require('./app/src/data/database/database');
         const { openNodeConnection } = require('./app/src/data/database/node/better_sqlite_executor');
         const db = new Database(openNodeConnection(${JSON.stringify(dir)}));
         (async () => {
           await db.addFile('f', 9, 'a.bin', '/a.bin', 3, 'h');
           await db.addChunks(3, 9);
           await db.setChunksCompleted([1, 2], true, 9);
           process.kill(process.pid, 'SIGKILL');
         })();`,
      ],
      { cwd: join(__dirname, '..', '..', '..', '..'), encoding: 'utf8' },
    );
    // Shows that the script reached its last line: an error before it would end the child with an
    // exit code and no signal.
    expect(child.signal).toBe('SIGKILL');
    // SQLite normally deletes this log when the last connection closes, so its presence means the
    // commits were not folded back by a clean close.
    expect(existsSync(`${databaseFilePath(dir)}-wal`)).toBe(true);

    const connection = openNodeConnection(dir);
    expect((await connection.execute('PRAGMA journal_mode', [], 'get')).rows[0]?.[0]).toBe('wal');
    // 1 is `NORMAL`: in write-ahead mode a commit survives the death of the process, though the
    // latest ones may be lost in a power cut.
    expect((await connection.execute('PRAGMA synchronous', [], 'get')).rows[0]?.[0]).toBe(1);
    // File 9 got chunks 1 to 3, and 1 and 2 were marked before the kill. Only 3 being left shows
    // that the marks were recovered from the log.
    expect((await new Database(connection).getUnloadedChunks(9)).map((c) => c.chunkId)).toEqual([3]);
    await connection.close();
  }, 30_000);

  // SQLite cannot use a write-ahead log without a file, so asking for one must not make the
  // opening fail.
  it('stays in memory for a memory database', async () => {
    const connection = openMemoryConnection();
    expect((await connection.execute('PRAGMA journal_mode', [], 'get')).rows[0]?.[0]).toBe('memory');
    await connection.close();
  });
});

describe('the connection', () => {
  // Without the second constructor argument a single failure is final, which the one call of the
  // opener after two statements shows.
  it('keeps a failed opening: every statement fails with that error and nothing retries', async () => {
    const opener = jest.fn(() => Promise.reject(new Error('unable to open database file')));
    const connection = new DatabaseConnection(opener);
    await expect(connection.execute('SELECT 1', [], 'get')).rejects.toThrow('unable to open database file');
    await expect(connection.execute('SELECT 1', [], 'get')).rejects.toThrow('unable to open database file');
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it('tries a failed opening again when told to, each time with a new executor, then keeps the last failure', async () => {
    // The counter is compared before it drops: 2 and 1 reject, 0 opens the database. `attempts: 2`
    // thus means two tries after the first, three calls in all.
    let failures = 2;
    const opener = jest.fn(() =>
      failures-- > 0 ? Promise.reject(new Error('file busy')) : openBetterSqliteExecutor(':memory:'),
    );
    const connection = new DatabaseConnection(opener, { attempts: 2, pauseMs: 1 });
    await expect(connection.execute('SELECT 1', [], 'get')).resolves.toBeDefined();
    expect(opener).toHaveBeenCalledTimes(3);
    await connection.close();
    const failing = jest.fn(() => Promise.reject(new Error('file busy')));
    const broken = new DatabaseConnection(failing, { attempts: 2, pauseMs: 1 });
    await expect(broken.execute('SELECT 1', [], 'get')).rejects.toThrow('file busy');
    await expect(broken.execute('SELECT 1', [], 'get')).rejects.toThrow('file busy');
    // Still three after the second statement: a used-up connection repeats its last error and does
    // not start a new round.
    expect(failing).toHaveBeenCalledTimes(3);
  });

  it('lets no statement in between the statements of a transaction, and rolls it back on failure', async () => {
    const db = new Database(openMemoryConnection());
    // A starting value other than null, so that a read that never ran cannot pass for one that
    // found no row.
    let seenDuring: unknown = 'not read';
    // Not awaited on purpose of the check: the read below has to be issued while this transaction
    // is still open, and the 20 ms pause gives it time to slip in.
    const failing = db.transaction(async (tx) => {
      await tx.insert(chatDialogIdTable).values({ chatId: '7', dialogId: 'uncommitted' }).run();
      await new Promise((resolve) => setTimeout(resolve, 20));
      throw new Error('refused');
    });
    // Both use the same connection, so a read let through during the pause would see the
    // `uncommitted` row. Null means that it waited until the rollback.
    const reading = db.getUserDialogId('7').then((row) => (seenDuring = row));
    await expect(failing).rejects.toThrow('refused');
    await reading;
    expect(seenDuring).toBeNull();
    // The connection must remain usable after a rollback, for writes as well as reads.
    await db.addUserDialogId('7', 'after');
    expect(await db.getUserDialogId('7')).toMatchObject({ dialogId: 'after' });
  });
});

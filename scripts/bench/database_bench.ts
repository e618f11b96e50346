// The outbox through Database (query builder, queue, executor) against the same statements on raw better-sqlite3.
import BetterSqlite3 from 'better-sqlite3';

import { en } from '../../app/i18n/en';
import { Database } from '../../app/src/data/database/database';
import { openMemoryConnection } from '../../app/src/data/database/node/better_sqlite_executor';
import { createTableStatements } from '../../app/src/data/database/tables/all_tables';
import type { TempMessageFile } from '../../app/src/data/database/temp_message_file';
import { pendingMessagesSql } from '../../app/src/data/database/temp_messages_dao';

const messageCount = 1000;
const rounds = 5;
const texts = en;

type Phase = 'add' | 'read' | 'remove';
type Timings = Record<Phase, number>;

function filesOf(index: number): TempMessageFile[] {
  return [0, 1].map((n) => ({
    processId: 1_700_000_000_000_000 + index * 2 + n,
    path: `/data/support/cache/file-${index}-${n}.jpg`,
    fileType: 'image',
    fileName: `file-${index}-${n}.jpg`,
    size: 1000 + index,
  }));
}

async function timed(body: () => Promise<void> | void): Promise<number> {
  const start = performance.now();
  await body();
  return performance.now() - start;
}

async function throughDatabase(): Promise<Timings> {
  const db = new Database(openMemoryConnection(), {
    catchError: (error) => {
      throw new Error(error);
    },
  });
  const dao = db.tempMessagesDao;
  const add = await timed(async () => {
    for (let i = 0; i < messageCount; i++) {
      await dao.addTempMessage('chat1', texts, `tmp-${i}`, `message ${i}`, 'u1', { files: filesOf(i) });
    }
  });
  const read = await timed(async () => {
    const messages = await dao.getTempMessages();
    if (messages.length !== messageCount || messages[0]?.files.length !== 2)
      throw new Error('outbox read wrong');
  });
  const remove = await timed(async () => {
    for (let i = 0; i < messageCount; i++) await dao.removeTempMessage(`tmp-${i}`);
  });
  return { add, read, remove };
}

async function rawStatements(): Promise<Timings> {
  const db = new BetterSqlite3(':memory:');
  for (const statement of createTableStatements) db.exec(statement);
  db.pragma('foreign_keys = ON');
  const begin = db.prepare('BEGIN');
  const commit = db.prepare('COMMIT');
  const insertText = db.prepare(
    'INSERT INTO "temp_text_messages_table" ("id", "message_id", "message_type", "chat_id", "sender_id", ' +
      '"message_text", "created_at") VALUES (null, ?, ?, ?, ?, ?, ?) ON CONFLICT ("message_id") DO UPDATE SET ' +
      '"message_type" = excluded.message_type, "chat_id" = excluded.chat_id, "sender_id" = excluded.sender_id, ' +
      '"message_text" = excluded.message_text, "created_at" = excluded.created_at RETURNING "id", "message_id"',
  );
  const insertFiles = db.prepare(
    'INSERT INTO "temp_file_messages_table" ("id", "message_id", "process_id", "path", "file_name", "size", ' +
      '"file_type") VALUES (null, ?, ?, ?, ?, ?, ?), (null, ?, ?, ?, ?, ?, ?)',
  );
  const selectAll = db.prepare(pendingMessagesSql);
  const remove = db.prepare('DELETE FROM "temp_text_messages_table" WHERE "message_id" = ?');

  const add = await timed(() => {
    for (let i = 0; i < messageCount; i++) {
      begin.run();
      const row = insertText.get(
        `tmp-${i}`,
        'file',
        'chat1',
        'u1',
        `message ${i}`,
        Math.floor(Date.now() / 1000),
      ) as {
        message_id: string;
      };
      const params = filesOf(i).flatMap((f) => [
        row.message_id,
        f.processId,
        f.path,
        f.fileName,
        f.size,
        f.fileType,
      ]);
      insertFiles.run(...params);
      commit.run();
    }
  });
  const read = await timed(() => {
    const rows = selectAll.all() as { files: string }[];
    const messages = rows.map((row) => ({ ...row, files: JSON.parse(row.files) as unknown[] }));
    if (messages.length !== messageCount || messages[0]?.files.length !== 2)
      throw new Error('raw read wrong');
  });
  const removed = await timed(() => {
    for (let i = 0; i < messageCount; i++) remove.run(`tmp-${i}`);
  });
  db.close();
  return { add, read, remove: removed };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export interface DatabaseBenchResult {
  readonly database: Timings;
  readonly raw: Timings;
  readonly ratio: number;
}

export async function run(): Promise<DatabaseBenchResult> {
  await throughDatabase(); // warm-up of both paths
  await rawStatements();
  const ours: Timings[] = [];
  const raw: Timings[] = [];
  for (let round = 0; round < rounds; round++) {
    ours.push(await throughDatabase());
    raw.push(await rawStatements());
  }
  const phases: Phase[] = ['add', 'read', 'remove'];
  const pick = (list: Timings[]): Timings =>
    Object.fromEntries(phases.map((phase) => [phase, median(list.map((t) => t[phase]))])) as Timings;
  const database = pick(ours);
  const baseline = pick(raw);
  const total = (t: Timings) => t.add + t.read + t.remove;
  const ratio = total(database) / total(baseline);

  console.log(
    `database: ${messageCount} pending messages with 2 files each, median of ${rounds} rounds (in memory)`,
  );
  for (const phase of phases) {
    const ratioOfPhase = database[phase] / baseline[phase];
    console.log(
      `  ${phase.padEnd(6)} Database ${database[phase].toFixed(1)} ms, raw better-sqlite3 ${baseline[phase].toFixed(1)} ms, ratio ${ratioOfPhase.toFixed(2)}x`,
    );
  }
  console.log(`  total  ratio ${ratio.toFixed(2)}x (goal <= 2x)`);
  return { database, raw: baseline, ratio };
}

if (require.main === module) void run();

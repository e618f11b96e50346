import BetterSqlite3, { type Database } from 'better-sqlite3';
import { clearContents } from './drive/contents';
import { seedAreas } from './seed';
import { seedRoutineTasks } from './seed/routine_tasks';

const SEEDED = 1;

/** `demo` adds what only a person trying the app needs (long lists to page through). */
export function openDatabase(
  path: string,
  { seed, demo = false }: { seed: boolean; demo?: boolean },
): Database {
  const db = new BetterSqlite3(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  for (const area of seedAreas) db.exec(area.schema);
  // A demo database file keeps its data between runs: seed it only once.
  if (seed && db.pragma('user_version', { simple: true }) !== SEEDED) seedData(db, demo);
  return db;
}

function seedData(db: Database, demo = false): void {
  db.transaction(() => {
    for (const area of seedAreas) area.seed(db);
    if (demo) seedRoutineTasks(db);
    db.pragma(`user_version = ${SEEDED}`);
  })();
}

/** Empties every table and, when asked, seeds again. */
export function resetDatabase(db: Database, { seed }: { seed: boolean }): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
      db.pragma('user_version = 0');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  clearContents(db);
  if (seed) seedData(db);
}

import type { Database } from 'better-sqlite3';

/** One portal area's tables and demo data. The tables are created on every start; the data only in a new database. */
export interface SeedArea {
  readonly name: string;
  /** CREATE TABLE IF NOT EXISTS … statements. */
  readonly schema: string;
  seed(db: Database): void;
}

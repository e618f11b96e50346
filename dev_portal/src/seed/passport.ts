import type { Database } from 'better-sqlite3';
import type { SeedArea } from './seed_area';

/** A web login waiting for confirmation from the phone, as its QR code or link carries it. */
export const DEMO_PASSPORT_HASH = 'zelt-demo-web-login';

export function addPassportSession(db: Database, hash: string): void {
  db.prepare('INSERT INTO passport_sessions (hash) VALUES (?)').run(hash);
}

export const passportSeed: SeedArea = {
  name: 'passport',
  schema: `
    CREATE TABLE IF NOT EXISTS passport_sessions (
      hash TEXT PRIMARY KEY,
      confirmed_by INTEGER REFERENCES users(id) ON DELETE CASCADE
    );`,
  seed(db: Database) {
    addPassportSession(db, DEMO_PASSPORT_HASH);
  },
};

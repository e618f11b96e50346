import type { Database } from 'better-sqlite3';
import type { SeedArea } from './seed_area';

/** The demo login: user 1 (Anna Sokolova). Send it in the "auth" field. */
export const DEMO_TOKEN = 'zelt-demo-token-1';
export const DEMO_USER_ID = 1;

export const tokensSeed: SeedArea = {
  name: 'tokens',
  schema: `
    CREATE TABLE IF NOT EXISTS tokens (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
    );`,
  seed(db: Database) {
    db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(DEMO_TOKEN, DEMO_USER_ID);
  },
};

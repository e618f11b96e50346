import type { Database } from 'better-sqlite3';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { SeedArea } from './seed_area';

/** The demo logins; dev_portal/README.md lists them. */
export const DEMO_LOGINS: readonly { login: string; password: string; userId: number }[] = [
  { login: 'demo', password: 'zelt-demo', userId: 1 },
  { login: 'demo2', password: 'zelt-demo2', userId: 2 },
];

// Light scrypt parameters: the store is test data, and every reset hashes the demo passwords again.
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

function hashOf(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32, SCRYPT);
}

export function addLogin(db: Database, login: string, password: string, userId: number): void {
  const salt = randomBytes(16);
  db.prepare('INSERT INTO logins (login, user_id, salt, hash) VALUES (?, ?, ?, ?)').run(
    login,
    userId,
    salt,
    hashOf(password, salt),
  );
}

/** The user of a login whose password matches, else null. */
export function checkLogin(db: Database, login: string, password: string): number | null {
  const row = db.prepare('SELECT user_id, salt, hash FROM logins WHERE login = ?').get(login) as
    { user_id: number; salt: Buffer; hash: Buffer } | undefined;
  if (!row) return null;
  return timingSafeEqual(hashOf(password, row.salt), row.hash) ? row.user_id : null;
}

export const loginsSeed: SeedArea = {
  name: 'logins',
  schema: `
    CREATE TABLE IF NOT EXISTS logins (
      login TEXT PRIMARY KEY COLLATE NOCASE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      salt BLOB NOT NULL,
      hash BLOB NOT NULL
    );`,
  seed(db: Database) {
    for (const { login, password, userId } of DEMO_LOGINS) addLogin(db, login, password, userId);
  },
};

import type { SeedArea } from './seed_area';

// No call runs at start: calls exist only while a test or the demo places them.
export const callsSeed: SeedArea = {
  name: 'calls',
  schema: `
    CREATE TABLE IF NOT EXISTS calls (
      id INTEGER PRIMARY KEY,
      uuid TEXT NOT NULL UNIQUE,
      type TEXT NOT NULL CHECK (type IN ('voice', 'video')),
      chat_id TEXT NOT NULL,
      initiator_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      running INTEGER NOT NULL DEFAULT 1
    );
    CREATE TABLE IF NOT EXISTS call_participants (
      call_id INTEGER NOT NULL REFERENCES calls(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (call_id, user_id)
    );`,
  seed() {},
};

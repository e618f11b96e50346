import type { Database } from 'better-sqlite3';

import { portalDate } from './tasks';

const day = 86_400_000;
const base = Date.UTC(2025, 9, 1, 8, 0, 0);
const statuses = [2, 3, 5, 6] as const;

/**
 * Enough routine tasks for the demo user to page through the list (three pages and more), in every role.
 * The demo database only: tests insert the tasks they page through themselves.
 */
export function seedRoutineTasks(db: Database, count = 130): void {
  const task = db.prepare(
    `INSERT INTO tasks (title, description, created_by, responsible_id, created_date, changed_date, changed_by,
       status_changed_date, status_changed_by, deadline, status, priority)
     VALUES (?, '', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const member = db.prepare(
    'INSERT INTO task_members (task_id, user_id, role, position) VALUES (?, ?, ?, 0)',
  );
  for (let i = 0; i < count; i++) {
    const created = portalDate(base + i * day);
    // Every third task someone else does for the demo user; the others are the demo user's own work.
    const [createdBy, responsibleId] = i % 3 === 0 ? [1, 2 + (i % 6)] : [2 + (i % 6), 1];
    const status = statuses[i % statuses.length]!;
    const deadline = i % 4 === 0 ? portalDate(base + (i + 14) * day) : null;
    const { lastInsertRowid } = task.run(
      `Routine check ${i + 1}`,
      createdBy,
      responsibleId,
      created,
      created,
      createdBy,
      created,
      createdBy,
      deadline,
      status,
      i % 10 === 0 ? 2 : 1,
    );
    if (i % 5 === 0) member.run(lastInsertRowid, 3, 'auditor');
  }
}

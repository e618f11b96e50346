import type { Database } from 'better-sqlite3';

export const MAX_BULK_USERS = 5_000;

/**
 * Adds `count` active employees of one department ("Employee 0001" …) after the seeded company, for lists
 * long enough to page through; answers their ids in order.
 */
export function seedBulkUsers(db: Database, count: number, departmentId = 1): number[] {
  const first = ((db.prepare('SELECT MAX(id) FROM users').pluck().get() as number | null) ?? 0) + 1;
  const user = db.prepare(
    `INSERT INTO users (id, name, last_name, email, work_position) VALUES (?, ?, 'Employee', ?, 'Specialist')`,
  );
  const member = db.prepare('INSERT INTO user_departments (user_id, department_id) VALUES (?, ?)');
  const ids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const id = first + i;
      const number = String(i + 1).padStart(4, '0');
      user.run(id, number, `employee.${number}@zelt.example`);
      member.run(id, departmentId);
      ids.push(id);
    }
  })();
  return ids;
}

// Test helper: the stand-in signed in as the demo user, the portal client, and the session the task states read.
import type { TestPortal } from 'dev_portal';
import { type User, ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import type { TaskSession } from '../state/task_session';

export interface TaskFixture {
  readonly portal: TestPortal;
  readonly api: ZeltApi;
  readonly session: () => TaskSession;
  /** The form fields after "auth" of every call of `method`, oldest first. */
  sent(method: string): [string, string | undefined][][];
  /** Adds `count` tasks for the demo user, older than every seeded one, titled `<prefix> <i>`. */
  addTasks(count: number, prefix: string): void;
}

export function setUpTasks(): TaskFixture {
  const portal = setUpTestPortal();
  const api = new ZeltApi();
  let session: TaskSession = { currentUser: null, departments: null };

  beforeEach(async () => {
    const user = (await api.userRepository.getUser('1')).resultData as User;
    const departments = portal.portal.db.prepare('SELECT id FROM departments').pluck().all() as number[];
    session = { currentUser: user, departments };
  });

  return {
    portal,
    api,
    session: () => session,
    sent: (method) =>
      portal
        .received(method)
        .map((r) =>
          r.fields
            .filter((f) => f.name !== 'auth')
            .map((f): [string, string | undefined] => [f.name, f.value]),
        ),
    addTasks(count, prefix) {
      const insert = portal.portal.db.prepare(
        `INSERT INTO tasks (title, created_by, responsible_id, created_date, changed_date, changed_by,
           status_changed_date, status_changed_by) VALUES (?, 1, 1, ?, ?, 1, ?, 1)`,
      );
      for (let i = 0; i < count; i++) {
        const date = new Date(Date.UTC(2025, 0, 1, 0, i)).toISOString();
        insert.run(`${prefix} ${i}`, date, date, date);
      }
    },
  };
}

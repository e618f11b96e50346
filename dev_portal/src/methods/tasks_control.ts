/*
 * Registers a loopback-only route that writes a requested number of routine tasks in one
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';

import { loopbackOnly } from '../control';
import { seedRoutineTasks } from '../seed/routine_tasks';

const MAX_ROUTINE_TASKS = 2000;

/** Test mode, loopback only: `POST /__control/tasks/seed {"count"?}` adds the demo's routine tasks to page through. */
export function registerTasksControl(app: FastifyInstance, db: Database): void {
  app.post('/__control/tasks/seed', { onRequest: loopbackOnly }, async (request, reply) => {
    // A missing body or count becomes 130, but an explicit null is not replaced by the default and
    // fails the integer check with a 400.
    const { count = 130 } = (request.body ?? {}) as { count?: unknown };
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > MAX_ROUTINE_TASKS)
      return reply.code(400).send({ error: `a seed needs {count? (1..${MAX_ROUTINE_TASKS})}` });
    db.transaction(() => seedRoutineTasks(db, count as number))();
    return { count };
  });
}

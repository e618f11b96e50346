/*
 * Checks a request to seed employees and hands it to seedBulkUsers; a client that is not on
 * loopback gets 403 and a bad count or department 400, both before a row is written.
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';

import { isLoopbackAddress } from '../control';
import { MAX_BULK_USERS, seedBulkUsers } from '../seed/bulk_users';

/** Test mode, loopback only: `POST /__control/users/seed {"count", "departmentId"?}` adds employees to page through. */
export function registerUsersControl(app: FastifyInstance, db: Database): void {
  app.post('/__control/users/seed', async (request, reply) => {
    if (!isLoopbackAddress(request.socket.remoteAddress))
      return reply.code(403).send({ error: 'The control API answers loopback clients only' });
    const body = (request.body ?? {}) as { count?: unknown; departmentId?: unknown };
    const { count, departmentId = 1 } = body;
    // The integer test comes first, so the query never binds a string, an object or null. The
    // default of 1 applies only to an absent departmentId, so an explicit null is refused.
    const known =
      Number.isSafeInteger(departmentId) &&
      db.prepare('SELECT 1 FROM departments WHERE id = ?').get(departmentId) !== undefined;
    if (!Number.isSafeInteger(count) || (count as number) < 1 || (count as number) > MAX_BULK_USERS || !known)
      return reply
        .code(400)
        .send({ error: `a seed needs {count (1..${MAX_BULK_USERS}), departmentId? (a department)}` });
    return { ids: seedBulkUsers(db, count as number, departmentId as number) };
  });
}

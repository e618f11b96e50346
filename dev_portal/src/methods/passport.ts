import type { MethodArea } from './registry';

/** The passport service's address on the stand-in; the client's passport setting points here. */
export const PASSPORT_PATH = '/passport/api/';

// A second service beside the portal: JSON in, {"success": bool} out. A web login is confirmed once, by a valid token.
export const passportRoute: MethodArea = ({ app, db }) => {
  app.post(PASSPORT_PATH, async (request, reply) => {
    const body: unknown = request.body;
    const fields = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const { method, auth_token: token, hash } = fields;
    if (method !== 'qr.set_auth_session' || typeof hash !== 'string') {
      return reply.code(400).send({ success: false });
    }
    const userId =
      typeof token === 'string'
        ? (db.prepare('SELECT user_id FROM tokens WHERE token = ?').pluck().get(token) as number | undefined)
        : undefined;
    const confirmed =
      userId !== undefined &&
      db
        .prepare('UPDATE passport_sessions SET confirmed_by = ? WHERE hash = ? AND confirmed_by IS NULL')
        .run(userId, hash).changes === 1;
    return { success: confirmed };
  });
};

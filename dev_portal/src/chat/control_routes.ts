import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { loopbackOnly } from '../control';
import { MAX_BULK_CHATS, seedBulkChats } from './bulk_chats';
import { registerMediaChatControl } from './media_chat_control';
import { memberOf, userExists } from './store';
import { wholeNumber } from './whole_number';

/** Test mode: long chat lists, and a member's flags as the stand-in keeps them. */
export function registerChatControl(app: FastifyInstance, db: Database): void {
  registerMediaChatControl(app, db);
  app.post('/__control/chats/seed', { onRequest: loopbackOnly }, async (request, reply) => {
    const body = (request.body ?? {}) as { userId?: unknown; count?: unknown };
    const userId = wholeNumber(body.userId);
    const count = wholeNumber(body.count, MAX_BULK_CHATS);
    if (userId === null || count === null || !userExists(db, userId))
      return reply
        .code(400)
        .send({ error: `a seed needs {userId, count}: a known user, count 1..${MAX_BULK_CHATS}` });
    return { ids: seedBulkChats(db, userId, count) };
  });
  app.get<{ Querystring: { chatId?: string; userId?: string } }>(
    '/__control/chats/member',
    { onRequest: loopbackOnly },
    async (request, reply) => {
      const chatId = wholeNumber(request.query.chatId);
      const userId = wholeNumber(request.query.userId);
      const member = chatId === null || userId === null ? undefined : memberOf(db, chatId, userId);
      if (!member) return reply.code(404).send({ error: 'no such member' });
      return { muted: member.muted === 1, pinned: member.pinned === 1, hidden: member.hidden === 1 };
    },
  );
}

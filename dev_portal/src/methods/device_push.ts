import type { FastifyReply } from 'fastify';

import { loopbackOnly } from '../control';
import type { MethodArea } from './registry';

// Test mode only: the platform push service of the registered devices. A test sends a message to a user's
// devices; the web build's push source collects the messages of its token, waiting for them when it asks to.

type QueuedPush = {
  notification: { title?: string; body?: string } | null;
  data: Record<string, unknown>;
  opened: boolean;
};

/** The longest a collecting request is held open without a message. */
const MAX_WAIT_MS = 20_000;

export const devicePushMethods: MethodArea = (registry) => {
  if (!registry.testMode) return;
  const { app, db } = registry;
  const queues = new Map<string, QueuedPush[]>();
  // One waiting request per token at most: a newer one (a reloaded page) takes over.
  const waiting = new Map<string, { reply: FastifyReply; done: () => void }>();

  const take = (token: string) => {
    const pending = queues.get(token) ?? [];
    queues.delete(token);
    return pending;
  };
  const answerWaiting = (token: string) => {
    const waiter = waiting.get(token);
    if (!waiter) return;
    waiting.delete(token);
    waiter.done();
    void waiter.reply.send(take(token));
  };
  const answerAll = () => {
    for (const token of [...waiting.keys()]) answerWaiting(token);
  };
  registry.onReset(() => {
    queues.clear();
    answerAll();
  });
  app.addHook('onClose', async () => answerAll());

  app.post('/__control/device_push/send', { onRequest: loopbackOnly }, async (request, reply) => {
    const body = (request.body ?? {}) as Partial<QueuedPush> & { userId?: unknown };
    if (!Number.isSafeInteger(body.userId) || typeof body.data !== 'object' || body.data === null)
      return reply.code(400).send({ error: 'a push needs {userId, data, notification?, opened?}' });
    const tokens = db.prepare('SELECT device_token FROM push_devices WHERE user_id = ?').all(body.userId) as {
      device_token: string;
    }[];
    const push: QueuedPush = {
      notification: body.notification ?? null,
      data: body.data,
      opened: body.opened === true,
    };
    for (const { device_token } of tokens) {
      queues.set(device_token, [...(queues.get(device_token) ?? []), push]);
      answerWaiting(device_token);
    }
    return { delivered: tokens.length };
  });

  // `waitMs`: hold the request until a message comes for the token (or that long, at most MAX_WAIT_MS).
  app.get<{ Querystring: { token?: string; waitMs?: string } }>(
    '/__push/next',
    { onRequest: loopbackOnly },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const waitMs = Math.min(Number(request.query.waitMs) || 0, MAX_WAIT_MS);
      if (waitMs <= 0 || queues.has(token)) return take(token);
      answerWaiting(token);
      const timer = setTimeout(() => answerWaiting(token), waitMs);
      const waiter = { reply, done: () => clearTimeout(timer) };
      waiting.set(token, waiter);
      // A page that went away takes nothing: its messages stay for the next request.
      reply.raw.on('close', () => {
        if (waiting.get(token) !== waiter) return;
        waiting.delete(token);
        clearTimeout(timer);
      });
      return reply;
    },
  );
};

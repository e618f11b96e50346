import { loopbackOnly } from '../control';
import type { MethodArea } from './registry';

// Test mode only: the platform push service of the registered devices. A test sends a message to a user's
// devices; the web build's push source collects the messages of its token.

type QueuedPush = {
  notification: { title?: string; body?: string } | null;
  data: Record<string, unknown>;
  opened: boolean;
};

export const devicePushMethods: MethodArea = (registry) => {
  if (!registry.testMode) return;
  const { app, db } = registry;
  const queues = new Map<string, QueuedPush[]>();
  registry.onReset(() => queues.clear());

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
    for (const { device_token } of tokens)
      queues.set(device_token, [...(queues.get(device_token) ?? []), push]);
    return { delivered: tokens.length };
  });

  app.get<{ Querystring: { token?: string } }>(
    '/__push/next',
    { onRequest: loopbackOnly },
    async (request) => {
      const token = request.query.token ?? '';
      const pending = queues.get(token) ?? [];
      queues.delete(token);
      return pending;
    },
  );
};

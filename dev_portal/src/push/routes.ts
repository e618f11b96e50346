/*
 * Accepts the push clients' WebSocket connections and, in test mode, adds HTTP routes that provoke
 * faults in the service behind them. The socket handler passes each connection to
 * PushService.attach. The control routes act on that same service, so their faults reach the
 * sockets accepted here.
 */
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { loopbackOnly } from '../control';
import type { MethodRegistry } from '../methods/registry';
import type { PushService } from './push_service';

export const SOCKET_PATH = '/socket/subws/';

interface Target {
  userId?: unknown;
}

/**
 * Null stands for everyone in the PushService methods, so a missing body, a missing userId or a
 * string such as "6" targets all users.
 */
function targetUser(body: unknown): number | null {
  const userId = (body as Target | null)?.userId;
  return Number.isSafeInteger(userId) ? (userId as number) : null;
}

// Test mode only, loopback only: the push service's faults.
function registerPushControl(app: FastifyInstance, push: PushService): void {
  const guard = loopbackOnly;
  app.post('/__control/push/expire', { onRequest: guard }, async (request) => {
    push.expire(targetUser(request.body));
    return { ok: true };
  });
  app.post('/__control/push/drop', { onRequest: guard }, async (request) => {
    push.drop(targetUser(request.body));
    return { ok: true };
  });
  app.post('/__control/push/frame', { onRequest: guard }, async (request, reply) => {
    const text = (request.body as { text?: unknown } | null)?.text;
    if (typeof text !== 'string') return reply.code(400).send({ error: 'a frame needs {text, userId?}' });
    return { sent: push.sendRaw(text, targetUser(request.body)) };
  });
  app.post('/__control/push/restart', { onRequest: guard }, async (request) => {
    const downMs = (request.body as { downMs?: unknown } | null)?.downMs;
    // Without a positive number the open sockets still close, but isDown is false at once and
    // clients can reconnect straight away.
    push.restart({ downMs: typeof downMs === 'number' && downMs > 0 ? downMs : 0 });
    return { ok: true };
  });
  // No userId asks for the totals over all users; a given one is turned into a number, because
  // connections are matched by numeric id.
  app.get<{ Querystring: { userId?: string } }>(
    '/__control/push/connections',
    { onRequest: guard },
    async (request) =>
      push.stats(request.query.userId === undefined ? undefined : Number(request.query.userId)),
  );
}

/** The socket at "/socket/subws/?CHANNEL_ID=<private>/<shared>&format=json", and its control routes. */
export function registerPushRoutes(registry: MethodRegistry, push: PushService): void {
  const { app } = registry;
  void app.register(websocket);
  // Registered after the plugin, so its routes load once the plugin has.
  void app.register(async (instance) => {
    instance.get<{ Querystring: { CHANNEL_ID?: string } }>(
      SOCKET_PATH,
      {
        websocket: true,
        // Replying here ends the request before the upgrade, so the client sees a plain 503 and
        // attach is not called while the service is down.
        preValidation: async (_request, reply) => {
          if (push.isDown)
            await reply
              .code(503)
              .send({ error: 'SERVICE_UNAVAILABLE', error_description: 'The push service is restarting' });
        },
      },
      (socket, request) => push.attach(socket, request.query.CHANNEL_ID ?? ''),
    );
    if (registry.testMode) registerPushControl(instance, push);
  });
}

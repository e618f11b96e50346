/*
 * Builds a Fastify server that answers portal method calls at `POST /:method` from a SQLite
 * database. A call's fields are read, its method is looked up in the registry, its token is
 * resolved to a user where the method asks for one, and the handler's value is wrapped with timing
 * data. In test mode each readable call is also recorded and may meet a configured fault, either
 * before the handler or after it. The database, registry and control state belong to one portal
 * and live until it is closed.
 */
import multipart from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from './args';
import { ControlState, registerControlRoutes, type FaultSpec } from './control';
import { openDatabase, resetDatabase } from './db';
import { methodAreas } from './methods';
import { prepared } from './prepared';
import { MethodRegistry, PortalAnswer, PortalError, type MediaRooms } from './methods/registry';
import { readFields, type ReceivedField } from './request_body';

export interface DevPortalOptions {
  /** ':memory:' (tests) or a file (the demo keeps its data there). */
  dbPath?: string;
  /** Enables the control API and the test-only methods. */
  testMode?: boolean;
  /**
   * Applies to resets as well as to the first opening: the same flag is passed to `resetDatabase`.
   */
  seed?: boolean;
  logger?: boolean;
  /** A media-server stand-in whose rooms "voip.call.connect" hands out. */
  media?: MediaRooms;
}

export interface DevPortal {
  readonly app: FastifyInstance;
  readonly db: Database;
  readonly control: ControlState;
  readonly registry: MethodRegistry;
  /** Starts listening; answers the base URL, e.g. "http://127.0.0.1:8787". */
  listen(port: number, host?: string): Promise<string>;
  /** Data back to the seed, faults and the received list cleared. */
  reset(): void;
  close(): Promise<void>;
}

/**
 * 67,108,864 bytes, used for Fastify's body limit as well as for a single multipart file or field.
 */
const MAX_BODY = 64 * 1024 * 1024;

/**
 * Takes milliseconds and reports seconds with fractions: 1500 to 1750 gives start 1.5, finish 1.75
 * and duration 0.25.
 */
function portalTime(started: number) {
  const finished = Date.now();
  return {
    start: started / 1000,
    finish: finished / 1000,
    duration: (finished - started) / 1000,
    processing: (finished - started) / 1000,
    date_start: new Date(started).toISOString(),
    date_finish: new Date(finished).toISOString(),
  };
}

/**
 * Takes the first `auth` field that carries a value, passing over a file part of that name.
 * Without one, the empty string goes through the same token lookup.
 */
function tokenOf(fields: readonly ReceivedField[]): string {
  return fields.find((f) => f.name === 'auth' && f.value !== undefined)?.value ?? '';
}

export function createDevPortal({
  dbPath = ':memory:',
  testMode = false,
  seed = true,
  logger = false,
  media,
}: DevPortalOptions = {}): DevPortal {
  const db = openDatabase(dbPath, { seed, demo: !testMode });
  // `forceCloseConnections` keeps `close()` from waiting for clients that hold idle connections
  // open.
  const app = Fastify({ logger, bodyLimit: MAX_BODY, forceCloseConnections: true });
  const control = new ControlState();
  const registry = new MethodRegistry(app, db, testMode);
  registry.media = media ?? null;
  // Responses deliberately left unanswered by a `hang` fault, kept so that `close()` can end them.
  const hanging = new Set<ServerResponse>();

  // Plugins load in order when the server starts; routes below may rely on `request.parts()`.
  void app.register(multipart, { limits: { fileSize: MAX_BODY, fieldSize: MAX_BODY, parts: 100_000 } });
  // URLSearchParams keeps repeated names, which a plain object would merge.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, new URLSearchParams(String(body)));
  });
  // Catches content types that have no parser of their own; Fastify would otherwise refuse them
  // with 415 before the route runs.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  // The web build runs on another loopback origin, cross-origin isolated.
  app.addHook('onRequest', async (_request, reply) => {
    // Set at the start of the request so that error answers carry the headers too.
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
  app.options('/*', async (request, reply) => {
    reply
      .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      .header('Access-Control-Allow-Headers', request.headers['access-control-request-headers'] ?? '*')
      .header('Access-Control-Max-Age', '600')
      .code(204)
      .send();
  });

  // The reset hooks run last, when the data is already fresh and the faults are gone. Hung
  // responses are not touched here.
  const reset = () => {
    resetDatabase(db, { seed });
    control.clear();
    registry.runResetHooks();
  };
  if (testMode) registerControlRoutes(app, control, reset);
  for (const area of methodAreas) area(registry);

  // Answers true when the request is finished, whether replied to or abandoned, and false when the
  // caller should carry on. The delay combines with the other kinds, of which the first match
  // wins: drop, hang, raw, body, status. So `{ delayMs: 200 }` alone waits and then lets the call
  // proceed normally.
  async function applyFault(
    fault: FaultSpec,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<boolean> {
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      // Hijacking tells Fastify not to send a reply itself; the client then sees the connection
      // break.
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (fault.hang) {
      reply.hijack();
      hanging.add(reply.raw);
      reply.raw.on('close', () => hanging.delete(reply.raw));
      return true;
    }
    // Compared with undefined, so an empty text still counts as a given answer. `status` is
    // optional here and defaults to 200.
    if (fault.raw !== undefined) {
      await reply
        .code(fault.status ?? 200)
        .type('text/plain; charset=utf-8')
        .send(fault.raw);
      return true;
    }
    if (fault.body !== undefined) {
      await reply.code(fault.status ?? 200).send(fault.body);
      return true;
    }
    if (fault.status !== undefined) {
      await reply.code(fault.status).send('');
      return true;
    }
    return false;
  }

  app.post<{ Params: { method: string } }>('/:method', async (request, reply) => {
    const started = Date.now();
    const method = request.params.method;
    let fields: ReceivedField[];
    let fault: FaultSpec | null = null;
    try {
      // Unreadable input ends here, before it is recorded or a fault is taken for it.
      fields = await readFields(request);
    } catch (e) {
      return reply.code(400).send({ error: 'INVALID_REQUEST', error_description: (e as Error).message });
    }
    if (testMode) {
      // Recorded ahead of the fault, method and token checks, so refused calls show up in the
      // received list too.
      control.record(method, fields, request.headers);
      fault = control.takeFault(method);
      // A `stored` fault is held back until the handler has run. Returning `reply` tells Fastify
      // that the answer is already taken care of.
      if (fault && !fault.stored && (await applyFault(fault, request, reply))) return reply;
    }
    // Looked up before the token, so an unknown method gives 400 even with a wrong token.
    const registered = registry.get(method);
    if (!registered) {
      return reply
        .code(400)
        .send({ error: 'ERROR_METHOD_NOT_FOUND', error_description: 'Method not found!' });
    }
    let userId: number | null = null;
    // Methods that need no login run with `userId` null, whatever token was sent.
    if (registered.auth) {
      const row = prepared<[string], { user_id: number }>(
        db,
        'SELECT user_id FROM tokens WHERE token = ?',
      ).get(tokenOf(fields));
      if (!row)
        return reply
          .code(401)
          .send({ error: 'NO_AUTH_FOUND', error_description: 'Wrong authorization data' });
      userId = row.user_id;
    }
    // Keeps just the fields with a file and adds the field name to each; `fields` still holds the
    // complete list.
    const files = fields.flatMap((f) => (f.file ? [{ ...f.file, field: f.name }] : []));
    try {
      const value = await registered.handler({
        db,
        userId,
        method,
        origin: `${request.protocol}://${request.host}`,
        fields,
        args: parseArgs(fields),
        files,
      });
      // The method has done its work; the client never learns it.
      if (fault?.stored && (await applyFault(fault, request, reply))) return reply;
      // A PortalAnswer goes out with its own status and body, without the result and time wrapper.
      if (value instanceof PortalAnswer) return reply.code(value.status).send(value.body);
      // A handler that returns nothing yields `result: null`; undefined would drop the key from
      // the JSON. Values such as 0 and false pass unchanged.
      return reply.send({ result: value ?? null, time: portalTime(started) });
    } catch (e) {
      // Errors a method raises on purpose keep their own status and code; anything else is logged
      // and becomes a 500. In both cases a `stored` fault is not applied, since the handler did
      // not finish.
      if (e instanceof PortalError) {
        return reply.code(e.status).send({ error: e.code, error_description: e.description });
      }
      request.log.error(e);
      return reply
        .code(500)
        .send({ error: 'INTERNAL_SERVER_ERROR', error_description: (e as Error).message });
    }
  });

  return {
    app,
    db,
    control,
    registry,
    async listen(port: number, host = '127.0.0.1') {
      await app.listen({ port, host });
      const address = app.server.address() as AddressInfo;
      const shown = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${shown}:${address.port}`;
    },
    reset,
    async close() {
      // Hung responses go first, as nothing else would finish them. The database closes last,
      // after the server has stopped, because running handlers still use it.
      for (const response of hanging) response.destroy();
      hanging.clear();
      await app.close();
      db.close();
    },
  };
}

import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { IncomingHttpHeaders } from 'node:http';
import type { ReceivedField } from './request_body';

/** What a method should do instead of answering normally, for the next `times` calls (all calls when absent). */
export interface FaultSpec {
  /** The answer's status (200 when only a body is given). */
  status?: number;
  /** A JSON answer body. */
  body?: unknown;
  /** A raw, usually non-JSON, answer text. */
  raw?: string;
  /** Never answer. */
  hang?: boolean;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** With `drop` or `hang`: the method runs first (the message is stored), then the answer is lost. */
  stored?: boolean;
  /** Wait this long first; alone, the call is then answered normally. */
  delayMs?: number;
  times?: number;
  /** Let this many calls through first (to cut, say, an upload at its n-th chunk). */
  after?: number;
}

export interface ReceivedRequest {
  method: string;
  fields: {
    name: string;
    value?: string;
    file?: { filename: string; contentType: string; size: number; sha256: string };
  }[];
  headers: { userAgent: string | null; acceptLanguage: string | null; contentType: string | null };
  at: number;
}

const KEEP_RECEIVED = 5000;

export class ControlState {
  private readonly faults = new Map<string, { spec: FaultSpec; remaining: number; skip: number }>();
  private readonly log: ReceivedRequest[] = [];

  setFault(method: string, spec: FaultSpec): void {
    this.faults.set(method, { spec, remaining: spec.times ?? Infinity, skip: spec.after ?? 0 });
  }

  takeFault(method: string): FaultSpec | null {
    const fault = this.faults.get(method);
    if (!fault) return null;
    if (fault.skip > 0) {
      fault.skip -= 1;
      return null;
    }
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.delete(method);
    return fault.spec;
  }

  record(method: string, fields: readonly ReceivedField[], headers: IncomingHttpHeaders): void {
    this.log.push({
      method,
      fields: fields.map(({ name, value, file }) =>
        file
          ? {
              name,
              file: {
                filename: file.filename,
                contentType: file.contentType,
                size: file.size,
                sha256: file.sha256,
              },
            }
          : { name, value },
      ),
      headers: {
        userAgent: headers['user-agent'] ?? null,
        acceptLanguage: headers['accept-language'] ?? null,
        contentType: headers['content-type'] ?? null,
      },
      at: Date.now(),
    });
    if (this.log.length > KEEP_RECEIVED) this.log.shift();
  }

  received(method?: string): ReceivedRequest[] {
    return method === undefined ? this.log.slice() : this.log.filter((r) => r.method === method);
  }

  clear(): void {
    this.faults.clear();
    this.log.length = 0;
  }
}

export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}

function isFaultSpec(value: unknown): value is FaultSpec & { method: string } {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v['method'] === 'string' &&
    (v['status'] === undefined || Number.isInteger(v['status'])) &&
    (v['raw'] === undefined || typeof v['raw'] === 'string') &&
    (v['stored'] === undefined || typeof v['stored'] === 'boolean') &&
    (v['times'] === undefined || (Number.isInteger(v['times']) && (v['times'] as number) > 0)) &&
    (v['delayMs'] === undefined || typeof v['delayMs'] === 'number') &&
    (v['after'] === undefined || (Number.isInteger(v['after']) && (v['after'] as number) >= 0))
  );
}

/** The control routes' guard: only loopback clients may use them. */
export async function loopbackOnly(request: FastifyRequest): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) {
    throw Object.assign(new Error('The control API answers loopback clients only'), { statusCode: 403 });
  }
}

/** The test-mode control API. */
export function registerControlRoutes(app: FastifyInstance, state: ControlState, reset: () => void): void {
  const guard = loopbackOnly;
  app.post('/__control/reset', { onRequest: guard }, async () => {
    reset();
    return { ok: true };
  });
  app.post('/__control/fault', { onRequest: guard }, async (request, reply) => {
    const body: unknown = request.body;
    if (!isFaultSpec(body))
      return reply.code(400).send({
        error:
          'a fault needs {method, status?, body?, raw?, hang?, drop?, stored?, delayMs?, times?, after?}',
      });
    const { method, ...spec } = body;
    state.setFault(method, spec);
    return { ok: true };
  });
  app.get<{ Querystring: { method?: string } }>(
    '/__control/received',
    { onRequest: guard },
    async (request) => state.received(request.query.method),
  );
}

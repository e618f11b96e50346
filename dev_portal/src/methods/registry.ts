import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { Args } from '../args';
import type { ReceivedField, ReceivedFile } from '../request_body';

/** A portal error answer: {"error": code, "error_description": description} with the given status. */
export class PortalError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly description: string,
  ) {
    super(description);
  }
}

/** A whole answer body, for methods whose answer is more than {"result": …}. */
export class PortalAnswer {
  constructor(
    readonly body: unknown,
    readonly status = 200,
  ) {}
}

export interface MethodContext {
  readonly db: Database;
  /** The user of the "auth" token; null only for methods registered with { auth: false }. */
  readonly userId: number | null;
  readonly method: string;
  /** scheme://host[:port] as the client addressed the stand-in, for URLs in answers. */
  readonly origin: string;
  /** Every field in wire order, files included. */
  readonly fields: readonly ReceivedField[];
  /** The text fields by the bracket rule: FIELDS[TITLE] → args.FIELDS.TITLE, ID[] → args.ID (a list). */
  readonly args: Args;
  readonly files: readonly (ReceivedFile & { field: string })[];
}

/** The value is sent as {"result": value, "time": …}; a PortalAnswer is sent as it is; a PortalError as an error. */
export type MethodHandler = (ctx: MethodContext) => unknown;

export interface MethodOptions {
  /** false for methods called before login. */
  auth?: boolean;
}

export interface RegisteredMethod {
  readonly handler: MethodHandler;
  readonly auth: boolean;
}

/** The media-server stand-in as the calls methods see it. */
export interface MediaRooms {
  connectUrl(sessionId: string, member?: { id?: string; name?: string }): string;
  onRoomEmptied?(listener: (sessionId: string) => void): void;
}

export class MethodRegistry {
  /** Set when a media-server stand-in runs beside the portal; "voip.call.connect" then names it. */
  media: MediaRooms | null = null;
  private readonly methods = new Map<string, RegisteredMethod>();
  private readonly resetHooks: (() => void)[] = [];

  constructor(
    readonly app: FastifyInstance,
    readonly db: Database,
    readonly testMode: boolean,
  ) {}

  add(name: string, handler: MethodHandler, { auth = true }: MethodOptions = {}): void {
    if (this.methods.has(name)) throw new Error(`Portal method registered twice: ${name}`);
    this.methods.set(name, { handler, auth });
  }

  get(name: string): RegisteredMethod | undefined {
    return this.methods.get(name);
  }

  /** For areas that keep state outside the database (sockets, timers): cleared by the control API's reset. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  runResetHooks(): void {
    for (const hook of this.resetHooks) hook();
  }
}

/** What each methods/<area>.ts exports. */
export type MethodArea = (registry: MethodRegistry) => void;

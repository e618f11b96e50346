import { registerSecret } from '../support/logger';

/** The signalling path when the app sets none. */
export const DEFAULT_MEDIA_SIGNALLING_PATH = '/rpc';

/**
 * One call's connect data, read from the connect URL the portal hands out. The URL is the join token and
 * carries the session and TURN values: all of them are secrets for the log.
 */
export class Token {
  private _wss = '';
  private _sessionId = '';
  private _token = '';
  private _coturnIp = '';
  private _turnUsername = '';
  private _turnCredential = '';

  constructor(
    readonly connectUrl: string,
    private readonly signallingPath: string = DEFAULT_MEDIA_SIGNALLING_PATH,
  ) {
    this._wss = Token.signallingAddress(connectUrl, signallingPath);
    this.setToken(connectUrl);
  }

  /** scheme wss, the signalling path, and the connect URL's host, port and query. */
  static signallingAddress(connectUrl: string, signallingPath: string): string {
    const url = new URL(connectUrl);
    const path = signallingPath.startsWith('/') ? signallingPath : `/${signallingPath}`;
    return `wss://${url.host}${path}${url.search}`;
  }

  setToken(connectUrl: string): void {
    const query = new URL(connectUrl).searchParams;
    this._sessionId = query.get('sessionId') ?? '';
    this._token = connectUrl;
    this._coturnIp = query.get('coturnIp') ?? '';
    this._turnUsername = query.get('turnUsername') ?? '';
    this._turnCredential = query.get('turnCredential') ?? '';
    for (const secret of [connectUrl, this._wss, this._sessionId, this._turnUsername, this._turnCredential])
      registerSecret(secret);
  }

  /** Replaces each TURN value the join answer gives; the role is not kept. */
  appendInfo(coturnIp?: unknown, _role?: unknown, turnCredential?: unknown, turnUsername?: unknown): void {
    if (typeof coturnIp === 'string') this._coturnIp = coturnIp;
    if (typeof turnCredential === 'string') {
      this._turnCredential = turnCredential;
      registerSecret(turnCredential);
    }
    if (typeof turnUsername === 'string') {
      this._turnUsername = turnUsername;
      registerSecret(turnUsername);
    }
  }

  get wss(): string {
    return this._wss;
  }
  get sessionId(): string {
    return this._sessionId;
  }
  get token(): string {
    return this._token;
  }
  get coturnIp(): string {
    return this._coturnIp;
  }
  get turnUsername(): string {
    return this._turnUsername;
  }
  get turnCredential(): string {
    return this._turnCredential;
  }

  // Printed by accident (a log of the client object), the token shows nothing of the call.
  toString(): string {
    return 'Token(***)';
  }
  toJSON(): string {
    return 'Token(***)';
  }
}

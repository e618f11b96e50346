// The push socket's WebSocket constructor: the platform's global by default; Node tests pass `ws`.

export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: { code: number; reason: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => WebSocketLike;

/**
 * Shared by the whole process; null means the platform's global is used.
 */
let injected: WebSocketConstructor | null = null;

/**
 * Affects later lookups only: sockets already opened keep their class. Passing null returns to the
 * global.
 */
export function setWebSocketConstructor(ctor: WebSocketConstructor | null): void {
  injected = ctor;
}

/**
 * The global is looked up on each call, not at load time, so one installed later is still found.
 */
export function getWebSocketConstructor(): WebSocketConstructor {
  if (injected) return injected;
  const global = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  if (!global) throw new Error('No WebSocket implementation: call setWebSocketConstructor() first');
  return global;
}

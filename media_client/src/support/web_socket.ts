// The signalling socket's constructor is injected: the platform's global in the app, `ws` in Node tests.

export interface SignallingSocket {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SignallingSocketConstructor = new (url: string) => SignallingSocket;

export const SOCKET_OPEN = 1;

export function globalSocketConstructor(): SignallingSocketConstructor {
  const global = (globalThis as { WebSocket?: SignallingSocketConstructor }).WebSocket;
  if (!global) throw new Error('No WebSocket implementation: pass a socket constructor');
  return global;
}

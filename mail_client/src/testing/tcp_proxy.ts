/*
 * Forwards each accepted connection to a local port and lets a test sever them at will. Both ends
 * of each pair sit in one set for cutting, while the client ends also sit in another for counting.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';

/** A loopback pipe to a real peer that a test can cut, to play a server that goes away mid-command. */
export type TcpProxy = {
  port: number;
  /** The connections piped now. */
  openCount(): number;
  /**
   * Drops the current connections but keeps listening, so a client can reconnect.
   */
  cutAll(): void;
  close(): Promise<void>;
};

export async function startTcpProxy(targetPort: number, listenHost = '127.0.0.1'): Promise<TcpProxy> {
  const sockets = new Set<Socket>();
  // Kept apart from `sockets` so that one piped connection counts as one, not two.
  const clients = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = createConnection({ host: '127.0.0.1', port: targetPort });
    clients.add(client);
    client.on('close', () => clients.delete(client));
    for (const s of [client, upstream]) {
      sockets.add(s);
      // Without a listener, a reset connection's error event would be thrown and end the process.
      s.on('error', () => {});
      s.on('close', () => sockets.delete(s));
    }
    client.pipe(upstream);
    upstream.pipe(client);
    // `pipe` passes on a normal end but not a destroyed socket, so each side takes the other down
    // explicitly.
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, listenHost, resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    port: address.port,
    openCount: () => clients.size,
    cutAll: () => sockets.forEach((s) => s.destroy()),
    close: () =>
      new Promise((resolve) => {
        // The server's close callback waits for open connections, so they are destroyed first.
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
}

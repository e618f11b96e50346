/*
 * Bridges each WebSocket to one TCP or TLS connection, chosen by the host, port and tls values in
 * the request's query. Binary frames carry mail bytes in both directions, while text frames carry
 * JSON control messages: the page sends starttls, and the tunnel answers with open, tls or error.
 * The handlers of a connection share `upstream`, which stays unset until the connection is ready,
 * and the `upgrading` and `secured` flags, which hold back data and repeated upgrades.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { isIP, Socket } from 'node:net';
import { connect as tlsConnect, type TLSSocket } from 'node:tls';

import { type WebSocket, WebSocketServer } from 'ws';

// The local stack's WebSocket tunnel for the web build: it connects only to the configured mail host and ports,
// verifies the server's certificate and host name itself (against `ca` when given), and performs STARTTLS when
// the page asks. Listens on loopback only.

export type TunnelTarget = { host: string; port: number };

export type MailTunnel = { port: number; url: string; close(): Promise<void> };

export async function startMailTunnel(options: {
  port: number;
  targets: readonly TunnelTarget[];
  ca?: string;
  connectTimeoutMs?: number;
}): Promise<MailTunnel> {
  const http = createServer((_, res) => res.writeHead(426).end());
  const wss = new WebSocketServer({ server: http });
  const allowed = (host: string, port: number) =>
    options.targets.some((t) => t.host === host && t.port === port);

  wss.on('connection', (ws: WebSocket, request: IncomingMessage) => {
    const params = new URL(request.url ?? '/', 'http://tunnel').searchParams;
    const host = params.get('host') ?? '';
    // A missing port becomes 0, because Number(null) is 0, and is then refused unless a target
    // lists port 0.
    const port = Number(params.get('port'));
    const tls = params.get('tls') === '1';
    const timer = setTimeout(() => fail('Connection timed out'), options.connectTimeoutMs ?? 20000);
    const fail = (message: string) => {
      clearTimeout(timer);
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type: 'error', message }));
      ws.close();
    };
    if (!allowed(host, port)) {
      fail(`Not an allowed mail server: ${host}:${port}`);
      return;
    }
    // Server name indication takes no IP addresses, so for those only `host` is given, which the
    // certificate is checked against.
    const secureOptions = {
      ca: options.ca,
      host,
      servername: isIP(host) ? undefined : host,
      rejectUnauthorized: true,
    };
    let upstream: Socket | TLSSocket;
    let upgrading = false;
    let secured = tls;
    const forward = (s: Socket) => {
      s.on('data', (chunk: Buffer) => {
        if (!upgrading && ws.readyState === ws.OPEN) ws.send(chunk);
      });
      s.on('error', (e) => fail(e.message));
      s.on('close', () => ws.close());
    };
    const raw = new Socket();
    raw.once('error', (e) => fail(e.message));
    raw.connect(port, host, () => {
      if (!tls) {
        clearTimeout(timer);
        upstream = raw;
        forward(raw);
        ws.send(JSON.stringify({ type: 'open' }));
        return;
      }
      const secure = tlsConnect({ socket: raw, ...secureOptions });
      secure.once('error', (e) => fail(e.message));
      secure.once('secureConnect', () => {
        clearTimeout(timer);
        // Set only after the handshake, so nothing from the page is written before the certificate
        // has been verified.
        upstream = secure;
        forward(secure);
        ws.send(JSON.stringify({ type: 'open' }));
      });
    });
    ws.on('message', (data: Buffer, isBinary: boolean) => {
      // Frames that arrive before the connection is ready are dropped, not queued: the page has to
      // wait for the open message.
      if (!upstream) return;
      if (isBinary) {
        if (!upgrading) upstream.write(data);
        return;
      }
      let control: { type?: string };
      try {
        control = JSON.parse(data.toString()) as typeof control;
      } catch {
        return;
      }
      if (control.type !== 'starttls' || upgrading || secured) return;
      upgrading = true;
      const plain = upstream;
      // The old listeners go before tlsConnect runs, so that none it adds to the socket is removed
      // with them.
      plain.removeAllListeners('data');
      plain.removeAllListeners('close');
      plain.removeAllListeners('error');
      const secure = tlsConnect({ socket: plain, ...secureOptions });
      secure.once('error', (e) => fail(e.message));
      secure.once('secureConnect', () => {
        // Target and flags change before forward(), whose data handler discards chunks while
        // `upgrading` is true.
        upstream = secure;
        upgrading = false;
        secured = true;
        forward(secure);
        ws.send(JSON.stringify({ type: 'tls' }));
      });
    });
    ws.on('close', () => {
      clearTimeout(timer);
      (upstream ?? raw).destroy();
    });
  });

  await new Promise<void>((resolve) => http.listen(options.port, '127.0.0.1', resolve));
  // With port 0 the system picks a free port, so the real one is read back after listening.
  const port = (http.address() as { port: number }).port;
  return {
    port,
    url: `ws://127.0.0.1:${port}/`,
    close: () =>
      new Promise((resolve) => {
        // http.close() calls back only when its connections have ended, so open clients are cut
        // first.
        for (const client of wss.clients) client.terminate();
        wss.close();
        http.close(() => resolve());
      }),
  };
}

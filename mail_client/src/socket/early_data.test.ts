import { ImapClient } from '../imap/imap_client';
import { createWebSocketTunnelFactory, type TunnelWebSocketConstructor } from './web_socket_tunnel';

// Under load the tunnel's "open" and the server's greeting arrive in one read and are dispatched in the same tick,
// before the IMAP client listens: the socket keeps such bytes for its first listener.
class BurstWebSocket {
  binaryType = '';
  readyState = 1;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  sent: unknown[] = [];
  constructor() {
    setTimeout(() => {
      this.onmessage?.({ data: JSON.stringify({ type: 'open' }) });
      this.onmessage?.({ data: new TextEncoder().encode('* OK [CAPABILITY IMAP4rev1] ready\r\n').buffer });
    }, 0);
  }
  send(data: unknown) {
    this.sent.push(data);
  }
  close() {
    this.onclose?.({});
  }
}

it('reads a greeting that arrives in the same tick as the connection', async () => {
  const client = new ImapClient({
    socketFactory: createWebSocketTunnelFactory(
      'ws://127.0.0.1:1/',
      BurstWebSocket as unknown as TunnelWebSocketConstructor,
    ),
    commandTimeoutMs: 1000,
  });
  await client.connect('localhost', 993, true);
  expect(client.hasCapability('IMAP4rev1')).toBe(true);
  client.disconnect();
});

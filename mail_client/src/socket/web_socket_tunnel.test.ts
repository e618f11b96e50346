/*
 * Runs the IMAP and SMTP clients through a running tunnel server to the mail servers named by the
 * peer note. One tunnel, limited to two targets, serves most cases; the certificate case starts
 * its own with different trust. Refusals are observed as rejected `connect` calls.
 */
import WebSocket from 'ws';

import { ImapClient } from '../imap/imap_client';
import { startMailTunnel } from '../node/mail_tunnel_server';
import { SmtpClient } from '../smtp/smtp_client';
import { openSubmission } from '../smtp/smtp_submission';
import { readPeerNote } from '../testing/peer_note';
import { testMailAccounts } from '../testing/test_accounts';
import { createWebSocketTunnelFactory, type TunnelWebSocketConstructor } from './web_socket_tunnel';

const note = readPeerNote();
const { reader, sender } = testMailAccounts;

describe('the web build’s WebSocket tunnel', () => {
  let tunnel: Awaited<ReturnType<typeof startMailTunnel>>;
  let factory: ReturnType<typeof createWebSocketTunnelFactory>;

  beforeAll(async () => {
    tunnel = await startMailTunnel({
      port: 0,
      ca: note.caPem,
      targets: [
        { host: 'localhost', port: note.ports.imaps },
        { host: 'localhost', port: note.ports.smtp },
      ],
    });
    // Built only after the tunnel has started, since its URL is read from the running server.
    factory = createWebSocketTunnelFactory(tunnel.url, WebSocket as unknown as TunnelWebSocketConstructor);
  });
  afterAll(() => tunnel.close());

  it('carries IMAP over TLS and SMTP with STARTTLS', async () => {
    const imap = new ImapClient({ socketFactory: factory });
    await imap.connect('localhost', note.ports.imaps, true);
    await imap.login(reader.login, reader.password);
    expect((await imap.examine('INBOX')).messagesExists).toBeGreaterThan(0);
    await imap.logout();

    const smtp = new SmtpClient({ socketFactory: factory, ehloName: 'localhost' });
    await openSubmission(
      smtp,
      { host: 'localhost', port: note.ports.smtp },
      { userName: sender.login, password: sender.password },
    );
    // `openSubmission` connects with `tls` false, so this flag can be true only after the tunnel
    // has confirmed the upgrade.
    expect(smtp.isTls).toBe(true);
    await smtp.quit();
  });

  // The first row varies only the host and the second only the port, so both parts of a target
  // must match the list.
  it.each([
    ['a host it was not given', 'example.com', note.ports.imaps],
    ['a port it was not given', 'localhost', 22],
  ])('refuses %s', async (_, host, port) => {
    const imap = new ImapClient({ socketFactory: factory });
    await expect(imap.connect(host, port, true)).rejects.toThrow(/Not an allowed mail server/);
  });

  it('refuses a server whose certificate it cannot verify', async () => {
    // Same IMAP target as the shared tunnel but without `ca`, so the refusal comes from
    // certificate checking and not from the target list.
    const strict = await startMailTunnel({
      port: 0,
      targets: [{ host: 'localhost', port: note.ports.imaps }],
    });
    try {
      const imap = new ImapClient({
        socketFactory: createWebSocketTunnelFactory(
          strict.url,
          WebSocket as unknown as TunnelWebSocketConstructor,
        ),
      });
      await expect(imap.connect('localhost', note.ports.imaps, true)).rejects.toThrow();
    } finally {
      // In `finally`, so a failed expectation does not leave this extra server running.
      await strict.close();
    }
  });
});

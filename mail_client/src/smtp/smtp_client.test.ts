/*
 * Tests the SMTP client in three settings: through Exim into Dovecot, where delivered mail is read
 * back over IMAP; against a small scripted server whose STARTTLS answer each test chooses; and,
 * for dot-stuffing, on byte arrays alone. The live tests collect protocol log lines to prove that
 * credentials stay out of them. The scripted ones record the lines the server received, so they
 * can tell what the client sent and what it held back. One of them runs over both the Node socket
 * and the WebSocket tunnel.
 */
import { readFileSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { TLSSocket } from 'node:tls';

import WebSocket from 'ws';

import { ImapClient } from '../imap/imap_client';
import { buildMimeMessage } from '../mime/mime_builder';
import { parseMimeMessage } from '../mime/mime_reader';
import { startMailTunnel } from '../node/mail_tunnel_server';
import { createWebSocketTunnelFactory, type TunnelWebSocketConstructor } from '../socket/web_socket_tunnel';
import { readPeerNote, testSocketFactory } from '../testing/peer_note';
import { readLines } from '../testing/socket_lines';
import { testMailAccounts } from '../testing/test_accounts';
import { dotStuff, dotStuffedParts } from './dot_stuffing';
import { SmtpClient, SmtpReplyError } from './smtp_client';
import { openSubmission } from './smtp_submission';

const note = readPeerNote();
const { sender, receiver, hidden } = testMailAccounts;
const dec = (b: Uint8Array) => new TextDecoder().decode(b);
const newClient = (log?: (n: string, v: string) => void) =>
  new SmtpClient({ socketFactory: testSocketFactory(note), ehloName: 'localhost', log });
const exim = { host: 'localhost', port: note.ports.smtp };

/**
 * Delivery is asynchronous, so the inbox is polled up to 100 times with 100 ms between tries,
 * about ten seconds plus the server's own time. The logout runs whether the message is found or
 * the wait ends in an error.
 */
async function waitForMessage(
  account: { login: string; password: string },
  messageId: string,
): Promise<Uint8Array> {
  const imap = new ImapClient({ socketFactory: testSocketFactory(note) });
  await imap.connect('localhost', note.ports.imaps);
  await imap.login(account.login, account.password);
  try {
    for (let attempt = 0; attempt < 100; attempt++) {
      // Selecting the mailbox again on each try gives the search a fresh view of it, new arrivals
      // included.
      await imap.examine('INBOX');
      const [n] = await imap.search([{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: messageId }]);
      if (n !== undefined) return (await imap.fetch(String(n), '(BODY.PEEK[])'))[0]!.sections.get('')!;
      await new Promise((r) => setTimeout(r, 100));
    }
    throw new Error(`${messageId} did not arrive`);
  } finally {
    await imap.logout();
  }
}

describe('SMTP through Exim into Dovecot', () => {
  it('sends over STARTTLS with AUTH PLAIN; To and Bcc receive it, no header shows the Bcc', async () => {
    const lines: string[] = [];
    const client = newClient((_, v) => lines.push(v));
    await openSubmission(client, exim, { userName: sender.login, password: sender.password });
    expect(client.isTls).toBe(true);
    const mail = {
      from: { name: sender.login, address: sender.login },
      to: [{ name: receiver.login, address: receiver.login }],
      bcc: [{ name: hidden.login, address: hidden.login }],
      subject: 'Проверка связи',
      text: 'Line one\n.leading dot\n',
      html: '<p>Line one</p>',
    };
    // The Bcc header is left out of the message, so the hidden recipient appears only in the
    // address list passed to send().
    const raw = buildMimeMessage(mail, { withBcc: false });
    const messageId = /^Message-Id: <([^>]+)>/m.exec(dec(raw))![1]!;
    await client.send(sender.login, [receiver.login, hidden.login], raw);
    await client.quit();

    for (const account of [receiver, hidden]) {
      const received = await waitForMessage(account, messageId);
      expect(dec(received)).not.toMatch(/^Bcc:/im);
      // the Bcc address shows nowhere in the To recipient's copy (the Bcc's own copy names it in Delivered-To)
      if (account === receiver) expect(dec(received)).not.toContain(hidden.login);
      const email = await parseMimeMessage(received);
      expect(email.subject).toBe('Проверка связи');
      // The text has a line that opens with a dot: it comes back unchanged only if the client
      // doubled the dot and the server removed the extra one.
      expect(email.text?.replace(/\r\n/g, '\n')).toBe(mail.text);
    }
    const log = lines.join('\n');
    expect(log).toContain('AUTH PLAIN ***');
    expect(log).not.toContain(sender.password);
    // PLAIN sends name and password as one base64 string with NUL separators, so the log is
    // searched for that form as well as for the bare password.
    expect(log).not.toContain(Buffer.from(`\0${sender.login}\0${sender.password}`).toString('base64'));
  });

  it('authenticates with LOGIN where PLAIN is not offered, the exchange kept out of the log', async () => {
    const lines: string[] = [];
    const client = newClient((_, v) => lines.push(v));
    await client.connect(exim.host, exim.port);
    await client.ehlo();
    await client.startTls();
    await client.ehlo();
    // Edited after the second EHLO, since the list has to survive until authenticate() reads it.
    // Only the client's view changes, and Exim must still accept LOGIN.
    client.extensions = client.extensions.map((e) => (e.startsWith('AUTH') ? 'AUTH LOGIN' : e));
    expect(await client.authenticate(sender.login, sender.password)).toBe('LOGIN');
    await client.quit();
    const log = lines.join('\n');
    // LOGIN sends name and password as two separate base64 lines, so each is looked for by itself.
    expect(log).not.toContain(Buffer.from(sender.login).toString('base64'));
    expect(log).not.toContain(Buffer.from(sender.password).toString('base64'));
  });

  it('refuses a wrong password with the server reply', async () => {
    const client = newClient();
    await expect(openSubmission(client, exim, { userName: sender.login, password: 'wrong' })).rejects.toThrow(
      SmtpReplyError,
    );
    client.close();
  });

  it('refuses to authenticate without TLS and a recipient the server refuses', async () => {
    const client = newClient();
    await client.connect(exim.host, exim.port);
    await client.ehlo();
    // The same connection goes on after this refusal: it is then upgraded, greeted again and
    // authenticated, which shows that the refused attempt did not spoil the session.
    await expect(client.authenticate(sender.login, sender.password)).rejects.toThrow('needs TLS');
    await client.startTls();
    await client.ehlo();
    await client.authenticate(sender.login, sender.password);
    await expect(
      client.send(sender.login, ['someone@elsewhere.example'], new Uint8Array([65])),
    ).rejects.toThrow(SmtpReplyError);
    // The line break in this address would end the recipient command and start a second one, RSET.
    // The expected error is the client's own message, not a server reply.
    await expect(client.send(sender.login, ['a@b>\r\nRSET'], new Uint8Array([65]))).rejects.toThrow(
      'Not a mail address',
    );
    client.close();
  });
});

/** A scripted submission server: `script` answers each line; STARTTLS switches to TLS with the run's certificate. */
function scriptedServer(onStartTls: (socket: Socket) => string) {
  // Lines from before and after the TLS switch go into the same list, in order of arrival.
  const received: string[] = [];
  const server: Server = createServer((socket) => {
    socket.write('220 scripted ESMTP\r\n');
    let stream: Socket = socket;
    const listen = (s: Socket) => {
      readLines(s, (line, stop) => {
        received.push(line);
        if (line.startsWith('EHLO')) s.write(`250-scripted\r\n250-STARTTLS\r\n250 AUTH PLAIN LOGIN\r\n`);
        else if (line === 'STARTTLS') {
          // The answer is written in one piece and in the clear, so a test can append further
          // lines behind the 220. Any other code leaves the connection plain, with the same reader
          // still answering.
          const reply = onStartTls(socket);
          socket.write(reply);
          if (!reply.startsWith('220')) return;
          stream = new TLSSocket(socket, {
            isServer: true,
            key: readFileSync(join(note.dir, 'server.key')),
            cert: readFileSync(join(note.dir, 'server.crt')),
          });
          stop();
          // The TLS stream gets the same handlers, so EHLO and AUTH after the switch are answered
          // from the branches above.
          listen(stream);
        } else if (line.startsWith('AUTH')) s.write('235 ok\r\n');
        else if (line === 'QUIT') s.end('221 bye\r\n');
        else s.write('250 ok\r\n');
      });
      // A client that drops the connection can raise an error here, and without a listener Node
      // would throw it and end the test run.
      s.on('error', () => {});
    };
    listen(stream);
  });
  return {
    received,
    listen: () =>
      new Promise<number>((r) =>
        server.listen(0, '127.0.0.1', () => r((server.address() as { port: number }).port)),
      ),
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

describe('SMTP against a scripted server', () => {
  it('ends the set-up without authenticating when STARTTLS is refused', async () => {
    const server = scriptedServer(() => '454 TLS not available\r\n');
    const port = await server.listen();
    const client = newClient();
    await expect(
      openSubmission(client, { host: '127.0.0.1', port }, { userName: 'u', password: 'p' }),
    ).rejects.toThrow(SmtpReplyError);
    client.close();
    await server.close();
    // Checked after the server has closed, when no further line can arrive.
    expect(server.received.some((l) => l.startsWith('AUTH'))).toBe(false);
  });

  it.each(['node', 'tunnel'] as const)(
    'discards what the server sends in the clear after its STARTTLS answer (%s socket)',
    async (kind) => {
      // a man in the middle appends a forged EHLO answer that would drop AUTH PLAIN for AUTH LOGIN
      const server = scriptedServer(() => '220 go ahead\r\n250-forged\r\n250 AUTH LOGIN\r\n');
      const port = await server.listen();
      const tunnel =
        kind === 'tunnel'
          ? await startMailTunnel({ port: 0, ca: note.caPem, targets: [{ host: '127.0.0.1', port }] })
          : null;
      const client = tunnel
        ? new SmtpClient({
            socketFactory: createWebSocketTunnelFactory(
              tunnel.url,
              WebSocket as unknown as TunnelWebSocketConstructor,
            ),
            ehloName: 'localhost',
          })
        : newClient();
      try {
        await openSubmission(client, { host: '127.0.0.1', port }, { userName: 'u', password: 'p' });
        expect(client.extensions).toContain('AUTH PLAIN LOGIN');
        expect(server.received.filter((l) => l.startsWith('AUTH'))).toEqual([
          expect.stringMatching(/^AUTH PLAIN /),
        ]);
        await client.quit();
      } finally {
        // Client and tunnel go first, because the server's close waits for its open connections.
        // This also covers a test that failed before quit().
        client.close();
        await tunnel?.close();
        await server.close();
      }
    },
  );
});

// Each row goes through both writers. For "bare\nlf\n.x" dotStuff adds two carriage returns, one
// dot and the five closing bytes, so 10 bytes become 18. In the row of 41 x's a proper line end is
// followed at once by a bare line feed, at indexes 42 and 43; when the array starts on a four-byte
// boundary both fall into one word, and the search must look past the first.
describe('dot-stuffing', () => {
  it.each([
    ['a\r\n.b\r\n', 'a\r\n..b\r\n.\r\n'],
    ['.\r\n', '..\r\n.\r\n'],
    ['no end', 'no end\r\n.\r\n'],
    ['bare\nlf\n.x', 'bare\r\nlf\r\n..x\r\n.\r\n'],
    ['clean\r\nlines\r\n', 'clean\r\nlines\r\n.\r\n'],
    ['a.b\r\nc. d', 'a.b\r\nc. d\r\n.\r\n'],
    ['a\r\nlate\n', 'a\r\nlate\r\n.\r\n'],
    [`${'x'.repeat(41)}\r\n\n${'y'.repeat(9)}`, `${'x'.repeat(41)}\r\n\r\n${'y'.repeat(9)}\r\n.\r\n`],
  ])('%j → %j', (input, expected) => {
    const bytes = new TextEncoder().encode(input);
    expect(dec(dotStuff(bytes))).toBe(expected);
    // written in parts, the same bytes; a message that needs no change goes out as it is
    const parts = dotStuffedParts(bytes);
    expect(parts.map(dec).join('')).toBe(expected);
    // Compares identity, not content: the input array itself must come back when the expected
    // output is just the input plus its ending. "no end" qualifies, while "a\r\nlate\n" needs a
    // carriage return inside and so must be a new array.
    expect(parts[0] === bytes).toBe(expected === `${input}${input.endsWith('\r\n') ? '' : '\r\n'}.\r\n`);
  });
});

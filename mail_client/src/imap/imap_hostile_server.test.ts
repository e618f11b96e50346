/*
 * Drives the real client over loopback TCP against servers that break the protocol or hold back an
 * answer. The first test connects, logs in and sends one FETCH whose reply is broken, then expects
 * a rejected command and one lost-connection event. The second plays a server without LITERAL+ by
 * hand and records each line it gets, to prove that the client stops after announcing a literal.
 */
import { createServer, type Socket } from 'node:net';

import { createNodeSocketFactory } from '../node/node_mail_socket';
import { scriptedImapServer } from '../testing/scripted_imap_server';
import { ImapClient } from './imap_client';
import type { ImapEvent } from './imap_errors';

/** A plain IMAP server that greets, accepts LOGIN, and answers the first FETCH with `reply`. */
function hostileServer(reply: string) {
  // TAG becomes the running command's own tag, so the OK after a malformed line would complete the
  // FETCH if the client merely skipped that line.
  return scriptedImapServer('* OK [CAPABILITY IMAP4rev1] hostile\r\n', (tag, name) =>
    name === 'FETCH' ? reply.replace(/TAG/g, tag) : `${tag} OK done\r\n`,
  );
}

describe('IMAP client facing a hostile server', () => {
  it.each([
    ['an unterminated literal', '* 1 FETCH (BODY[] {100}\r\nonly a few bytes'],
    ['a literal over the limit', '* 1 FETCH (BODY[] {999999999999}\r\n'],
    ['bad nesting', `* 1 FETCH ${'('.repeat(500)}\r\nTAG OK done\r\n`],
    ['an unbalanced list', '* 1 FETCH (FLAGS (\\Seen)\r\nTAG OK done\r\n'],
    ['a tag nobody sent', 'Q9 OK done\r\n'],
    ['silence', ''],
  ])('ends the command with an error on %s and reports the lost connection', async (_, reply) => {
    const server = await hostileServer(reply);
    // The unterminated literal and the silent server give the parser nothing to refuse, so the 500
    // ms command time-out is what ends those two cases.
    const client = new ImapClient({
      socketFactory: createNodeSocketFactory(),
      commandTimeoutMs: 500,
      limits: { maxLiteralBytes: 1 << 20 },
    });
    const events: ImapEvent[] = [];
    client.onEvent((e) => events.push(e));
    try {
      await client.connect('127.0.0.1', server.port, false);
      await client.login('u', 'p');
      await expect(client.fetch('1', '(BODY[])')).rejects.toThrow();
      // The connection rejects the command and emits its event in the same synchronous pass, and a
      // later socket close finds it already closed, hence exactly one event.
      expect(events.map((e) => e.type)).toEqual(['connectionLost']);
    } finally {
      client.disconnect();
      server.close();
    }
  });
});

it('waits for the server between a synchronising literal and its bytes where LITERAL+ is not offered', async () => {
  const seen: string[] = [];
  const server = createServer((socket: Socket) => {
    socket.write('* OK [CAPABILITY IMAP4rev1] no literal plus\r\n');
    let buffer = Buffer.alloc(0);
    // Holds the command's tag while its literal is awaited, because the line that follows "+"
    // begins with literal bytes and not with a tag.
    let tag = '';
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      let i: number;
      while ((i = buffer.indexOf('\r\n')) >= 0) {
        const line = buffer.subarray(0, i).toString('utf8');
        buffer = buffer.subarray(i + 2);
        seen.push(line);
        const announced = /\{(\d+)\}$/.exec(line);
        if (announced) {
          // nothing of the literal may have come before the "+"
          seen.push(`early:${buffer.length}`);
          tag = line.split(' ')[0]!;
          socket.write('+ go ahead\r\n');
        } else {
          socket.write(`${tag || line.split(' ')[0]} OK done\r\n`);
          tag = '';
        }
      }
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const client = new ImapClient({ socketFactory: createNodeSocketFactory(), commandTimeoutMs: 2000 });
  try {
    await client.connect('127.0.0.1', (server.address() as { port: number }).port, false);
    // The password is not ASCII, so it goes as a literal: six Cyrillic letters of two UTF-8 bytes
    // each make {12}.
    await client.login('anna', 'пароль');
    // (then CAPABILITY: this LOGIN answer names none)
    expect(seen.slice(0, 3)).toEqual(['Z1 LOGIN "anna" {12}', 'early:0', 'пароль']);
  } finally {
    client.disconnect();
    server.close();
  }
});

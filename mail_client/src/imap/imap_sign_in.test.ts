/*
 * Runs ImapClient against a scripted server on the local machine and checks which capability list
 * counts after sign-in, when LOGIN is withheld, how a refused command surfaces and how long a
 * missing greeting is waited for. The plain-connection cases go through clientOf, which returns
 * the server, the connected client and the array its events land in. Each case stores server.close
 * in the shared variable before its assertions, so afterEach can shut the server down even when
 * one fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPeerNote, testSocketFactory } from '../testing/peer_note';
import { scriptedImapServer, type ScriptedAnswer } from '../testing/scripted_imap_server';
import { ImapClient } from './imap_client';
import { ImapCommandError, type ImapEvent } from './imap_errors';

const note = readPeerNote();

/** A client signed in to a scripted plain server; `answer` answers what LOGIN does not. */
async function clientOf(greeting: string, answer: ScriptedAnswer) {
  const server = await scriptedImapServer(greeting, answer);
  const client = new ImapClient({ socketFactory: testSocketFactory(note), commandTimeoutMs: 2000 });
  const events: ImapEvent[] = [];
  // Subscribed before connect, so events raised while the greeting is read are collected too.
  client.onEvent((e) => events.push(e));
  await client.connect('127.0.0.1', server.port, false);
  return { server, client, events };
}

describe('IMAP sign-in', () => {
  let close: (() => void) | null = null;
  afterEach(() => close?.());

  it.each([
    ['the code of the LOGIN answer', '[CAPABILITY IMAP4rev1 MOVE] Logged in', false],
    ['a CAPABILITY command when the answer has none', 'Logged in', true],
  ])('reads the capabilities of the signed-in session from %s', async (_, loginText, asks) => {
    // The greeting offers AUTH=PLAIN without MOVE, the later list MOVE without AUTH=PLAIN, so
    // [true, false] holds only if the new list replaces the old one instead of being merged into
    // it.
    const { server, client } = await clientOf(
      '* OK [CAPABILITY IMAP4rev1 AUTH=PLAIN] ready\r\n',
      (tag, command) =>
        command === 'LOGIN'
          ? `${tag} OK ${loginText}\r\n`
          : command === 'CAPABILITY'
            ? `* CAPABILITY IMAP4rev1 MOVE\r\n${tag} OK done\r\n`
            : `${tag} OK done\r\n`,
    );
    close = server.close;
    await client.login('u', 'p');
    expect([client.hasCapability('MOVE'), client.hasCapability('AUTH=PLAIN')]).toEqual([true, false]);
    expect(server.received.some((line) => line.endsWith(' CAPABILITY'))).toBe(asks);
  });

  it('refuses to send LOGIN on a plain connection when the server disables it there', async () => {
    // This server would answer OK to LOGIN as well, so the rejection has to come from the client
    // itself.
    const { server, client } = await clientOf(
      '* OK [CAPABILITY IMAP4rev1 STARTTLS LOGINDISABLED] plain\r\n',
      (tag) => `${tag} OK done\r\n`,
    );
    close = server.close;
    await expect(client.login('u', 'secret')).rejects.toThrow(/TLS/);
    expect(server.received.join('\n')).not.toMatch(/LOGIN|secret/);
  });

  it('reports a NO with a code of free text as the command error and keeps the connection', async () => {
    // The code opens a parenthesis and a quote that it leaves unclosed; it must still end at the
    // "]", leaving "d" as the text.
    const { server, client, events } = await clientOf(
      '* OK [CAPABILITY IMAP4rev1] ready\r\n',
      (tag, command) =>
        command === 'SELECT' ? `${tag} NO [UNKNOWN-CODE (a b "c] d\r\n` : `${tag} OK done\r\n`,
    );
    close = server.close;
    await client.login('u', 'p');
    const error = await client.select('INBOX').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImapCommandError);
    expect(error).toMatchObject({ status: 'NO', code: 'UNKNOWN-CODE', serverText: 'd' });
    expect(client.isConnected).toBe(true);
    // A further command must still get its answer on this connection, which shows the reader is
    // not stuck in the broken code.
    await expect(client.list('', '%')).resolves.toEqual([]);
    expect(events).toEqual([]);
  });

  it('waits for the greeting after TLS only as long as the connect time-out', async () => {
    const tls = {
      cert: readFileSync(join(note.dir, 'server.crt'), 'utf8'),
      key: readFileSync(join(note.dir, 'server.key'), 'utf8'),
    };
    const server = await scriptedImapServer(null, () => null, tls);
    close = server.close;
    const client = new ImapClient({
      socketFactory: testSocketFactory(note),
      connectTimeoutMs: 500,
      commandTimeoutMs: 60_000,
    });
    // With 500 ms for connecting and 60 s for commands, ending within 10 s shows which of the two
    // limits applied.
    const started = Date.now();
    await expect(client.connect('localhost', server.port, true)).rejects.toThrow(/timed out/);
    expect(Date.now() - started).toBeLessThan(10_000);
  }, 20_000);
});

/*
 * Drives ImapClient through whole sessions against a running Dovecot, reached through the ports in
 * the peer note. Tests sign in as an account, run commands and check both the returned values and
 * the state the client keeps, such as `selectedMailbox`. The reader account is shared by several
 * tests and has to stay unchanged, while the tests that write use the accounts `commands` and
 * `folders`. Two tests put a TCP proxy in front of the server, one to cut a live connection and
 * one to reach it under another address.
 */
import { fixtureMessages } from '../testing/fixture_messages';
import { readPeerNote, testSocketFactory } from '../testing/peer_note';
import { startTcpProxy } from '../testing/tcp_proxy';
import { testMailAccounts } from '../testing/test_accounts';
import { ImapClient } from './imap_client';
import { ImapCommandError, type ImapEvent } from './imap_errors';

/**
 * Read while the module loads, so the mail peers must already be running before this file is
 * imported.
 */
const note = readPeerNote();
const enc = (s: string) => new TextEncoder().encode(s);

/**
 * Connects over TLS and logs in; the caller owns the client and has to end it with `logout` or
 * `disconnect`.
 */
async function signedIn(account: { login: string; password: string }, log?: (n: string, v: string) => void) {
  const client = new ImapClient({ socketFactory: testSocketFactory(note), log });
  await client.connect('localhost', note.ports.imaps);
  await client.login(account.login, account.password);
  return client;
}

/**
 * The blank line ends the headers. The subject goes in as raw UTF-8, not as an encoded word, which
 * is what the Cyrillic search below matches against.
 */
const rawMessage = (id: string, subject: string) =>
  enc(`From: a@zelt.example\r\nSubject: ${subject}\r\nMessage-ID: <${id}>\r\n\r\nbody of ${id}\r\n`);

/**
 * Gives the first hit in the selected folder. The number holds only until a message before it is
 * expunged or moved, so look it up right before use.
 */
async function sequenceOf(client: ImapClient, messageId: string): Promise<number> {
  const [n] = await client.search([{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: messageId }]);
  if (n === undefined) throw new Error(`${messageId} not found`);
  return n;
}

describe('IMAP session commands against Dovecot', () => {
  it('signs in, lists, examines and fetches without logging the password', async () => {
    const lines: string[] = [];
    const client = await signedIn(testMailAccounts.reader, (_, v) => lines.push(v));
    const boxes = await client.list('', '%');
    expect(boxes.map((b) => b.path)).toEqual(
      expect.arrayContaining(['INBOX', 'Sent', 'Trash', 'Drafts', 'Junk']),
    );
    const inbox = await client.examine('INBOX');
    expect(inbox).toMatchObject({
      path: 'INBOX',
      name: 'INBOX',
      messagesExists: fixtureMessages.length,
      isReadOnly: true,
    });
    // PEEK leaves \Seen unset, and EXAMINE opens the folder read-only; the quick-filter test
    // counts on every fixture message still being unseen.
    const page = await client.fetch(
      `1:${inbox.messagesExists}`,
      '(UID FLAGS BODYSTRUCTURE BODY.PEEK[HEADER])',
    );
    expect(page.map((m) => m.sequenceNumber)).toEqual(fixtureMessages.map((_, i) => i + 1));
    expect(page.every((m) => m.uid !== null && m.bodyStructure && m.sections.get('HEADER')?.length)).toBe(
      true,
    );
    // Index 2 is the third message; its UID, not its sequence number 3, goes into the UID FETCH.
    const byUid = await client.fetch(String(page[2]!.uid), '(FLAGS BODY.PEEK[])', { uid: true });
    expect(byUid).toHaveLength(1);
    expect(new TextDecoder().decode(byUid[0]!.sections.get(''))).toContain('mixed@fixtures.zelt.example');
    await client.logout();
    // Shows that the log did capture the login, without which the password check below would pass
    // on an empty log.
    expect(lines.join('\n')).toContain('LOGIN');
    expect(lines.join('\n')).not.toContain(testMailAccounts.reader.password);
  });

  // The last column says whether to log in first; the wrong-password case makes its own login
  // attempt, so it starts signed out.
  it.each([
    ['a wrong password', (c: ImapClient) => c.login(testMailAccounts.reader.login, 'wrong'), false],
    ['an unknown folder', (c: ImapClient) => c.select('No such folder'), true],
    ['a fetch with no folder selected', (c: ImapClient) => c.fetch('1', '(FLAGS)'), true],
  ])('refuses %s with the server text', async (_, run, login) => {
    const client = new ImapClient({ socketFactory: testSocketFactory(note) });
    await client.connect('localhost', note.ports.imaps);
    if (login) await client.login(testMailAccounts.reader.login, testMailAccounts.reader.password);
    await expect(run(client)).rejects.toThrow(ImapCommandError);
    // A refused command rejects its own promise and leaves the connection open for the next one.
    expect(client.isConnected).toBe(true);
    client.disconnect();
  });

  it('runs the quick filters as the session writes them', async () => {
    const client = await signedIn(testMailAccounts.reader);
    await client.examine('INBOX');
    expect(await client.searchText('HEADER Content-Type multipart/mixed')).toHaveLength(1);
    expect(await client.searchText('ALL UNSEEN')).toHaveLength(fixtureMessages.length);
    expect(await client.searchText('FLAGGED')).toEqual([]);
    // Splitting at spaces gives "ALL\r\nZ9" and "LOGOUT"; the first fails the atom pattern, so the
    // search throws before anything is sent.
    await expect(client.searchText('ALL\r\nZ9 LOGOUT')).rejects.toThrow('Not a search key');
    await client.logout();
  });

  it('says "No mailbox selected" when a fetch comes before any SELECT', async () => {
    const client = await signedIn(testMailAccounts.reader);
    // The client checks just that it is connected, so this text is the server's own answer.
    await expect(client.fetch('1', '(FLAGS)')).rejects.toThrow('No mailbox selected');
    client.disconnect();
  });

  it('appends, stores flags, searches, moves and expunges', async () => {
    const client = await signedIn(testMailAccounts.commands);
    await client.append('INBOX', rawMessage('one@cmd', 'первое письмо'));
    await client.append('INBOX', rawMessage('two@cmd', 'second'), ['\\Flagged']);
    const inbox = await client.select('INBOX');
    expect(inbox.messagesExists).toBe(2);
    // Sequence numbers follow the order of the appends, so the flagged second message is 2.
    expect(await client.search([{ atom: 'FLAGGED' }])).toEqual([2]);
    // Text outside ASCII makes `search` put CHARSET UTF-8 before the keys.
    expect(await client.search([{ atom: 'SUBJECT' }, { text: 'первое' }])).toEqual([1]);
    expect(await client.searchText('ALL UNSEEN')).toEqual([1, 2]);

    await client.store('1', '+FLAGS', ['\\Seen']);
    // `store` sends the .SILENT form and returns nothing, so the new flags have to be fetched.
    const [one] = await client.fetch('1', '(UID FLAGS)');
    expect(one!.flags).toContain('\\Seen');
    await client.store(String(one!.uid), '-FLAGS', ['\\Seen'], { uid: true });
    expect((await client.fetch('1', '(FLAGS)'))[0]!.flags).not.toContain('\\Seen');

    await client.move(String(await sequenceOf(client, 'two@cmd')), 'Trash');
    // The count falls from 2 to 1 through the untagged EXPUNGE that comes with the move. It must
    // be read from `selectedMailbox`, since `inbox` is a copy taken at SELECT and still says 2.
    expect(client.selectedMailbox?.messagesExists).toBe(1);
    expect((await client.examine('Trash')).messagesExists).toBe(1);
    // The EXAMINE above made Trash the selected folder, read-only, so INBOX has to be selected
    // again before flags can be stored.
    await client.select('INBOX');
    await client.store('1', '+FLAGS', ['\\Deleted']);
    await client.expunge();
    expect(client.selectedMailbox?.messagesExists).toBe(0);
    await expect(client.move('1', 'Nowhere')).rejects.toThrow(ImapCommandError);
    await client.logout();
  });

  it('round-trips a folder named "Входящие/Отчёты" through create, subscribe, rename and delete', async () => {
    const client = await signedIn(testMailAccounts.folders);
    const created = await client.create('Входящие/Отчёты');
    expect(created).toMatchObject({ path: 'Входящие/Отчёты', name: 'Отчёты', separator: '/' });
    await client.subscribe('Входящие/Отчёты');
    await client.append('Входящие/Отчёты', rawMessage('report@folders', 'report'));
    expect(await client.examine('Входящие/Отчёты')).toMatchObject({
      path: 'Входящие/Отчёты',
      messagesExists: 1,
    });
    await client.rename('Входящие/Отчёты', 'Входящие/Архив "2026"');
    // The pattern * crosses separators and finds nested folders, where % stops at one level.
    const all = (await client.list('', '*')).map((b) => b.path);
    expect(all).toContain('Входящие/Архив "2026"');
    expect(all).not.toContain('Входящие/Отчёты');
    await client.delete('Входящие/Архив "2026"');
    expect((await client.list('', '*')).map((b) => b.path)).not.toContain('Входящие/Архив "2026"');
    await expect(client.delete('Входящие/Архив "2026"')).rejects.toThrow(ImapCommandError);
    await expect(client.create('INBOX')).rejects.toThrow(ImapCommandError);
    await client.logout();
  });

  it('reports a lost connection when the server goes away mid-command, and none after LOGOUT', async () => {
    const proxy = await startTcpProxy(note.ports.imaps);
    try {
      const client = new ImapClient({ socketFactory: testSocketFactory(note) });
      const events: ImapEvent[] = [];
      client.onEvent((e) => events.push(e));
      await client.connect('localhost', proxy.port);
      await client.login(testMailAccounts.reader.login, testMailAccounts.reader.password);
      await client.examine('INBOX');
      // Left without await so that the cut comes while the fetch is still pending.
      const pending = client.fetch('1:*', '(BODY.PEEK[])');
      proxy.cutAll();
      await expect(pending).rejects.toThrow();
      // Exactly one event, although the pending command fails as well.
      expect(events.map((e) => e.type)).toEqual(['connectionLost']);
      expect(client.isConnected).toBe(false);
      await expect(client.examine('INBOX')).rejects.toThrow('Not connected');

      const again = new ImapClient({ socketFactory: testSocketFactory(note) });
      const quiet: ImapEvent[] = [];
      again.onEvent((e) => quiet.push(e));
      await again.connect('localhost', proxy.port);
      await again.login(testMailAccounts.reader.login, testMailAccounts.reader.password);
      // `logout` tells the connection to expect the close before it sends LOGOUT, so the server
      // hanging up is not reported as a loss.
      await again.logout();
      expect(quiet).toEqual([]);
    } finally {
      await proxy.close();
    }
  });

  it('closes the socket of a connect that a disconnect or a newer connect overtook', async () => {
    const factory = testSocketFactory(note);
    let opened = 0;
    let closed = 0;
    const client = new ImapClient({
      // Wraps the real factory to count sockets opened and closed; `close` is bound first because
      // the replacement still has to call it.
      socketFactory: async (options) => {
        const socket = await factory(options);
        opened++;
        const close = socket.close.bind(socket);
        socket.close = () => {
          closed++;
          close();
        };
        return socket;
      },
    });
    // `connect` runs as far as the socket factory before it yields, so `disconnect` raises the
    // attempt counter from 1 to 2 while the socket is opening. The socket then arrives for attempt
    // 1 and is closed.
    const dropped = client.connect('localhost', note.ports.imaps);
    client.disconnect();
    await expect(dropped).rejects.toThrow('Disconnected while connecting');
    expect([opened, closed, client.isConnected]).toEqual([1, 1, false]);

    const older = client.connect('localhost', note.ports.imaps);
    const newer = client.connect('localhost', note.ports.imaps);
    await expect(older).rejects.toThrow('Disconnected while connecting');
    await newer;
    await client.login(testMailAccounts.reader.login, testMailAccounts.reader.password);
    // Three sockets opened in all: the dropped one and the older one are closed, and the newer one
    // is still in use.
    expect([opened, closed, client.isConnected]).toEqual([3, 2, true]);
    await client.logout();
  });

  it('verifies the certificate and its host name', async () => {
    const foreign = new ImapClient({ socketFactory: (o) => testSocketFactory({ ...note, caPem: '' })(o) });
    await expect(foreign.connect('localhost', note.ports.imaps)).rejects.toThrow();
    // the certificate names localhost and 127.0.0.1; the same server reached as 127.0.0.2 must be refused
    const proxy = await startTcpProxy(note.ports.imaps, '127.0.0.2');
    try {
      const wrongName = new ImapClient({ socketFactory: testSocketFactory(note) });
      await expect(wrongName.connect('127.0.0.2', proxy.port)).rejects.toThrow(/127\.0\.0\.2/);
    } finally {
      // Runs even when the assertion fails, so no proxy is left listening.
      await proxy.close();
    }
  });
});

/*
 * Checks the MIME reader against mail held by Dovecot: a fixture is found by its Message-ID,
 * fetched over IMAP and compared with the texts, headers and attachment hashes recorded for it.
 * One logged-in client is shared by the tests, which only read through it. Two routes are covered,
 * the full parse of BODY[] and the lighter view built from separately fetched sections, and both
 * must agree on the headers. The headerBlockOf table alone works on literal strings instead of
 * fetched mail.
 */
import { createHash } from 'node:crypto';

import { ImapClient } from '../imap/imap_client';
import { fixtureMessages } from '../testing/fixture_messages';
import { readPeerNote, testSocketFactory } from '../testing/peer_note';
import { testMailAccounts } from '../testing/test_accounts';
import { fetchMailMessages } from './mail_message';
import { headerBlockOf, parseMimeMessage, readFetchedMessage } from './mime_reader';

const note = readPeerNote();
const listItems = '(FLAGS BODYSTRUCTURE.PEEK BODY.PEEK[1] BODY.PEEK[HEADER] BODY.PEEK[1.1])';
let client: ImapClient;

beforeAll(async () => {
  client = new ImapClient({ socketFactory: testSocketFactory(note) });
  await client.connect('localhost', note.ports.imaps);
  await client.login(testMailAccounts.reader.login, testMailAccounts.reader.password);
  // EXAMINE opens the mailbox read-only, so no test can change a flag that another one sees.
  await client.examine('INBOX');
});
afterAll(() => client.logout());

/**
 * Requires exactly one hit, so a missing or doubly delivered fixture fails here and not in a later
 * comparison. The result is a sequence number, not a UID.
 */
async function sequenceOf(messageId: string): Promise<string> {
  const found = await client.search([{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: messageId }]);
  expect(found).toHaveLength(1);
  return String(found[0]);
}

const norm = (s: string | undefined) => s?.replace(/\r\n/g, '\n').trim();

describe('reading the fixture messages from Dovecot', () => {
  it.each(fixtureMessages.map((f) => [f.messageId, f] as const))(
    '%s: the full parse gives its texts',
    async (_, f) => {
      const [message] = await client.fetch(await sequenceOf(f.messageId), '(FLAGS BODY.PEEK[])');
      const email = await parseMimeMessage(message!.sections.get('')!);
      expect(email.subject).toBe(f.subject);
      expect(email.messageId).toBe(`<${f.messageId}>`);
      if (f.text) expect(norm(email.text)).toBe(norm(f.text));
      if (f.html) expect(norm(email.html)).toBe(norm(f.html));
      // Hashes keep a failure readable where raw bytes would flood it. A fixture that lists no
      // attachments demands an empty list.
      const attachments = email.attachments.map((a) => ({
        filename: a.filename,
        mimeType: a.mimeType,
        sha256: createHash('sha256')
          .update(new Uint8Array(a.content as ArrayBuffer))
          .digest('hex'),
      }));
      expect(attachments).toEqual(f.attachments ?? []);
    },
  );

  it.each(fixtureMessages.map((f) => [f.messageId, f] as const))(
    '%s: the list fetch decodes its first part',
    async (_, f) => {
      const [message] = await client.fetch(await sequenceOf(f.messageId), listItems);
      const view = await readFetchedMessage(message!);
      expect(view.headers.subject).toBe(f.subject);
      expect(view.headers.from).toMatchObject({
        address: 'anna.sokolova@zelt.example',
        name: 'Anna Sokolova',
      });
      // When part 1 is itself a multipart, readFetchedMessage skips it and the text sits in 1.1;
      // otherwise 1.1 is absent from the map and part 1 is used.
      const first = view.parts.get('1.1') ?? view.parts.get('1');
      expect(norm(first?.text)).toBe(norm(f.text ?? f.html));
    },
  );
});

describe('the headers of a whole message', () => {
  it.each(fixtureMessages.map((f) => [f.messageId, f] as const))(
    '%s: read from its header block alone, as the full parse gives them',
    async (_, f) => {
      const [message] = await client.fetch(await sequenceOf(f.messageId), '(BODY.PEEK[])');
      const raw = message!.sections.get('')!;
      const { headers } = await readFetchedMessage(message!);
      const full = await parseMimeMessage(raw);
      const pick = (e: typeof full) => ({ s: e.subject, f: e.from, t: e.to, d: e.date, id: e.messageId });
      expect(pick(headers)).toEqual(pick(full));
      // Strictly shorter, so the header comparison above cannot pass merely because the whole
      // message was parsed twice.
      expect(headerBlockOf(raw).length).toBeLessThan(raw.length);
    },
  );

  it.each([
    ['CRLF', 'A: 1\r\nB: 2\r\n\r\nbody\r\n', 'A: 1\r\nB: 2\r\n\r\n'],
    ['LF', 'A: 1\n\nbody', 'A: 1\n\n'],
    ['no body', 'A: 1\r\n', 'A: 1\r\n'],
  ])('the header block of a %s message', (_, raw, block) => {
    // In the LF row the first line feed is at index 4 and the next byte is another, so bytes 0 to
    // 5 are returned.
    const bytes = new TextEncoder().encode(raw);
    expect(new TextDecoder().decode(headerBlockOf(bytes))).toBe(block);
  });
});

describe('fetching decoded messages', () => {
  it('gives the list page and the whole message decoded, with UIDs when fetched by UID', async () => {
    const page = await fetchMailMessages(client, `1:${fixtureMessages.length}`, listItems);
    expect(page.map((m) => m.headers.subject)).toEqual(fixtureMessages.map((f) => f.subject));
    expect(page.every((m) => m.full === null && m.uid === null && m.parts.size > 0)).toBe(true);
    const [uid] = await client.search(
      [{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: 'koi8r@fixtures.zelt.example' }],
      { uid: true },
    );
    // The number came from a UID search, so the fetch needs the same option; without it the server
    // would read it as a sequence number.
    const [whole] = await fetchMailMessages(client, String(uid), '(FLAGS BODY.PEEK[])', { uid: true });
    expect(whole).toMatchObject({ uid, headers: { subject: 'KOI8-R' } });
    expect(whole!.full?.text?.trim()).toBe(fixtureMessages.find((f) => f.subject === 'KOI8-R')!.text);
  });
});

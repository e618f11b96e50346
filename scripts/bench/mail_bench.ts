// The mail engine against the well-known Node libraries on the same data in the same run: a page of 30 messages
// with flags, structure and headers from the same Dovecot (imapflow's FETCH), and the full parse of a 5 MB
// message with attachments (mailparser). Goals: ≤ 1.2× and ≤ 1.5×. Also what base64 costs the app per decoder:
// ours over bytes, the `buffer` polyfill (what Hermes would have instead of Node's Buffer), Node's native one.
import { randomBytes } from 'node:crypto';

// the trailing slash reaches the npm package rather than Node's own module
import { Buffer as PolyfillBuffer } from 'buffer/';
import PostalMime from 'postal-mime';

import { ImapFlow } from 'imapflow';
import { simpleParser } from 'mailparser';

import { ImapClient } from '../../mail_client/src/imap/imap_client';
import { decodeBase64Body } from '../../mail_client/src/mime/base64_body';
import { buildMimeMessage } from '../../mail_client/src/mime/mime_builder';
import { base64Lines } from '../../mail_client/src/mime/mime_encoding';
import { parseMimeMessage, readFetchedMessage } from '../../mail_client/src/mime/mime_reader';
import { createNodeSocketFactory } from '../../mail_client/src/node/node_mail_socket';
import { fixtureMessages } from '../../mail_client/src/testing/fixture_messages';
import { mailPeersInstalled, startMailPeers } from '../../mail_client/src/testing/mail_peers';
import { median, timed } from './bench_stats';

const ports = { imaps: 19995, smtp: 19589, lmtp: 19026 };
const account = { login: 'bench@zelt.example', password: 'bench-pass' };
const ROUNDS = 40;
const PAGE = '31:60';
let largeMessage: Uint8Array | null = null;

/** Alternates the two so that drift on a shared machine hits both alike. */
async function compare(ours: () => Promise<unknown>, theirs: () => Promise<unknown>, rounds: number) {
  for (let i = 0; i < 5; i++) {
    await ours();
    await theirs();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < rounds; i++) {
    a.push(await timed(ours));
    b.push(await timed(theirs));
  }
  return { ours: median(a), theirs: median(b) };
}

async function fetchPage(caPem: string): Promise<void> {
  const ours = new ImapClient({ socketFactory: createNodeSocketFactory({ ca: caPem }) });
  await ours.connect('localhost', ports.imaps);
  await ours.login(account.login, account.password);
  await ours.examine('INBOX');
  const flow = new ImapFlow({
    host: 'localhost',
    port: ports.imaps,
    secure: true,
    tls: { ca: caPem },
    auth: { user: account.login, pass: account.password },
    logger: false,
  });
  await flow.connect();
  await flow.mailboxOpen('INBOX', { readOnly: true });
  const result = await compare(
    async () => {
      const messages = await ours.fetch(PAGE, '(UID FLAGS BODYSTRUCTURE BODY.PEEK[HEADER])');
      if (messages.length !== 30) throw new Error('short page');
      // the list shows decoded headers: count their decoding in
      await Promise.all(messages.map((m) => readFetchedMessage(m)));
    },
    async () => {
      const messages = await flow.fetchAll(PAGE, {
        uid: true,
        flags: true,
        bodyStructure: true,
        envelope: true,
        headers: true,
      });
      if (messages.length !== 30) throw new Error('short page');
    },
    ROUNDS,
  );
  const whole = await compare(
    async () => {
      const [message] = await ours.fetch('61', '(BODY.PEEK[])');
      if (!message?.sections.get('')?.length) throw new Error('no message');
    },
    async () => {
      const message = await flow.fetchOne('61', { source: true });
      if (!message || !message.source?.length) throw new Error('no message');
    },
    10,
  );
  console.log(
    `whole 5 MB message: ${whole.ours.toFixed(1)} ms vs imapflow ${whole.theirs.toFixed(1)} ms = ` +
      `${(whole.ours / whole.theirs).toFixed(2)}×`,
  );
  console.log(
    `page of 30 (flags, structure, headers decoded): ${result.ours.toFixed(2)} ms vs imapflow ${result.theirs.toFixed(2)} ms` +
      ` (envelope parsed) = ${(result.ours / result.theirs).toFixed(2)}× (goal ≤ 1.2×)`,
  );
  await ours.logout();
  await flow.logout();
}

async function parseLarge(): Promise<void> {
  const raw = buildMimeMessage(
    {
      from: { name: 'Anna', address: 'anna.sokolova@zelt.example' },
      to: [{ name: 'Boris', address: 'boris.lebedev@zelt.example' }],
      subject: 'Квартальный отчёт с вложениями',
      text: 'Отчёт во вложении.\n'.repeat(200),
      html: `<p>${'Отчёт во вложении. '.repeat(400)}</p>`,
      attachments: [
        { path: 'report.pdf', content: randomBytes(2_200_000) },
        { path: 'photo.jpg', content: randomBytes(1_300_000) },
        { path: 'таблица.xlsx', content: randomBytes(200_000) },
      ],
    },
    { withBcc: false },
  );
  largeMessage = raw;
  const buffer = Buffer.from(raw);
  const result = await compare(
    () => parseMimeMessage(raw),
    () => simpleParser(buffer),
    10,
  );
  console.log(
    `parse ${(raw.length / 1e6).toFixed(1)} MB with 3 attachments: ${result.ours.toFixed(1)} ms vs mailparser ` +
      `${result.theirs.toFixed(1)} ms = ${(result.ours / result.theirs).toFixed(2)}× (goal ≤ 1.5×)`,
  );
  const plain = await compare(
    () => PostalMime.parse(raw, { attachmentEncoding: 'arraybuffer' }),
    () => simpleParser(buffer),
    10,
  );
  console.log(
    `  the same through postal-mime alone: ${plain.ours.toFixed(1)} ms = ` +
      `${(plain.ours / plain.theirs).toFixed(2)}× mailparser`,
  );
}

async function decodeBase64(): Promise<void> {
  const body = new TextEncoder().encode(base64Lines(randomBytes(2_200_000)));
  const asText = () => new TextDecoder().decode(body);
  const native = async () => Buffer.from(asText(), 'base64');
  const ours = await compare(async () => decodeBase64Body(body), native, 20);
  const polyfill = await compare(async () => PolyfillBuffer.from(asText(), 'base64'), native, 20);
  console.log(
    `base64 of a 2.2 MB attachment: ours ${ours.ours.toFixed(1)} ms = ${(ours.ours / ours.theirs).toFixed(2)}×, ` +
      `buffer polyfill ${polyfill.ours.toFixed(1)} ms = ${(polyfill.ours / polyfill.theirs).toFixed(2)}× ` +
      `Node's Buffer (${ours.theirs.toFixed(1)} ms)`,
  );
}

export async function run(): Promise<void> {
  await parseLarge();
  await decodeBase64();
  if (!mailPeersInstalled()) {
    console.log('page fetch: skipped, Dovecot not installed (scripts/install-system-deps)');
    return;
  }
  const peers = await startMailPeers({ accounts: [account], ports });
  try {
    for (let i = 0; i < 60; i++) {
      const f = fixtureMessages[i % fixtureMessages.length]!;
      peers.seed(
        account.login,
        Buffer.from(f.raw.toString('latin1').replace(f.messageId, `${i}.${f.messageId}`), 'latin1'),
      );
    }
    if (largeMessage) peers.seed(account.login, Buffer.from(largeMessage));
    await fetchPage(peers.caPem);
  } finally {
    await peers.stop();
  }
}

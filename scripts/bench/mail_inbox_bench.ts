// Opening a mailbox session to its first page: an inbox of 10,000 messages against one of 30, same Dovecot, same
// run. The session fetches one page by sequence range, so the mailbox size should not set the cost. Goal ≤ 1.2×.
import { Subject } from 'rxjs';
import { MailCredentials, type SocketCommandData } from 'zelt_api';

import { MailerNotifier } from '../../app/src/presentation/feature/mailer/state/mailer_notifier';
import { ImapClient } from '../../mail_client/src/imap/imap_client';
import { createNodeSocketFactory } from '../../mail_client/src/node/node_mail_socket';
import { mailPeersInstalled, startMailPeers } from '../../mail_client/src/testing/mail_peers';

const ports = { imaps: 19493, smtp: 19494, lmtp: 19495 };
const large = { login: 'bench.large@zelt.example', password: 'large-pass' };
const small = { login: 'bench.small@zelt.example', password: 'small-pass' };
const ROUNDS = 15;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

const message = (i: number) =>
  new TextEncoder().encode(
    `From: Anna <anna.sokolova@zelt.example>\r\nTo: b@zelt.example\r\nSubject: Message ${i}\r\n` +
      `Message-ID: <bench-${i}@zelt.example>\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n` +
      `${'Body text of the message. '.repeat(20)}\r\n`,
  );

async function fill(account: typeof large, count: number, caPem: string): Promise<void> {
  const client = new ImapClient({ socketFactory: createNodeSocketFactory({ ca: caPem }) });
  await client.connect('localhost', ports.imaps);
  await client.login(account.login, account.password);
  for (let start = 0; start < count; start += 500) {
    const batch: Promise<void>[] = [];
    for (let i = start; i < Math.min(count, start + 500); i++) batch.push(client.append('INBOX', message(i)));
    await Promise.all(batch);
  }
  await client.logout();
}

async function openSession(account: typeof large, caPem: string): Promise<number> {
  const start = process.hrtime.bigint();
  const notifier = new MailerNotifier(new MailCredentials('1', account.login, account.password, '0'), {
    server: {
      host: 'localhost',
      imapPort: ports.imaps,
      smtpPort: ports.smtp,
      defaultDomain: '',
      connectTimeoutMs: 20000,
    },
    socketFactory: createNodeSocketFactory({ ca: caPem }),
    socketCommands: new Subject<SocketCommandData>(),
    log: () => {},
  });
  while (notifier.state.status === 'loading') await new Promise((r) => setImmediate(r));
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  if (notifier.value?.messages.length !== 30) throw new Error('first page is not 30 messages');
  notifier.dispose();
  return ms;
}

/** Dovecot's own cost of opening the inbox on a new connection, as a session does. */
async function selectTime(account: typeof large, caPem: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const client = new ImapClient({ socketFactory: createNodeSocketFactory({ ca: caPem }) });
    await client.connect('localhost', ports.imaps);
    await client.login(account.login, account.password);
    const start = process.hrtime.bigint();
    await client.select('INBOX');
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
    await client.logout();
  }
  return median(times);
}

export async function run(): Promise<void> {
  if (!mailPeersInstalled()) {
    console.log('inbox open: skipped, Dovecot not installed (scripts/install-system-deps)');
    return;
  }
  const peers = await startMailPeers({ accounts: [large, small], ports });
  try {
    await fill(large, 10_000, peers.caPem);
    await fill(small, 30, peers.caPem);
    for (let i = 0; i < 3; i++) {
      await openSession(large, peers.caPem);
      await openSession(small, peers.caPem);
    }
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      a.push(await openSession(large, peers.caPem));
      b.push(await openSession(small, peers.caPem));
    }
    const selectLarge = await selectTime(large, peers.caPem);
    const selectSmall = await selectTime(small, peers.caPem);
    const ours = median(a);
    const base = median(b);
    console.log(
      `inbox open to its first page: 10,000 messages ${ours.toFixed(1)} ms vs 30 messages ${base.toFixed(1)} ms = ` +
        `${(ours / base).toFixed(2)}× (goal ≤ 1.2×); the server's SELECT alone: ${selectLarge.toFixed(1)} ms vs ` +
        `${selectSmall.toFixed(1)} ms (a maildir scan the client cannot skip)`,
    );
  } finally {
    await peers.stop();
  }
}

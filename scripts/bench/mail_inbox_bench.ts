// Opening a mailbox session to its first page: an inbox of 10,000 messages against one of 30, same Dovecot, same
// run. The session fetches one page by sequence range, so the mailbox size should not set the cost. Goal ≤ 1.2×.
//
// The server is Dovecot with sdbox, its own format (its documentation holds Maildir viable for small installations
// only). A stock Maildir costs each new session a read of the whole UID-to-file-name list and, as that list keeps
// names without their flag suffix, a listing of cur/ at the first message: ~30 ms at 10,000 messages, whatever the
// client asks. The reference figure is Maildir as set up where only Dovecot writes it (maildir_very_dirty_syncs),
// which keeps the list's read (~8 ms) but not the listing.
import { Subject } from 'rxjs';
import { MailCredentials, type SocketCommandData } from 'zelt_api';

import { MailerNotifier } from '../../app/src/presentation/feature/mailer/state/mailer_notifier';
import { ImapClient } from '../../mail_client/src/imap/imap_client';
import { createNodeSocketFactory } from '../../mail_client/src/node/node_mail_socket';
import { mailPeersInstalled, startMailPeers } from '../../mail_client/src/testing/mail_peers';
import type { MailboxFormat } from '../../mail_client/src/testing/peer_configs';
import { median } from './bench_stats';
import { ImapTiming } from './imap_timing';

const ports = { imaps: 19493, smtp: 19494, lmtp: 19495 };
const large = { login: 'bench.large@zelt.example', password: 'large-pass' };
const small = { login: 'bench.small@zelt.example', password: 'small-pass' };
const ROUNDS = 15;
const WARM_UP = 3;
/** Connections that fill a mailbox side by side; one waits for each APPEND's answer. */
const FILLERS = 4;

type Account = typeof large;

const message = (i: number) =>
  new TextEncoder().encode(
    `From: Anna <anna.sokolova@zelt.example>\r\nTo: b@zelt.example\r\nSubject: Message ${i}\r\n` +
      `Message-ID: <bench-${i}@zelt.example>\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n` +
      `${'Body text of the message. '.repeat(20)}\r\n`,
  );

async function fillPart(
  account: Account,
  from: number,
  to: number,
  caPem: string,
  port = ports.imaps,
): Promise<void> {
  const client = new ImapClient({ socketFactory: createNodeSocketFactory({ ca: caPem }) });
  await client.connect('localhost', port);
  await client.login(account.login, account.password);
  for (let i = from; i < to; i++) await client.append('INBOX', message(i));
  await client.logout();
}

export async function fill(
  account: Account,
  count: number,
  caPem: string,
  port = ports.imaps,
): Promise<void> {
  const part = Math.ceil(count / FILLERS);
  const parts: Promise<void>[] = [];
  for (let from = 0; from < count; from += part) {
    parts.push(fillPart(account, from, Math.min(count, from + part), caPem, port));
  }
  await Promise.all(parts);
}

async function openSession(account: Account, caPem: string, timing?: ImapTiming): Promise<number> {
  const start = performance.now();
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
    log: timing?.log ?? (() => {}),
  });
  while (notifier.state.status === 'loading') await new Promise((r) => setImmediate(r));
  const ms = performance.now() - start;
  if (notifier.value?.messages.length !== 30) throw new Error('first page is not 30 messages');
  notifier.dispose();
  return ms;
}

/** The figure's line and its per-command lines. */
async function measure(format: MailboxFormat): Promise<[string, string]> {
  const peers = await startMailPeers({ accounts: [large, small], ports, format });
  try {
    await fill(large, 10_000, peers.caPem);
    await fill(small, 30, peers.caPem);
    // the first sessions build the server's caches of the newest page, as a user's earlier sessions have
    for (let i = 0; i < WARM_UP; i++) {
      await openSession(large, peers.caPem);
      await openSession(small, peers.caPem);
    }
    const timing = { large: new ImapTiming(), small: new ImapTiming() };
    const a: number[] = [];
    const b: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      a.push(await openSession(large, peers.caPem, timing.large));
      b.push(await openSession(small, peers.caPem, timing.small));
    }
    const ours = median(a);
    const base = median(b);
    return [
      `10,000 messages ${ours.toFixed(1)} ms vs 30 messages ${base.toFixed(1)} ms = ${(ours / base).toFixed(2)}×`,
      `  per command, 10,000: ${timing.large.summary(ROUNDS)}\n  per command, 30:     ${timing.small.summary(ROUNDS)}`,
    ];
  } finally {
    await peers.stop();
  }
}

export async function run(): Promise<void> {
  if (!mailPeersInstalled()) {
    console.log('inbox open: skipped, Dovecot not installed (scripts/install-system-deps)');
    return;
  }
  const [sdbox, sdboxCommands] = await measure('sdbox');
  console.log(`inbox open to its first page, Dovecot sdbox: ${sdbox} (goal ≤ 1.2×)\n${sdboxCommands}`);
  const [maildir, maildirCommands] = await measure('maildir-dovecot-only');
  console.log(
    `inbox open to its first page, Dovecot Maildir (for reference): ${maildir}\n${maildirCommands}`,
  );
}

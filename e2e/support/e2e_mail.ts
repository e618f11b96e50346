import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ImapClient } from '../../mail_client/src';
import { createNodeSocketFactory } from '../../mail_client/src/node/node_mail_socket';
import { startMailTunnel } from '../../mail_client/src/node/mail_tunnel_server';
import { fixtureMessages } from '../../mail_client/src/testing/fixture_messages';
import {
  mailPeersInstalled,
  startMailPeers,
  type MailAccount,
} from '../../mail_client/src/testing/mail_peers';
import { demoMailAccounts } from '../../mail_client/src/testing/test_accounts';
import { hostileHtml } from '../../app/src/presentation/feature/mailer/testing/hostile_html';

const offset = Number(process.env.ZELT_PORT_OFFSET ?? 0);

/** Apart from the demo's and from the mail tests' peers, and moved with the checkout's offset. */
export const e2eMailPorts = {
  imaps: 19995 + offset,
  smtp: 19589 + offset,
  lmtp: 19026 + offset,
  tunnel: 19081 + offset,
};

/** The account the mail e2e adds through the add-account screen. */
export const e2eAddedAccount: MailAccount = { login: 'e2e.reader@zelt.example', password: 'e2e-reader-pass' };
/** The Bcc recipient of the compose e2e: a mailbox no other test reads. */
export const e2eHiddenAccount: MailAccount = {
  login: 'e2e.hidden@zelt.example',
  password: 'e2e-hidden-pass',
};
export const pagingCount = 45;
export const cyrillicSubject = 'Квартальный отчёт по закупкам';

const notePath = () => join(tmpdir(), `zelt-e2e-mail-${offset}.json`);

const head = (id: string, subject: string, minutes: number) =>
  `From: Boris Lebedev <boris.lebedev@zelt.example>\r\nTo: e2e.reader@zelt.example\r\n` +
  `Subject: =?UTF-8?B?${Buffer.from(subject).toString('base64')}?=\r\n` +
  `Date: ${new Date(Date.UTC(2026, 11, 1, 8, minutes)).toUTCString()}\r\nMessage-ID: <${id}@e2e.zelt.example>\r\n` +
  'MIME-Version: 1.0\r\n';

function plain(id: string, subject: string, minutes: number, text: string): string {
  return `${head(id, subject, minutes)}Content-Type: text/plain; charset=utf-8\r\n\r\n${text}\r\n`;
}

export function hostileMail(index: number): string {
  return (
    `${head(`hostile-${index}`, `Hostile ${index}`, index)}Content-Type: text/html; charset=utf-8\r\n` +
    `Content-Transfer-Encoding: base64\r\n\r\n${Buffer.from(hostileHtml[index]!).toString('base64')}\r\n`
  );
}

/**
 * Dovecot and Exim with the stand-in's accounts and the added one, and the web build's tunnel to them; the build
 * must be made after this, with the ports it sets. None when the packages are not installed.
 */
export async function startE2eMail(): Promise<{ stop(): Promise<void> } | null> {
  if (!mailPeersInstalled()) return null;
  const { tunnel: tunnelPort, ...ports } = e2eMailPorts;
  const peers = await startMailPeers({
    accounts: [...demoMailAccounts, e2eAddedAccount, e2eHiddenAccount],
    ports,
  });
  for (const account of demoMailAccounts) for (const f of fixtureMessages) peers.seed(account.login, f.raw);
  // the added account: numbered mail to page through (the oldest first), a Cyrillic subject, the fixtures last
  for (let i = 1; i <= pagingCount; i++)
    peers.seed(e2eAddedAccount.login, plain(`page-${i}`, `Page message ${i}`, i, `Body of message ${i}`));
  peers.seed(e2eAddedAccount.login, plain('cyrillic', cyrillicSubject, 50, 'Закупки за квартал'));
  for (const f of fixtureMessages) peers.seed(e2eAddedAccount.login, f.raw);
  // the hostile bodies in the first demo account's inbox
  hostileHtml.forEach((_, i) => peers.seed(demoMailAccounts[0]!.login, hostileMail(i)));
  const tunnel = await startMailTunnel({
    port: tunnelPort,
    ca: peers.caPem,
    targets: [
      { host: 'localhost', port: ports.imaps },
      { host: 'localhost', port: ports.smtp },
    ],
  });
  process.env.EXPO_PUBLIC_MAIL_IMAP_PORT = String(ports.imaps);
  process.env.EXPO_PUBLIC_MAIL_SMTP_PORT = String(ports.smtp);
  process.env.EXPO_PUBLIC_MAIL_TUNNEL_URL = tunnel.url;
  writeFileSync(notePath(), JSON.stringify({ caPem: peers.caPem }));
  return {
    stop: async () => {
      await tunnel.close();
      await peers.stop();
    },
  };
}

/** Whether this run started the peers (the specs skip their mail steps otherwise). */
export function e2eMailRunning(): boolean {
  return process.env.E2E_MAIL === '1';
}

/** A signed-in IMAP client of an account, from the test side, to see what the server holds. */
export async function imapOf(account: MailAccount): Promise<ImapClient> {
  const { caPem } = JSON.parse(readFileSync(notePath(), 'utf8')) as { caPem: string };
  const client = new ImapClient({ socketFactory: createNodeSocketFactory({ ca: caPem }) });
  await client.connect('localhost', e2eMailPorts.imaps, true);
  await client.login(account.login, account.password);
  return client;
}

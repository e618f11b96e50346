// Test helper: sessions against the run's real Dovecot and Exim, and a direct client to arrange and check mailboxes.
import { ImapClient } from 'mail_client';
import { readPeerNote, testSocketFactory } from 'mail_client/src/testing/peer_note';
import { Subject } from 'rxjs';
import { MailCredentials, type SocketCommandData } from 'zelt_api';

import type { MailServer } from '../state/mail_server';
import { MailerNotifier } from '../state/mailer_notifier';

export type TestAccount = { readonly login: string; readonly password: string };

export const peerNote = readPeerNote();
export const testSockets = testSocketFactory(peerNote);
export const testMailServer: MailServer = {
  host: 'localhost',
  imapPort: peerNote.ports.imaps,
  smtpPort: peerNote.ports.smtp,
  defaultDomain: 'zelt.example',
  connectTimeoutMs: 20000,
};

export const credentialsOf = (account: TestAccount, id = '1') =>
  new MailCredentials(id, account.login, account.password, '0');

export async function directClient(account: TestAccount): Promise<ImapClient> {
  const client = new ImapClient({ socketFactory: testSockets });
  await client.connect('localhost', peerNote.ports.imaps);
  await client.login(account.login, account.password);
  return client;
}

export const rawMessage = (id: string, subject: string) =>
  new TextEncoder().encode(
    `From: Sender <sender@zelt.example>\r\nTo: x@zelt.example\r\nSubject: ${subject}\r\n` +
      `Message-ID: <${id}>\r\nContent-Type: text/plain; charset=utf-8\r\n\r\nbody of ${id}\r\n`,
  );

/** INBOX holds `count` messages "m1" … "mN" (oldest first); the account's own folders are gone. */
export async function resetMailbox(account: TestAccount, count: number, prefix = 'm'): Promise<void> {
  const client = await directClient(account);
  for (const box of await client.list('', '*')) {
    if (!['INBOX', 'Sent', 'Trash', 'Drafts', 'Junk'].includes(box.path)) {
      await client.delete(box.path).catch(() => undefined);
    }
  }
  for (const path of ['INBOX', 'Sent', 'Trash', 'Drafts', 'Junk']) {
    const box = await client.select(path).catch(async () => {
      await client.create(path);
      return client.select(path);
    });
    if (box.messagesExists > 0) {
      await client.store('1:*', '+FLAGS', ['\\Deleted']);
      await client.expunge();
    }
  }
  for (let i = 1; i <= count; i++)
    await client.append('INBOX', rawMessage(`${prefix}${i}@test`, `${prefix}${i}`));
  await client.logout();
}

/** Message-IDs of a folder, oldest first, straight from the server. */
export async function serverIds(account: TestAccount, path: string): Promise<string[]> {
  const client = await directClient(account);
  const box = await client.examine(path);
  const ids: string[] = [];
  if (box.messagesExists > 0) {
    for (const m of await client.fetch('1:*', '(BODY.PEEK[HEADER.FIELDS (MESSAGE-ID)])')) {
      const text = new TextDecoder().decode([...m.sections.values()][0]);
      ids.push(/<([^>]+)>/.exec(text)?.[1] ?? '');
    }
  }
  await client.logout();
  return ids;
}

export async function flagsOf(account: TestAccount, path: string, messageId: string): Promise<string[]> {
  const client = await directClient(account);
  await client.examine(path);
  const [n] = await client.search([{ atom: 'HEADER' }, { atom: 'Message-ID' }, { text: messageId }]);
  const [m] = n ? await client.fetch(String(n), '(FLAGS)') : [];
  await client.logout();
  return m?.flags ?? [];
}

export type TestSession = {
  readonly notifier: MailerNotifier;
  readonly commands: Subject<SocketCommandData>;
  readonly log: string[];
};

export async function startSession(
  account: TestAccount,
  server: MailServer = testMailServer,
): Promise<TestSession> {
  const commands = new Subject<SocketCommandData>();
  const log: string[] = [];
  const notifier = new MailerNotifier(credentialsOf(account), {
    server,
    socketFactory: testSockets,
    socketCommands: commands,
    log: (_, v) => log.push(v),
    nextPageCooldownMs: 0,
  });
  await until(() => notifier.state.status !== 'loading');
  return { notifier, commands, log };
}

export async function until(check: () => boolean, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const subjectsOf = (n: MailerNotifier) => n.value?.messages.map((m) => m.headers.subject) ?? [];

import { inspect } from 'node:util';

import { testMailAccounts } from 'mail_client/src/testing/test_accounts';
import { MailNewMessageCommand } from 'zelt_api';

import { startTcpProxy } from 'mail_client/src/testing/tcp_proxy';

import {
  directClient,
  rawMessage,
  resetMailbox,
  serverIds,
  startSession,
  subjectsOf,
  testMailServer,
  type TestSession,
  until,
} from '../testing/mail_session_fixture';

const account = testMailAccounts.session;
const range = (from: number, to: number) => Array.from({ length: from - to + 1 }, (_, i) => `m${from - i}`);

let session: TestSession | null = null;
afterEach(() => {
  session?.notifier.dispose();
  session = null;
});

describe('the mailbox session against Dovecot', () => {
  it('starts with the folders counted, the inbox selected and the newest page, then pages backwards', async () => {
    await resetMailbox(account, 31);
    session = await startSession(account);
    const { notifier, log } = session;
    const state = notifier.value!;
    expect(state.selectedMailbox).toMatchObject({ path: 'INBOX', messagesExists: 31 });
    expect(state.mailBoxes.map((b) => b.path)).toEqual(
      expect.arrayContaining(['INBOX', 'Sent', 'Trash', 'Drafts', 'Junk']),
    );
    expect(state.mailBoxes.find((b) => b.path === 'INBOX')?.messagesExists).toBe(31);
    expect(subjectsOf(notifier)).toEqual(range(31, 2));
    expect(state.messages.every((m) => m.uid !== null)).toBe(true);
    expect(log.join('\n')).not.toContain(account.password);
    expect(inspect(notifier, { depth: 3 })).not.toContain(account.password);

    notifier.scrollController.update(1000, 1100);
    await until(() => subjectsOf(notifier).length === 31);
    expect(subjectsOf(notifier)).toEqual(range(31, 1));
    await until(() => !notifier.isFetchingNext);
    await notifier.loadNextPage();
    expect(notifier.isAllLoaded).toBe(true);
    expect(subjectsOf(notifier)).toHaveLength(31);
  });

  it('an empty inbox sends no FETCH and ends paging at the first scroll', async () => {
    await resetMailbox(testMailAccounts.emptyInbox, 0);
    session = await startSession(testMailAccounts.emptyInbox);
    expect(session.notifier.value!.messages).toEqual([]);
    await session.notifier.loadNextPage();
    expect(session.notifier.isAllLoaded).toBe(true);
    expect(session.log.some((l) => / FETCH /.test(l))).toBe(false);
  });

  it('new mail for the shown folder goes on top; for another folder nothing changes', async () => {
    await resetMailbox(account, 2);
    session = await startSession(account);
    const { notifier, commands } = session;
    const client = await directClient(account);
    await client.append('INBOX', rawMessage('new@test', 'new'));
    const box = await client.examine('INBOX');
    await client.logout();
    commands.next(new MailNewMessageCommand(box.uidNext! - 1, 'Sent'));
    commands.next(new MailNewMessageCommand(box.uidNext! - 1, 'INBOX'));
    await until(() => subjectsOf(notifier).length === 3);
    expect(subjectsOf(notifier)).toEqual(['new', 'm2', 'm1']);
  });

  it('a folder that cannot be opened is left out instead of failing the session', async () => {
    await resetMailbox(account, 1);
    const client = await directClient(account);
    await client.create('Parent/Child');
    const listed = await client.list('', '%');
    await client.logout();
    expect(listed.find((b) => b.path === 'Parent')?.flags.join(' ')).toMatch(/\\(Noselect|NonExistent)/i);
    session = await startSession(account);
    expect(session.notifier.value!.mailBoxes.map((b) => b.path)).not.toContain('Parent');
    expect(session.notifier.value!.mailBoxes.find((b) => b.path === 'INBOX')?.messagesExists).toBe(1);
  });

  it('a failed start says "IMAP failed with" and never shows the password', async () => {
    session = await startSession({ login: account.login, password: 'wrong-secret' });
    const { state } = session.notifier;
    expect(state.status).toBe('error');
    const text = String((state as { error: Error }).error.message);
    expect(text).toMatch(/^IMAP failed with /);
    expect(text).not.toContain('wrong-secret');
  });

  it('after a lost connection it signs in again; a refresh selects the folder and matches the server', async () => {
    await resetMailbox(account, 5);
    const proxy = await startTcpProxy(testMailServer.imapPort);
    try {
      session = await startSession(account, { ...testMailServer, imapPort: proxy.port });
      const { notifier } = session;
      const logins = () => session!.log.filter((l) => /LOGIN/.test(l) && /^C:/.test(l)).length;
      proxy.cutAll();
      await until(() => logins() === 2 && notifier.imapClient.isConnected);
      const second = notifier.value!.messages[1]!;
      // nothing selected yet: a flag change fails, while opening a message selects and retries
      await expect(notifier.markFlagged(second)).rejects.toThrow();
      expect((await notifier.loadMessage(second.uid, true, 'INBOX'))?.headers.subject).toBe('m4');
      await notifier.refreshMessages();
      expect(subjectsOf(notifier)).toEqual(range(5, 1));
      expect((await serverIds(account, 'INBOX')).reverse()).toEqual(range(5, 1).map((s) => `${s}@test`));
    } finally {
      await proxy.close();
    }
  });

  it("a connection cut while paging: the page fails cleanly, and after a refresh paging ends with the server's list", async () => {
    await resetMailbox(account, 40);
    const proxy = await startTcpProxy(testMailServer.imapPort);
    try {
      session = await startSession(account, { ...testMailServer, imapPort: proxy.port });
      const { notifier } = session;
      const paging = notifier.loadNextPage();
      proxy.cutAll();
      await paging;
      expect(notifier.value!.loadingAdditionalMessages).toBe(false);
      await until(() => notifier.imapClient.isConnected);
      await notifier.refreshMessages();
      await notifier.loadNextPage();
      await notifier.loadNextPage();
      expect(notifier.isAllLoaded).toBe(true);
      expect(subjectsOf(notifier)).toEqual(range(40, 1));
      expect((await serverIds(account, 'INBOX')).reverse()).toEqual(range(40, 1).map((s) => `${s}@test`));
    } finally {
      await proxy.close();
    }
  });
});

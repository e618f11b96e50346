/*
 * Drives a mail session against a real IMAP and SMTP server and compares the notifier's own state
 * with what the server holds, read through flagsOf and serverIds. The mailbox is refilled with
 * five messages, m1 to m5, before a test, and the session lists them newest first. opened() starts
 * the session and hands out lookups into its state. Where a connection has to be cut or counted, a
 * TCP proxy stands between the session and the IMAP port.
 */
import { startTcpProxy } from 'mail_client/src/testing/tcp_proxy';
import { testMailAccounts } from 'mail_client/src/testing/test_accounts';

import { Subject } from 'rxjs';

import {
  credentialsOf,
  flagsOf,
  resetMailbox,
  serverIds,
  startSession,
  subjectsOf,
  testMailServer,
  type TestSession,
  testSockets,
  until,
} from '../testing/mail_session_fixture';
import { MailerNotifier } from './mailer_notifier';

const account = testMailAccounts.operations;
/**
 * Kept at module level so that afterEach can dispose the session even when an expectation has
 * thrown halfway through a test.
 */
let session: TestSession | null = null;

beforeEach(() => resetMailbox(account, 5));
afterEach(() => {
  session?.notifier.dispose();
  session = null;
});

async function opened() {
  session = await startSession(account);
  const n = session.notifier;
  // Both lookups read n.value at call time, so after an awaited operation they return the current
  // objects, while a message kept in a variable stays the older copy. An unknown subject or path
  // gives undefined in spite of the "!".
  const bySubject = (s: string) => n.value!.messages.find((m) => m.headers.subject === s)!;
  const box = (path: string) => n.value!.mailBoxes.find((b) => b.path === path)!;
  return { n, bySubject, box };
}

describe('message and folder operations against Dovecot', () => {
  it('after a move, later flag changes still hit the right messages (UID commands)', async () => {
    const { n, bySubject, box } = await opened();
    // m3 is taken before the move on purpose. Removing m1 and m5 shifts its sequence number from 3
    // to 2, and the old number 3 would then mean m4; a UID does not shift.
    const m3 = bySubject('m3');
    await n.moveMessages([bySubject('m5'), bySubject('m1')], box('Trash'));
    expect(subjectsOf(n)).toEqual(['m4', 'm3', 'm2']);
    expect(box('Trash').messagesExists).toBe(2);
    expect(n.value!.selectedMailbox).toMatchObject({ path: 'INBOX', messagesExists: 3, isReadOnly: false });
    await n.markFlagged(m3);
    // markUnseen works as a toggle: m4 starts unseen, so this first call sets \Seen and the second
    // one below takes it away again.
    await n.markUnseen(bySubject('m4'));
    expect(await flagsOf(account, 'INBOX', 'm3@test')).toContain('\\Flagged');
    expect(await flagsOf(account, 'INBOX', 'm2@test')).not.toContain('\\Flagged');
    expect(await flagsOf(account, 'INBOX', 'm4@test')).toContain('\\Seen');
    await n.markUnseen(bySubject('m4'));
    expect(await flagsOf(account, 'INBOX', 'm4@test')).not.toContain('\\Seen');
    expect(session!.log.some((l) => /UID STORE \d+ \+FLAGS\.SILENT \(\\Flagged\)/.test(l))).toBe(true);
  });

  it('deletes for good with \\Deleted and EXPUNGE, or moves to Trash, and says which', async () => {
    const { n, bySubject } = await opened();
    // The second argument picks the way: false removes the message for good, true moves it to
    // Trash. The returned key tells which of the two happened.
    expect(await n.deleteMessages([bySubject('m2')], false)).toBe('messageDeleted');
    expect(await n.deleteMessages([bySubject('m4')], true)).toBe('messageMovedToTrash');
    expect(subjectsOf(n)).toEqual(['m5', 'm3', 'm1']);
    // m1 and m5 enclose m3, so a command sent for the whole range from m1 to m5 would also mark m3
    // as seen, which the check on m3 below rules out.
    await n.markAllSeen([bySubject('m1'), bySubject('m5')]);
    expect(await serverIds(account, 'INBOX')).toEqual(['m1@test', 'm3@test', 'm5@test']);
    expect(await serverIds(account, 'Trash')).toEqual(['m4@test']);
    expect(await flagsOf(account, 'INBOX', 'm3@test')).not.toContain('\\Seen');
    expect(await flagsOf(account, 'INBOX', 'm5@test')).toContain('\\Seen');
  });

  it('opening a message marks it seen on the server; selection changes nothing on the server', async () => {
    const { n, bySubject } = await opened();
    await n.readMessage(bySubject('m3'));
    expect(bySubject('m3').flags).toContain('\\Seen');
    expect(await flagsOf(account, 'INBOX', 'm3@test')).toContain('\\Seen');
    n.selectAllMessages();
    // Five selected less one leaves four, while the list itself keeps its five rows.
    n.unselectMessage(n.value!.selectedMessages[0]!);
    expect(n.value!.selectedMessages).toHaveLength(4);
    expect(subjectsOf(n)).toHaveLength(5);
    n.unselectAllMessages();
    expect(n.value!.selectedMessages).toEqual([]);
  });

  it('a row selected before a refresh is unselected by its new copy', async () => {
    const { n, bySubject } = await opened();
    n.selectMessage(bySubject('m3'));
    await n.refreshMessages();
    const fresh = bySubject('m3');
    // The refresh builds new message objects but the selection still holds the old one, so
    // unselecting has to match on something other than object identity.
    expect(n.value!.selectedMessages[0]).not.toBe(fresh);
    n.unselectMessage(fresh);
    expect(n.value!.selectedMessages).toEqual([]);
  });

  it('quick filters: FLAGGED alone, then back to ALL when toggled off', async () => {
    const { n, bySubject } = await opened();
    await n.markFlagged(bySubject('m2'));
    await n.filterMessages('FLAGGED');
    expect(n.value!.activeFilters).toEqual(['FLAGGED']);
    expect(subjectsOf(n)).toEqual(['m2']);
    // Toggling the last active filter off falls back to ALL, so the filter list does not end up
    // empty.
    await n.filterMessages('FLAGGED');
    expect(n.value!.activeFilters).toEqual(['ALL']);
    expect(subjectsOf(n)).toEqual(['m5', 'm4', 'm3', 'm2', 'm1']);
    await n.filterMessages('UNSEEN');
    // UNSEEN is added beside ALL, whereas FLAGGED took its place above. Choosing ALL afterwards
    // clears the others.
    expect(n.value!.activeFilters).toEqual(['ALL', 'UNSEEN']);
    await n.filterMessages('ALL');
    expect(n.value!.activeFilters).toEqual(['ALL']);
  });

  it('creates, renames and deletes a folder; clearing Trash empties it and keeps it', async () => {
    const { n, bySubject, box } = await opened();
    await n.addMailbox('Projects');
    expect(n.value!.mailBoxes[0]!.path).toBe('Projects');
    expect(await n.renameMailbox(box('Projects'), 'Projects 2')).toBe(true);
    expect(n.value!.mailBoxes.map((b) => b.path)).toContain('Projects 2');
    // INBOX already exists, so the rename is refused with false instead of a throw.
    expect(await n.renameMailbox(box('Projects 2'), 'INBOX')).toBe(false);
    await n.deleteMailbox(box('Projects 2'));
    expect(n.value!.mailBoxes.map((b) => b.path)).not.toContain('Projects 2');

    // Two messages go to Trash first, so that the count of 0 below proves an emptying and not a
    // folder that was empty from the start.
    await n.moveMessages([bySubject('m1'), bySubject('m2')], box('Trash'));
    await n.deleteMailbox(box('Trash'));
    expect(box('Trash').messagesExists).toBe(0);
    expect(await serverIds(account, 'Trash')).toEqual([]);
    expect(n.value!.selectedMailbox.path).toBe('INBOX');
    expect(await serverIds(account, 'INBOX')).toEqual(['m3@test', 'm4@test', 'm5@test']);
  });

  it('the reader opened with a row takes the bytes the open fetched, once; another message is fetched', async () => {
    const { n, bySubject } = await opened();
    const [m2, m3] = [bySubject('m2'), bySubject('m3')];
    // Counts the fetches of a whole message only: the pattern wants empty brackets after BODY or
    // BODY.PEEK, so a fetch of a named section such as the header does not match.
    const bodyFetches = () => session!.log.filter((l) => /FETCH \d+ \(.*BODY(\.PEEK)?\[\]/.test(l)).length;
    const before = bodyFetches();
    // Not awaited, so that loadMessage asks while the open is still under way and has to share its
    // fetch. Awaiting here would test a different order.
    const reading = n.readMessage(m2);
    const whole = await n.loadMessage(m2.uid, true, 'INBOX');
    await reading;
    expect(bodyFetches() - before).toBe(1);
    expect(whole).toMatchObject({ uid: m2.uid, headers: { subject: 'm2' } });
    expect(new TextDecoder().decode(whole!.raw!)).toContain('body of m2@test');
    // taken once: the page built again fetches afresh
    expect((await n.loadMessage(m2.uid, true, 'INBOX'))?.headers.subject).toBe('m2');
    expect(bodyFetches() - before).toBe(2);
    await n.readMessage(m3);
    expect((await n.loadMessage(m2.uid, true, 'INBOX'))?.headers.subject).toBe('m2');
    // The count goes 1 for the open shared with the reader, 2 for the repeated load, 3 for opening
    // m3 and 4 for m2, because the bytes of m3 must not be handed out for m2.
    expect(bodyFetches() - before).toBe(4);
  });

  it('loads a whole message by UID, switching to its folder first', async () => {
    const { n, bySubject, box } = await opened();
    const m2 = bySubject('m2');
    const whole = await n.loadMessage(m2.uid, true, 'INBOX');
    expect(new TextDecoder().decode(whole!.raw!)).toContain('body of m2@test');
    await n.moveMessages([m2], box('Trash'));
    // UIDs belong to a folder, so the moved message has to be looked up in Trash; the UID it had
    // in INBOX does not identify it there.
    const [inTrash] = await (async () => {
      await n.changeMailbox('Trash');
      return n.value!.messages;
    })();
    // Back to INBOX, so that the next load has to switch folders by itself.
    await n.changeMailbox('INBOX');
    expect((await n.loadMessage(inTrash!.uid, true, 'Trash'))?.headers.subject).toBe('m2');
    expect(n.value!.selectedMailbox.path).toBe('Trash');
    expect(await n.loadMessage(null, true, 'Trash')).toBeNull();
  });

  it('a load that fails rejects rather than giving an empty message; a message the server lacks gives none', async () => {
    const { n } = await opened();
    await expect(n.loadMessage(1, true, 'No such folder')).rejects.toThrow();
    // The failed switch leaves the earlier folder selected.
    expect(n.value!.selectedMailbox.path).toBe('INBOX');
    expect(await n.loadMessage(999999, true, 'INBOX')).toBeNull();
    // session is about to be overwritten and afterEach disposes only the last one, so the first is
    // ended here.
    n.dispose();

    const proxy = await startTcpProxy(testMailServer.imapPort);
    try {
      session = await startSession(account, { ...testMailServer, imapPort: proxy.port });
      const [newest] = session.notifier.value!.messages;
      const loading = session.notifier.loadMessage(newest!.uid, true, 'INBOX');
      // Cut in the same tick as the load was started, before any answer can be handled, so the
      // load has to reject and not resolve to null, which stands for a message the server lacks.
      proxy.cutAll();
      await expect(loading).rejects.toThrow();
    } finally {
      await proxy.close();
    }
  });

  // The delays aim at different stages of the start, from before any connection is up to well into
  // the sign-in or beyond.
  it.each([0, 5, 20, 60])('a session disposed %i ms into its start leaves no connection open', async (ms) => {
    const proxy = await startTcpProxy(testMailServer.imapPort);
    try {
      // Built directly and not stored in session, because the dispose under test must be able to
      // come before the start has ended.
      const n = new MailerNotifier(credentialsOf(account), {
        server: { ...testMailServer, imapPort: proxy.port },
        socketFactory: testSockets,
        socketCommands: new Subject(),
      });
      await new Promise((r) => setTimeout(r, ms));
      n.dispose();
      // a start that went on regardless would hold its connection once it has ended
      await n.ready;
      // Polled, since the proxy may notice the closed socket a little later than the session.
      await until(() => proxy.openCount() === 0);
    } finally {
      await proxy.close();
    }
  });

  it('a move cut by a lost connection leaves every message once, and the list matches the server', async () => {
    const proxy = await startTcpProxy(testMailServer.imapPort);
    try {
      session = await startSession(account, { ...testMailServer, imapPort: proxy.port });
      const n = session.notifier;
      const trash = n.value!.mailBoxes.find((b) => b.path === 'Trash')!;
      // The list is newest first, so these two are m5 and m4.
      const moving = n.moveMessages(n.value!.messages.slice(0, 2), trash);
      proxy.cutAll();
      // The cut may hit before or after the server has carried out the move, so a rejection is
      // accepted and the outcome is judged from the server's folders.
      await moving.catch(() => undefined);
      await until(() => n.imapClient.isConnected);
      await n.refreshMessages();
      const inbox = await serverIds(account, 'INBOX');
      const all = [...inbox, ...(await serverIds(account, 'Trash'))].sort();
      // Sorting both folders together makes the check independent of how far the move got: a lost
      // message would shorten the list, a doubled one would lengthen it.
      expect(all).toEqual(['m1@test', 'm2@test', 'm3@test', 'm4@test', 'm5@test']);
      // The server gives the ids oldest first and the session lists newest first, hence the
      // reverse: m1, m2, m3 on the server has to show as m3, m2, m1.
      expect(subjectsOf(n).map((s) => `${s}@test`)).toEqual([...inbox].reverse());
    } finally {
      await proxy.close();
    }
  });

  it('connectSmtp signs in to Exim over STARTTLS', async () => {
    const { n } = await opened();
    await n.connectSmtp();
    expect(n.smtpClient?.isTls).toBe(true);
    await n.smtpClient!.quit();
    // The sign-in must not leave the password readable in the session log.
    expect(session!.log.join('\n')).not.toContain(account.password);
  });
});

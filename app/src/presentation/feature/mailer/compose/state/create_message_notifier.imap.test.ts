import { createHash } from 'node:crypto';

import { parseMimeMessage } from 'mail_client';
import { testMailAccounts } from 'mail_client/src/testing/test_accounts';

import { i18n } from '../../../../../../i18n';
import { SnackType } from '../../../../widgets/snack/snack_type';
import {
  credentialsOf,
  directClient,
  resetMailbox,
  startSession,
  testMailServer,
  type TestSession,
} from '../../testing/mail_session_fixture';
import { composeNotifier, receivedMessage, recordingHost, tempFiles } from '../testing/compose_fixture';
import { SelectedEmailToSend } from './create_message_initial_data';
import { MailTextFieldType } from './create_message_state';

const { composer, composeCc, receiver, hidden } = testMailAccounts;
const t = i18n();
const editor = (html: string, text: string) => ({
  getDocument: async () => `<!DOCTYPE html><html><head></head><body>${html}</body></html>`,
  getText: async () => text,
});
const sha = (bytes: Uint8Array | ArrayBuffer) =>
  createHash('sha256').update(new Uint8Array(bytes)).digest('hex');

let session: TestSession | null = null;
beforeEach(() => resetMailbox(composer, 0));
afterEach(() => {
  session?.notifier.dispose();
  session = null;
});

/** The one message in the composer's Sent folder, with its \Sent folder's attributes. */
async function sentCopy(): Promise<{ raw: string; folderFlags: string[]; messageId: string }> {
  const imap = await directClient(composer);
  const folder = (await imap.list('', '*')).find((b) => b.flags.includes('\\Sent'))!;
  await imap.logout();
  const ids = await (async () => {
    const c = await directClient(composer);
    const box = await c.examine(folder.path);
    const [m] = box.messagesExists ? await c.fetch('1', '(BODY.PEEK[])') : [];
    await c.logout();
    return m ? new TextDecoder().decode(m.sections.get('')!) : '';
  })();
  return { raw: ids, folderFlags: folder.flags, messageId: /^Message-Id: <([^>]+)>/im.exec(ids)?.[1] ?? '' };
}

describe('compose sends through Exim and files the copy in Dovecot', () => {
  it('To, Cc and Bcc each receive the mail with both files; no copy but Sent names the Bcc', async () => {
    session = await startSession(composer);
    const files = await tempFiles();
    const pdf = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    const png = new Uint8Array(4_000).map((_, i) => (i * 7) % 256);
    const paths = [await files.write('Отчёт.PDF', pdf), await files.write('photo.png', png)];
    const compose = composeNotifier({
      session: session.notifier,
      files: files.store,
      picks: [paths.map((path, i) => ({ path, size: [pdf, png][i]!.length }))],
    });
    const host = recordingHost();
    compose.onSubmitted(receiver.login, MailTextFieldType.to);
    compose.onSubmitted(composeCc.login, MailTextFieldType.cc);
    compose.onSubmitted('not an address', MailTextFieldType.cc);
    compose.onSubmitted(hidden.login, MailTextFieldType.bcc);
    compose.subjectController.text = 'Отчёт за квартал';
    compose.signatureController.text = '<b>Иван</b>';
    await compose.addAttachments(host);

    await compose.sendMessage(host, credentialsOf(composer), editor('<p>Привет</p>', 'Привет'));
    expect(host.snacks).toEqual([]);
    expect(host.closed).toBe(1);

    const copy = await sentCopy();
    expect(copy.raw).toMatch(new RegExp(`^Bcc: .*${hidden.login}`, 'im'));
    for (const account of [receiver, composeCc, hidden]) {
      const raw = await receivedMessage(account, copy.messageId);
      expect(raw).not.toMatch(/^Bcc:/im);
      const boundary = /^Content-Type: multipart\/mixed;\s*boundary="([^"]+)"/im.exec(raw)?.[1];
      expect(boundary).toBeDefined();
      expect(raw).toContain(`--${boundary}\r\nContent-Type: multipart/alternative`);
      const mail = await parseMimeMessage(new TextEncoder().encode(raw));
      expect(mail.subject).toBe('Отчёт за квартал');
      expect(mail.to?.map((a) => a.address)).toEqual([receiver.login]);
      expect(mail.cc?.map((a) => a.address)).toEqual([composeCc.login]);
      expect(mail.text?.trim()).toBe('Привет');
      expect(mail.html).toMatch(/<body><p>Привет<\/p><\/br><\/br><b>Иван<\/b><\/body><\/html>$/);
      expect(mail.attachments.map((a) => [a.filename, a.mimeType, sha(a.content as ArrayBuffer)])).toEqual([
        ['Отчёт.PDF', 'application/pdf', sha(pdf)],
        ['photo.png', 'image/png', sha(png)],
      ]);
    }
    expect(await receivedMessage(receiver, copy.messageId)).not.toContain(hidden.login);
  });

  it('text typed and not confirmed goes to its own field: an address typed under Bcc stays hidden', async () => {
    session = await startSession(composer);
    const compose = composeNotifier({ session: session.notifier });
    const host = recordingHost();
    compose.onSubmitted(receiver.login, MailTextFieldType.to);
    compose.setPendingRecipientText(`${hidden.login} `, MailTextFieldType.bcc);
    compose.subjectController.text = 'pending bcc';
    await compose.sendMessage(host, credentialsOf(composer), editor('x', 'x'));
    expect(host.closed).toBe(1);
    const { messageId, raw } = await sentCopy();
    expect(raw).toMatch(new RegExp(`^Bcc: .*${hidden.login}`, 'im'));
    expect(await receivedMessage(hidden, messageId)).not.toMatch(/^(To|Cc|Bcc):.*smtp\.hidden/im);
    expect(await receivedMessage(receiver, messageId)).not.toContain(hidden.login);
  });

  it.each([
    [
      'an invalid To chip, even beside valid typed text',
      ['bad@', receiver.login],
      SnackType.error,
      t.invalidAddresses,
      null,
    ],
    ['no chip and nothing typed', [null, ''], SnackType.warning, t.enterRecipient, null],
    ['blank typed text only', [null, '   '], SnackType.warning, t.enterRecipient, null],
    ['typed text that is no address', [receiver.login, 'bob@'], SnackType.error, t.invalidAddresses, null],
    ['a Cc chip without a To address', [null, ''], SnackType.warning, t.enterRecipient, MailTextFieldType.cc],
    [
      'a Bcc chip without a To address',
      [null, ''],
      SnackType.warning,
      t.enterRecipient,
      MailTextFieldType.bcc,
    ],
  ] as const)('refuses %s and keeps the draft', async (_, [chip, typed], type, message, copyField) => {
    const compose = composeNotifier();
    const host = recordingHost();
    if (chip) compose.addEmail(SelectedEmailToSend.of(chip));
    if (copyField) compose.onSubmitted(composeCc.login, copyField);
    compose.setPendingRecipientText(typed, MailTextFieldType.to);
    await compose.sendMessage(host, credentialsOf(composer), editor('x', 'x'));
    expect(host.snacks).toEqual([{ message, type }]);
    expect(host.closed).toBe(0);
  });

  it('a send the server cannot take says so, keeps the draft open, files nothing', async () => {
    session = await startSession(composer, { ...testMailServer, smtpPort: 1 });
    const compose = composeNotifier({ session: session.notifier });
    const host = recordingHost();
    compose.onSubmitted(receiver.login, MailTextFieldType.to);
    compose.subjectController.text = 'kept';
    await compose.sendMessage(host, credentialsOf(composer), editor('x', 'x'));
    expect(host.snacks).toEqual([{ message: t.mailNotSent, type: SnackType.error }]);
    expect(host.closed).toBe(0);
    expect(compose.value!.selectedEmails.map((c) => c.email)).toEqual([receiver.login]);
    expect(compose.subjectController.text).toBe('kept');
    expect((await sentCopy()).raw).toBe('');
  });
});

describe('attachment limit', () => {
  const MiB = 1024 * 1024;
  it('25 MiB in total fit; one byte more is refused as a whole; detaching frees room', async () => {
    const picks = [
      [{ path: '/a/big.bin', size: 20 * MiB }],
      [{ path: '/a/five.bin', size: 5 * MiB }],
      [
        { path: '/a/none.txt', size: 0 },
        { path: '/a/one.txt', size: 1 },
      ],
      [{ path: '/a/again.bin', size: 5 * MiB }],
    ];
    const compose = composeNotifier({ picks });
    const host = recordingHost();
    await compose.addAttachments(host);
    await compose.addAttachments(host);
    expect(compose.attachmentsSize).toBe(26_214_400);
    await compose.addAttachments(host);
    expect(host.snacks).toEqual([{ message: t.maxAttachmentSize, type: SnackType.error }]);
    expect(compose.value!.attachmentFilesPath).toEqual(['/a/big.bin', '/a/five.bin']);
    compose.removeAttachment('/a/five.bin');
    await compose.addAttachments(host);
    expect(compose.value!.attachmentFilesPath).toEqual(['/a/big.bin', '/a/again.bin']);
    expect(host.snacks).toHaveLength(1);
  });
});

describe('the signature field', () => {
  const body = '<p>Anna Sokolova<br>Chief executive officer</p>';
  it.each([
    ['the account signature untouched: its own HTML', (c: Compose) => c.offerAccountSignature(body), body],
    [
      'edited: the text, one break a line',
      (c: Compose) => (c.offerAccountSignature(body), c.editSignature('Anna\nCEO')),
      'Anna<br>CEO',
    ],
    ['a plain signature: its lines kept', (c: Compose) => c.pickSignature('Ivan\nIvanov'), 'Ivan<br>Ivanov'],
    [
      'a list that comes after typing: the typed text',
      (c: Compose) => (c.editSignature('Mine'), c.offerAccountSignature(body)),
      'Mine',
    ],
  ])('%s', (_, act, sent) => {
    const compose = composeNotifier();
    act(compose);
    expect(compose.signatureMarkup()).toBe(sent);
  });
});

type Compose = ReturnType<typeof composeNotifier>;

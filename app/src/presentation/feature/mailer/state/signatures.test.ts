import type { MailSocketFactory } from 'mail_client';
import { MailSignature, ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { MemoryPreferences } from '../../../../platform/preferences';
import { CreateSignatureNotifier } from './create_signature_notifier';
import { mailLoginKey, MailerAuthNotifier } from './mailer_auth_notifier';
import { MailSignaturesNotifier } from './mail_signatures_notifier';

const portal = setUpTestPortal();
const api = new ZeltApi();
const noSockets: MailSocketFactory = () => Promise.reject(new Error('no mail server in this test'));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 5));
}

async function setUp() {
  const storage = new MemoryPreferences();
  await storage.setString(mailLoginKey, 'anna.sokolova@zelt.example');
  const server = {
    host: 'localhost',
    imapPort: 1,
    smtpPort: 1,
    defaultDomain: 'zelt.example',
    connectTimeoutMs: 1,
  };
  const auth = new MailerAuthNotifier(api.mailerRepository, storage, server, noSockets);
  const signatures = new MailSignaturesNotifier(api.mailerRepository);
  await until(() => auth.state.status !== 'loading' && signatures.state.status !== 'loading');
  const accounts = () => (auth.state.status === 'data' ? auth.state.value : null)!;
  const list = () => (signatures.state.status === 'data' ? signatures.state.value.signatures : [])!;
  const editor = (signature: MailSignature | null) =>
    new CreateSignatureNotifier(signature, accounts().credentials, api.mailerRepository, signatures, auth);
  return { auth, signatures, accounts, list, editor };
}

describe('signatures against the stand-in', () => {
  it('loads the list; an edit starts with the accounts that have it as default', async () => {
    const { list, editor } = await setUp();
    expect(list().map((s) => [s.id, s.title])).toEqual([
      ['1', 'Work'],
      ['2', 'Short'],
    ]);
    const edit = editor(list()[0]!);
    expect([...edit.state.chosen]).toEqual(['1']);
    expect(edit.defaultForText('Нет')).toBe('anna.sokolova');
    edit.updateSignId('1');
    expect(edit.defaultForText('Нет')).toBe('Нет');
  });

  it('a new signature chooses no account by itself; a save gives the chosen ones its id', async () => {
    const { list, editor, accounts } = await setUp();
    const create = editor(null);
    // account 2 has no default ("0"), which must not count as chosen for a signature without an id
    expect(create.state.chosen.size).toBe(0);
    create.updateSignId('2');
    const outcome = await create.addSignature('<p>B</p>', true, 'New');
    expect(outcome).toEqual({ saved: true });
    const added = list().at(-1)!;
    expect([added.title, added.body]).toEqual(['New', '<p>B</p>']);
    expect(accounts().credentials!.map((c) => [c.id, c.signId])).toEqual([
      ['1', '1'],
      ['2', added.id],
    ]);
    expect(
      portal.received('mobile.user.add_email_signs')[0]!.fields.filter((f) => f.name === 'default_for[]'),
    ).toEqual([expect.objectContaining({ value: '2' })]);
  });

  it('a refused save keeps the defaults and the list as they were and says why', async () => {
    const { list, editor, accounts } = await setUp();
    const edit = editor(list()[1]!);
    edit.updateSignId('1');
    portal.fault('mobile.user.update_email_signs', { status: 503 });
    expect(await edit.addSignature('x', false, 'Changed')).toEqual({
      saved: false,
      message: 'Failed to change the signature',
    });
    expect(accounts().credentials!.map((c) => c.signId)).toEqual(['1', '0']);
    expect(list()[1]!.title).toBe('Short');
    portal.fault('mobile.user.add_email_signs', { status: 503 });
    expect(await editor(null).addSignature('x', true, 'x')).toEqual({
      saved: false,
      message: 'Failed to create signature',
    });
  });

  it('an edit moves the default; delete removes only on true', async () => {
    const { list, editor, accounts, signatures } = await setUp();
    const edit = editor(list()[1]!);
    edit.updateSignId('1');
    expect(await edit.addSignature('<p>S</p>', false, 'Short 2')).toEqual({ saved: true });
    expect(list()[1]!.title).toBe('Short 2');
    expect(accounts().currentCredentials!.signId).toBe('2');
    portal.fault('mobile.user.delete_email_signs', { status: 503, times: 1 });
    expect(await signatures.removeSignature('2')).toBe(false);
    expect(list()).toHaveLength(2);
    expect(await signatures.removeSignature('2')).toBe(true);
    expect(list().map((s) => s.id)).toEqual(['1']);
  });
});

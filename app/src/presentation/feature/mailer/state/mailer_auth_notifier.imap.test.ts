import { testMailAccounts } from 'mail_client/src/testing/test_accounts';
import { MailCredentials, ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { MemoryPreferences } from '../../../../platform/preferences';
import { testMailServer, testSockets, until } from '../testing/mail_session_fixture';
import { mailLoginKey, MailerAuthNotifier } from './mailer_auth_notifier';

const portal = setUpTestPortal();
const api = new ZeltApi();

async function built(storage = new MemoryPreferences()) {
  const notifier = new MailerAuthNotifier(api.mailerRepository, storage, testMailServer, testSockets);
  await until(() => notifier.state.status !== 'loading');
  const value = () => (notifier.state.status === 'data' ? notifier.state.value : null)!;
  return { notifier, storage, value };
}

describe('mail accounts against the stand-in and Dovecot', () => {
  it('lists the accounts with their passwords deciphered and the portal domains; no stored login, no current', async () => {
    const { value } = await built();
    expect(value().credentials!.map((c) => [c.login, c.password])).toEqual([
      ['anna.sokolova@zelt.example', 'anna-mail-1'],
      ['ceo@mail.zelt.example', 'ceo-mail-2'],
    ]);
    expect(value().domains).toEqual(['zelt.example', 'mail.zelt.example']);
    expect(value().currentCredentials).toBeNull();
    expect(String(value().credentials![0])).not.toContain('anna-mail-1');
    expect(JSON.stringify(value().credentials)).not.toContain('anna-mail-1');
  });

  it.each([
    ['a listed login', 'ceo@mail.zelt.example', 'ceo@mail.zelt.example'],
    ['a login the portal no longer lists', 'gone@zelt.example', null],
  ])('the stored login picks the current account: %s', async (_, stored, current) => {
    const storage = new MemoryPreferences();
    await storage.setString(mailLoginKey, stored);
    const { value } = await built(storage);
    expect(value().currentCredentials?.login ?? null).toBe(current);
    expect(storage.getString(mailLoginKey)).toBe(stored);
  });

  it('failed lists: no accounts, and the default domain stands in', async () => {
    portal.fault('mobile.user.get_email_accounts', { status: 503 });
    portal.fault('mobile.user.get_email_domains', { status: 503 });
    const { value } = await built();
    expect(value().credentials).toBeNull();
    expect(value().domains).toEqual(['zelt.example']);
  });

  it('the test sign-in stores the login only when Dovecot accepts it', async () => {
    const { notifier, storage, value } = await built();
    const anna = value().credentials![0]!;
    const wrong = new MailCredentials(anna.id, anna.login, 'wrong', '0');
    expect(await notifier.login(wrong)).toBe('refused');
    expect(storage.containsKey(mailLoginKey)).toBe(false);
    expect(value().currentCredentials).toBeNull();
    expect(await notifier.login(anna)).toBe('signedIn');
    expect(storage.getString(mailLoginKey)).toBe(anna.login);
    expect(value().currentCredentials).toBe(anna);

    // a switch removes the stored login first; a refused sign-in keeps the previous account shown
    expect(await notifier.changeAccount(wrong)).toBe('refused');
    expect(storage.containsKey(mailLoginKey)).toBe(false);
    expect(value().currentCredentials).toBe(anna);
    await notifier.logout();
    expect(value().currentCredentials).toBeNull();
  });

  it('a new address goes first with signId "0" and is signed in to; a refused add gives false', async () => {
    const { notifier, value } = await built();
    const { login, password } = testMailAccounts.receiver;
    expect(await notifier.addEmailAccount(login, password)).toBe('added');
    const first = value().credentials![0]!;
    expect([first.login, first.signId, first.password]).toEqual([login, '0', password]);
    expect(value().currentCredentials).toBe(first);
    expect(await notifier.addEmailAccount('x@elsewhere.example', 'p')).toBe('refused');
    expect(value().credentials).toHaveLength(3);
  });

  it('a wrong password is refused before the portal is asked to keep the account', async () => {
    const { notifier, value } = await built();
    const { login } = testMailAccounts.receiver;
    expect(await notifier.addEmailAccount(login, 'wrong-password')).toBe('refused');
    expect(portal.received('mobile.user.add_email_account')).toHaveLength(0);
    expect(value().credentials!.map((c) => c.login)).not.toContain(login);
    expect(value().currentCredentials).toBeNull();
  });

  it('an add after the list failed reads the list again instead of answering false', async () => {
    portal.fault('mobile.user.get_email_accounts', { status: 503, times: 1 });
    const { notifier, value } = await built();
    const { login, password } = testMailAccounts.receiver;
    expect(await notifier.addEmailAccount(login, password)).toBe('added');
    expect(value().credentials!.map((c) => c.login)).toEqual(
      expect.arrayContaining([login, 'anna.sokolova@zelt.example']),
    );
    expect(value().currentCredentials?.login).toBe(login);
  });

  it('deleting drops the account and leaves the current one to the caller; updateCredentials needs it', async () => {
    const { notifier, value } = await built();
    const anna = value().credentials![0]!;
    await notifier.login(anna);
    await notifier.deleteEmailAccount(anna.id);
    expect(value().credentials!.map((c) => c.id)).toEqual(['2']);
    expect(value().currentCredentials).toBe(anna);
    expect(() => notifier.updateCredentials(value().credentials!)).toThrow();
    const renewed = new MailCredentials(anna.id, anna.login, anna.password, '2');
    notifier.updateCredentials([renewed]);
    expect(value().currentCredentials).toBe(renewed);
  });
});

import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { DEMO_TOKEN } from 'dev_portal';
import { captureLog } from '../../../utils/log';
import { Result } from '../../../utils/result';
import { MailSignature } from '../../api/mailer/models/mail_signature';
import { ApiRepository } from '../core/core';
import { MailerRepository } from './mailer_repository';

const portal = setUpTestPortal();
const repo = new MailerRepository();

function sent(method: string): [string, string | undefined][] {
  const request = portal.received(method).at(-1);
  return (request?.fields ?? []).map((f): [string, string | undefined] => [f.name, f.value]);
}

const emptyFailure = { apiSuccess: false, resultData: null, statusCode: 400, message: null };
const portalError = { status: 400, body: { error: 'ERROR_CORE', error_description: 'no' } };

describe('mail accounts', () => {
  it('reads the accounts with their passwords deciphered', async () => {
    const accounts = (await repo.getEmailAccounts()).resultData!;
    expect(accounts.map((a) => [a.id, a.login, a.password, a.signId])).toEqual([
      ['1', 'anna.sokolova@zelt.example', 'anna-mail-1', '1'],
      ['2', 'ceo@mail.zelt.example', 'ceo-mail-2', '0'],
    ]);
  });

  it('adds an account whose password comes back only enciphered, and never logs it', async () => {
    const log = captureLog();
    try {
      const added = await repo.addEmailAccount('vera.work@zelt.example', 'Top-s3cret');
      expect(added.apiSuccess).toBe(true);
      expect(sent('mobile.user.add_email_account').map(([name]) => name)).toEqual([
        'auth',
        'login',
        'password',
      ]);
      const accounts = (await repo.getEmailAccounts()).resultData!;
      const account = accounts.find((a) => a.id === String(added.resultData))!;
      expect(account.password).toBe('Top-s3cret');
      expect(JSON.stringify(portal.portal.db.prepare('SELECT * FROM mail_accounts').all())).not.toContain(
        'Top-s3cret',
      );
      expect(JSON.stringify(log.entries)).not.toContain('Top-s3cret');
      expect(String(accounts)).not.toContain('Top-s3cret');
    } finally {
      log.stop();
    }
  });

  it('leaves out an account whose password does not decipher', async () => {
    const answer = (await ApiRepository.call('mobile.user.get_email_accounts')).resultData as {
      result: Record<string, unknown>[];
    };
    const good = answer.result[0];
    portal.fault('mobile.user.get_email_accounts', {
      body: { result: [{ ID: 7, LOGIN: 'x@zelt.example', PASSWORD: 'no-dot', SIGN_ID: 0 }, good] },
    });
    expect((await repo.getEmailAccounts()).resultData?.map((a) => a.id)).toEqual(['1']);
  });

  it.each<[string, object, unknown]>([
    ['"result" false gives no accounts', { body: { result: false } }, Result.success([])],
    ['a dropped connection', { drop: true }, Result.error()],
  ])('%s', async (_name, fault, expected) => {
    portal.fault('mobile.user.get_email_accounts', fault);
    expect(await repo.getEmailAccounts()).toEqual(expected);
  });

  it('fails to add an account outside the company domains', async () => {
    expect(await repo.addEmailAccount('me@elsewhere.example', 'x')).toMatchObject(emptyFailure);
  });

  it('deletes an account, passing a false answer on as it is', async () => {
    expect(await repo.deleteEmailAccount('2')).toEqual(Result.success(true));
    expect((await repo.getEmailAccounts()).resultData?.map((a) => a.id)).toEqual(['1']);
    expect(await repo.deleteEmailAccount('2')).toMatchObject(emptyFailure);
    portal.fault('mobile.user.delete_email_account', { body: { result: false } });
    expect(await repo.deleteEmailAccount('1')).toEqual(Result.success(false));
  });

  it('reads the domains, and rejects a domain list that is not texts', async () => {
    expect((await repo.getEmailDomains()).resultData).toEqual(['zelt.example', 'mail.zelt.example']);
    portal.fault('mobile.user.get_email_domains', { body: { result: ['zelt.example', 5] }, times: 1 });
    await expect(repo.getEmailDomains()).rejects.toThrow();
    portal.fault('mobile.user.get_email_domains', { status: 502, raw: 'Bad gateway' });
    expect(await repo.getEmailDomains()).toMatchObject(emptyFailure);
  });
});

describe('filter rules', () => {
  it('reads the sets and saves one back unchanged', async () => {
    const before = (await repo.getEmailFilters('1')).resultData!;
    expect(before.extensions).toContain('fileinto');
    const [main] = before.filterSets;
    expect(main?.filters.map((f) => f.name)).toEqual(['From development', 'Newsletters', 'Away']);
    const stored = portal.portal.db
      .prepare("SELECT rules FROM mail_filter_sets WHERE name = 'main'")
      .pluck()
      .get();

    expect(await repo.setEmailFilters('main', '1', main!.toFilterList())).toEqual(Result.success(true));
    const [request] = portal.received('mobile.user.update_email_filter');
    expect(request?.fields.map((f) => f.name)).toEqual(['id', 'auth', 'filter', 'active', 'rules']);
    expect(request?.fields.slice(0, 4).map((f) => f.value)).toEqual(['1', DEMO_TOKEN, 'main', 'true']);
    expect(request?.headers.contentType).toMatch(/^application\/json/);
    // The vacation rule, which this client does not edit, goes back as it came.
    expect(
      portal.portal.db.prepare("SELECT rules FROM mail_filter_sets WHERE name = 'main'").pluck().get(),
    ).toBe(stored);
  });

  it('creates an empty set with an empty rule list', async () => {
    expect(await repo.setEmailFilters('work', '1', [])).toEqual(Result.success(true));
    expect(sent('mobile.user.update_email_filter').at(-1)).toEqual(['rules', '[]']);
    const sets = (await repo.getEmailFilters('1')).resultData!.filterSets;
    expect(sets.map((s) => [s.name, s.filters.length])).toEqual([
      ['main', 3],
      ['work', 0],
    ]);
  });

  it('reads an account without sets as no sets', async () => {
    expect((await repo.getEmailFilters('2')).resultData?.filterSets).toEqual([]);
  });

  it.each<[string, object]>([
    ['"result" as the text "true"', { body: { result: 'true' } }],
    ['a 201 answer', { status: 201, body: { result: true } }],
    ['a portal error', portalError],
  ])('does not count %s as saved', async (_name, fault) => {
    portal.fault('mobile.user.update_email_filter', fault);
    expect(await repo.setEmailFilters('main', '1', [])).toMatchObject(emptyFailure);
  });

  it('fails for an account that is not the user’s, and rejects rules it cannot read', async () => {
    expect(await repo.getEmailFilters('3')).toMatchObject(emptyFailure);
    expect(await repo.setEmailFilters('main', '3', [])).toMatchObject(emptyFailure);
    portal.fault('mobile.user.get_email_filters', { body: { result: { filters: 'none' } } });
    await expect(repo.getEmailFilters('1')).rejects.toThrow();
  });
});

describe('signatures', () => {
  it('lists, adds, updates and deletes signatures with the accounts they are the default for', async () => {
    expect((await repo.getMailSignatures()).resultData?.map((s) => s.title)).toEqual(['Work', 'Short']);

    const draft = new MailSignature('0', 'Holiday', '<p>Away</p>');
    const id = (await repo.addMailSignature(draft, [])).resultData!;
    expect(sent('mobile.user.add_email_signs').slice(1)).toEqual([
      ['title', 'Holiday'],
      ['body', '<p>Away</p>'],
    ]);
    const saved = draft.copyWith(String(id));

    expect(await repo.updateMailSignature(saved, ['1', '2'])).toEqual(Result.success(true));
    expect(sent('mobile.user.update_email_signs').slice(1)).toEqual([
      ['id', String(id)],
      ['title', 'Holiday'],
      ['body', '<p>Away</p>'],
      ['default_for[]', '1'],
      ['default_for[]', '2'],
    ]);
    expect((await repo.getEmailAccounts()).resultData?.map((a) => a.signId)).toEqual([
      String(id),
      String(id),
    ]);

    expect(await repo.deleteMailSignature(String(id))).toEqual(Result.success(true));
    expect((await repo.getEmailAccounts()).resultData?.map((a) => a.signId)).toEqual(['0', '0']);
    expect(await repo.deleteMailSignature(String(id))).toMatchObject(emptyFailure);
  });

  it('sends account ids as integers, and fails before sending one that is not a number', async () => {
    await repo.addMailSignature(new MailSignature('0', 'A', ''), ['01']);
    expect(sent('mobile.user.add_email_signs').at(-1)).toEqual(['default_for[]', '1']);
    const calls = portal.received('mobile.user.add_email_signs').length;
    await expect(repo.addMailSignature(new MailSignature('0', 'B', ''), ['x1'])).rejects.toThrow();
    expect(portal.received('mobile.user.add_email_signs')).toHaveLength(calls);
  });

  it.each<[string, object]>([
    ['a text id', { body: { result: '5' } }],
    ['a portal error', portalError],
  ])('fails to add a signature on %s', async (_name, fault) => {
    portal.fault('mobile.user.add_email_signs', fault);
    expect(await repo.addMailSignature(new MailSignature('0', 'A', ''), [])).toMatchObject(emptyFailure);
  });
});

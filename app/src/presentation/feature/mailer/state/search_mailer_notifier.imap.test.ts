import { ImapClient } from 'mail_client';
import { testMailAccounts } from 'mail_client/src/testing/test_accounts';

import { MailSearchType } from '../services/mailer_service';
import {
  directClient,
  rawMessage,
  resetMailbox,
  startSession,
  type TestSession,
  until,
} from '../testing/mail_session_fixture';
import { MailerScreenType, SearchMailerNotifier } from './search_mailer_notifier';

const account = testMailAccounts.search;
let session: TestSession;
let search: SearchMailerNotifier;
const searches = () => session.log.filter((l) => /^C: \S+ SEARCH/.test(l));
const subjects = () => search.state.searchItems.map((m) => m.headers.subject);

beforeAll(async () => {
  await resetMailbox(account, 3);
  const client: ImapClient = await directClient(account);
  const utf8 = (id: string, subject: string) =>
    new TextEncoder().encode(
      `From: a@zelt.example\r\nSubject: =?UTF-8?B?${Buffer.from(subject).toString('base64')}?=\r\n` +
        `Message-ID: <${id}>\r\n\r\nbody\r\n`,
    );
  await client.append('INBOX', utf8('cyr@test', 'Отчёт за квартал'));
  await client.append('INBOX', rawMessage('quote@test', 'say "hi" now'));
  await client.logout();
});

beforeEach(async () => {
  session = await startSession(account);
  search = new SearchMailerNotifier(session.notifier, 50);
  search.goSearch();
});
afterEach(() => {
  search.dispose();
  session.notifier.dispose();
});

describe('mail search against Dovecot', () => {
  it('one SEARCH per pause in typing, newest first', async () => {
    search.searchData('m');
    search.searchData('m1');
    search.searchData('m');
    await until(() => search.state.searchItems.length > 0);
    expect(searches()).toHaveLength(1);
    expect(subjects()).toEqual(['m3', 'm2', 'm1']);
    search.searchData('');
    expect(search.state.searchItems).toEqual([]);
  });

  it('Cyrillic goes under CHARSET UTF-8 as a literal; quotes in ASCII are escaped', async () => {
    await search.fetch('квартал');
    expect(subjects()).toEqual(['Отчёт за квартал']);
    expect(searches().at(-1)).toMatch(/SEARCH CHARSET "UTF-8" SUBJECT \{14\+?\}/);
    await search.fetch('"hi"');
    expect(subjects()).toEqual(['say "hi" now']);
    expect(searches().at(-1)).toMatch(/SEARCH SUBJECT "\\"hi\\""$/);
  });

  it('changing the field searches at once with it; nothing is sent outside search mode', async () => {
    search.onSearchGroupChanged(MailSearchType.body, 'body of m2');
    await until(() => !search.state.isLoading && search.state.searchItems.length > 0);
    expect(subjects()).toEqual(['m2']);
    search.undoSearch();
    expect(search.state.messengerScreenType).toBe(MailerScreenType.mail);
    await search.fetch('m1');
    expect(search.state).toMatchObject({ searchItems: [], searchEmptyResult: true });
    expect(searches()).toHaveLength(1);
  });
});

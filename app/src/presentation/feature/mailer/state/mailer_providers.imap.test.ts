/*
 * Checks how long mail sessions live and who shares them, using a store wired to the test portal
 * and the test mail server. Watching a provider keeps its notifier alive, and the test then drops
 * the watchers one by one to see the connection end.
 */
import { testMailAccounts } from 'mail_client/src/testing/test_accounts';
import { ZeltApi } from 'zelt_api';
import { setUpTestPortal } from 'zelt_api/src/testing/test_portal_fixture';

import { sharedPreferencesProvider, zeltApiProvider } from '../../../../core/providers';
import { MemoryPreferences } from '../../../../platform/preferences';
import { createAppStore } from '../../messenger/state/app_store_provider';
import { credentialsOf, testMailServer, testSockets, until } from '../testing/mail_session_fixture';
import { mailerAuthStateProvider, mailerProvider, searchMailerAsyncProvider } from './mailer_providers';
import { mailServerProvider, mailSocketFactoryProvider } from './mail_server';

setUpTestPortal();

/**
 * A new store for each call, with memory preferences, so no session or setting carries over from
 * another test.
 */
function store() {
  const s = createAppStore();
  s.set(zeltApiProvider, new ZeltApi());
  s.set(sharedPreferencesProvider, new MemoryPreferences());
  s.set(mailServerProvider, testMailServer);
  s.set(mailSocketFactoryProvider, testSockets);
  return s;
}

describe('mail providers', () => {
  it('one session per account object; search shares it; the last watcher leaving ends it', async () => {
    const s = store();
    const stopAuth = s.sub(mailerAuthStateProvider, () => {});
    const auth = s.get(mailerAuthStateProvider);
    await until(() => auth.value !== null);
    expect(auth.value!.credentials).toHaveLength(2);

    const first = credentialsOf(testMailAccounts.reader);
    // Equal in content to first but a separate object, which is what makes the family open a
    // second session below.
    const same = credentialsOf(testMailAccounts.reader);
    const stops = [first, same].map((c) => s.sub(mailerProvider(c), () => {}));
    const stopSearch = s.sub(searchMailerAsyncProvider(first), () => {});
    const session = s.get(mailerProvider(first));
    expect(s.get(mailerProvider(same))).not.toBe(session);
    expect(s.get(searchMailerAsyncProvider(first)).mailerNotifier).toBe(session);
    await until(() => session.value !== null);

    // Search goes first, but it holds the session too, so the session ends only once the direct
    // watchers have left as well.
    stopSearch();
    for (const stop of stops) stop();
    // The connection closes asynchronously after the last watcher has gone, so this is polled.
    await until(() => !session.imapClient.isConnected);
    expect(session.mounted).toBe(false);
    stopAuth();
    expect(auth.mounted).toBe(false);
  });
});

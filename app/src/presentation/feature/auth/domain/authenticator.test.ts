import { format } from 'date-fns';
import { DEMO_LOGINS } from 'dev_portal';
import { ZeltApi } from 'zelt_api';

import { en } from '../../../../../i18n/en';
import { LocaleSettings } from '../../../../../i18n/locale_settings';
import { DEVICE, loginContext, setUpAuth } from '../testing/auth_fixture';
import { noAllowedDepartmentText, NO_CONNECTION_AT_LOGIN } from './authenticator';

const auth = setUpAuth();
const demo = DEMO_LOGINS[0]!;

async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('login', () => {
  it('signs in: stores the login, finds the upload folder, registers push, picks the language, opens the socket', async () => {
    const answer = await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    expect(answer?.[0].id).toBe(String(demo.userId));
    // A member of "Zelt / Россия" sees that branch and the city below it, in Russian.
    expect(answer?.[1]).toEqual([5, 6]);
    expect(auth.sessionInfo.language).toBe('ru');
    expect(LocaleSettings.currentLocale).toBe('ru');
    expect(ZeltApi.language).toBe('ru');
    expect(format(new Date(2024, 0, 15), 'LLLL')).toBe('январь');
    const { preferences } = auth;
    expect(preferences.getString('u_token')).toBe(answer?.[2].token);
    expect(preferences.getString('u_id')).toBe(String(demo.userId));
    expect(preferences.getString('disk_id')).not.toBeNull();
    expect(preferences.getString('download_folder_id')).not.toBeNull();
    expect(ZeltApi.token).toBe(answer?.[2].token);
    expect(auth.sessionInfo.countries.size).toBeGreaterThan(0);
    expect(auth.portal.received('auth')[0]?.fields.find((f) => f.name === 'device_id')?.value).toBe(
      DEVICE[0],
    );
    const register = auth.portal.received('mobile.device.register')[0]?.fields;
    expect(register?.find((f) => f.name === 'device_token')?.value).toBe('push-token-1');
    expect(register?.find((f) => f.name === 'device_name')?.value).toBe(DEVICE[1]);
    expect(auth.portal.received('disk.folder.addsubfolder')).toHaveLength(0);
    await waitFor(() => auth.portal.push.stats(demo.userId).open === 1);
    expect(auth.authenticator.heartbeatRunning).toBe(true);
  });

  it.each([
    ['ready', true],
    ['failed', false],
  ])('ends only once start-up has made the store ready (%s)', async (_outcome, ready) => {
    let settle: (ok: boolean) => void = () => undefined;
    auth.signInReady.mockImplementation(
      () =>
        new Promise<void>(
          (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('locked')))),
        ),
    );
    let answered = false;
    const login = auth.authenticator.login(loginContext(), en, demo.login, demo.password).finally(() => {
      answered = true;
    });
    await waitFor(() => auth.signInReady.mock.calls.length === 1);
    expect(answered).toBe(false);
    expect(auth.preferences.getString('u_token')).toBeNull();
    settle(ready);
    const answer = await login;
    expect(answer !== null).toBe(ready);
    expect(auth.preferences.getString('u_token') !== null).toBe(ready);
    expect(ZeltApi.token !== null).toBe(ready);
  });

  it('a refreshed push token is cached for the device and registered again; signed out, only cached', async () => {
    await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    auth.pushMessaging.refresh('push-token-2');
    await waitFor(() => auth.portal.received('mobile.device.register').length === 2);
    const register = auth.portal.received('mobile.device.register')[1]?.fields;
    expect(register?.find((f) => f.name === 'device_token')?.value).toBe('push-token-2');
    expect(auth.preferences.getString('hash_push_token')).toBe(`${DEVICE[0]}=push-token-2`);
    // From the cache: the service is not asked again.
    expect(auth.pushMessaging.asked).toBe(1);

    await auth.authenticator.logout();
    auth.pushMessaging.refresh('push-token-3');
    await waitFor(() => auth.preferences.getString('push_token') === 'push-token-3');
    expect(auth.portal.received('mobile.device.register')).toHaveLength(2);
  });

  it('creates the upload folder when the disk has none, and finds it by name on the next login', async () => {
    const second = DEMO_LOGINS[1]!;
    const first = await auth.authenticator.login(loginContext(), en, second.login, second.password);
    expect(first?.[1]).toEqual([2]);
    expect(auth.sessionInfo.language).toBe('en');
    const created = auth.portal.received('disk.folder.addsubfolder');
    expect(created.map((r) => r.fields.find((f) => f.name === 'data[NAME]')?.value)).toEqual([
      'Uploaded files',
    ]);
    const folderId = auth.preferences.getString('download_folder_id');
    expect(folderId).not.toBeNull();
    await auth.authenticator.logout();
    await auth.authenticator.login(loginContext(), en, second.login, second.password);
    expect(auth.portal.received('disk.folder.addsubfolder')).toHaveLength(1);
    expect(auth.preferences.getString('download_folder_id')).toBe(folderId);
  });

  it('shows the portal refusal and stores nothing', async () => {
    const messages: string[] = [];
    const answer = await auth.authenticator.login(loginContext(messages), en, demo.login, 'wrong');
    expect(answer).toBeNull();
    expect(messages).toEqual(['Invalid login or password']);
    expect(auth.preferences.getKeys()).toEqual([]);
    expect(ZeltApi.token).toBeNull();
  });

  it('tells of a lost connection (503) and stores nothing', async () => {
    auth.portal.fault('auth', { status: 503 });
    const messages: string[] = [];
    expect(await auth.authenticator.login(loginContext(messages), en, demo.login, demo.password)).toBeNull();
    expect(messages).toEqual([NO_CONNECTION_AT_LOGIN]);
    expect(auth.preferences.getKeys()).toEqual([]);
  });

  it.each([
    ['the user cannot be read', 'user.get', { status: 200, body: { result: [] } }, []],
    [
      'no department is allowed',
      'im.search.department.list',
      { status: 200, body: { result: [] } },
      [en.departmentHasNoAccess],
    ],
  ])('clears the token when %s', async (_case, method, fault, messages) => {
    auth.portal.fault(method, fault);
    const seen: string[] = [];
    expect(await auth.authenticator.login(loginContext(seen), en, demo.login, demo.password)).toBeNull();
    expect(ZeltApi.token).toBeNull();
    expect(auth.preferences.getString('u_token')).toBeNull();
    expect(seen).toEqual(messages);
  });

  it('refuses a user none of whose departments may use the app, saying why', async () => {
    auth.portal.portal.db
      .prepare('DELETE FROM user_departments WHERE user_id = 1 AND department_id = 5')
      .run();
    const seen: string[] = [];
    expect(await auth.authenticator.login(loginContext(seen), en, demo.login, demo.password)).toBeNull();
    // In the session's language, which the login has just set.
    expect(seen).toEqual([en.departmentHasNoAccess]);
    expect(ZeltApi.token).toBeNull();
  });
});

describe('ending the login', () => {
  it('a 401 on any call clears the stored login, the socket and the heartbeat', async () => {
    await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    await auth.preferences.setString('quick_web_app', '{"webAppId":"7","title":"Wiki"}');
    await waitFor(() => auth.portal.push.stats(demo.userId).open === 1);
    auth.portal.fault('mobile.user.im_alive', { status: 401, body: { error: 'Unauthorized' } });
    await auth.api.userRepository.imAlive();
    await waitFor(() => auth.loggedOut.mock.calls.length === 1);
    for (const key of ['u_token', 'u_id', 'download_folder_id', 'disk_id', 'quick_web_app']) {
      expect(auth.preferences.containsKey(key)).toBe(false);
    }
    expect(auth.authenticator.heartbeatRunning).toBe(false);
    expect(ZeltApi.token).toBeNull();
    await waitFor(() => auth.portal.push.stats(demo.userId).open === 0);
  });

  it('logout tells the portal, clears the login; a second login runs the heartbeat again', async () => {
    await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    expect(await auth.authenticator.logout()).toBe(true);
    expect(auth.portal.received('mobile.user.logout')).toHaveLength(1);
    expect(auth.preferences.getString('u_token')).toBeNull();
    expect(auth.authenticator.heartbeatRunning).toBe(false);
    await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    expect(auth.authenticator.heartbeatRunning).toBe(true);
  });
});

describe('restoreUser', () => {
  it.each([
    ['no stored login', null, null, [null, true, null]],
    ['no connection', 503, null, [null, false, null]],
  ] as const)('answers for %s', async (_case, fault, _x, expected) => {
    if (fault !== null) {
      await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
      auth.portal.fault('user.get', { status: 503 });
    }
    expect(await auth.authenticator.restoreUser()).toEqual(expected);
  });

  it('restores a stored login without the password and starts the heartbeat', async () => {
    const answer = await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    await auth.authenticator.forceLogout();
    await auth.preferences.setString('u_token', answer![2].token);
    await auth.preferences.setString('u_id', String(demo.userId));
    ZeltApi.token = answer![2].token;
    const [user, ok, departments] = await auth.authenticator.restoreUser();
    expect([user?.id, ok, departments]).toEqual([String(demo.userId), true, [5, 6]]);
    expect(auth.authenticator.heartbeatRunning).toBe(true);
  });

  it('signs out a user none of whose departments may use the app instead of blaming the connection', async () => {
    await auth.authenticator.login(loginContext(), en, demo.login, demo.password);
    auth.portal.portal.db
      .prepare('DELETE FROM user_departments WHERE user_id = 1 AND department_id = 5')
      .run();
    expect(await auth.authenticator.restoreUser()).toEqual([null, true, null]);
    expect(auth.preferences.getString('u_token')).toBeNull();
    expect(auth.notified).toEqual([noAllowedDepartmentText()]);
  });
});

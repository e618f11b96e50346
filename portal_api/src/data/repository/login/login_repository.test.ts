import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { addLogin, DEMO_LOGINS, DEMO_TOKEN } from 'dev_portal';
import { PortalSettings } from '../../../config/portal_settings';
import { ZeltApi } from '../../../main';
import { captureLog } from '../../../utils/log';
import { INSECURE_LOGIN_MESSAGE, LoginRepository } from './login_repository';

const portal = setUpTestPortal();
const login = new LoginRepository();
const demo = DEMO_LOGINS[0]!;

beforeEach(() => {
  ZeltApi.token = null;
});

function sentFields(method: string): [string, string | undefined][] {
  return (portal.received(method)[0]?.fields ?? []).map((f) => [f.name, f.value]);
}

describe('auth', () => {
  it('signs in and answers a token the portal accepts', async () => {
    const result = await login.auth('device-1', demo.login, demo.password);
    expect(result.apiSuccess).toBe(true);
    expect(result.resultData).toMatchObject({ status: 'success', uID: String(demo.userId), isAuth: true });
    expect(String(result.resultData)).not.toContain(result.resultData!.token);
    expect(sentFields('auth')).toEqual([
      ['auth', ''],
      ['login', demo.login],
      ['password', Buffer.from(demo.password).toString('base64')],
      ['device_id', 'device-1'],
    ]);
    ZeltApi.token = result.resultData!.token;
    expect((await login.logout('device-1')).apiSuccess).toBe(true);
  });

  it('sends the Base64 of the UTF-8 bytes, two bytes for a Cyrillic letter', async () => {
    addLogin(portal.portal.db, 'vera', 'пароль-ё', 3);
    const result = await login.auth('d', 'vera', 'пароль-ё');
    expect(result.resultData?.uID).toBe('3');
    expect(sentFields('auth')[2]).toEqual(['password', '0L/QsNGA0L7Qu9GMLdGR']);
  });

  it("keeps the portal's status and message when the login is refused", async () => {
    const result = await login.auth('d', demo.login, 'wrong');
    expect(result).toMatchObject({
      apiSuccess: false,
      statusCode: 400,
      message: 'Invalid login or password',
    });
  });

  it('an answer without "is_auth" fails with the answer\'s status and message', async () => {
    portal.fault('auth', {
      status: 200,
      body: { status: 'success', u_id: '1', token: 't', message: 'half' },
    });
    expect(await login.auth('d', demo.login, demo.password)).toMatchObject({
      apiSuccess: false,
      statusCode: 200,
      message: 'half',
    });
  });

  it('keeps the synthetic status of a lost connection', async () => {
    portal.fault('auth', { drop: true });
    const result = await login.auth('d', demo.login, demo.password);
    expect(result.apiSuccess).toBe(false);
    expect([404, 503]).toContain(result.statusCode);
  });

  it('never writes the password, plain or encoded, to the developer log', async () => {
    const log = captureLog();
    try {
      await login.auth('d', demo.login, demo.password);
      await login.auth('d', demo.login, 'wrong-секрет');
    } finally {
      log.stop();
    }
    const text = log.entries.map((e) => e.message).join('\n');
    expect(text).toContain('PATH - ');
    for (const secret of [demo.password, 'wrong-секрет']) {
      expect(text).not.toContain(secret);
      expect(text).not.toContain(Buffer.from(secret).toString('base64'));
    }
  });

  it('refuses to send the password over plain http to another host', async () => {
    const base = jest
      .spyOn(PortalSettings, 'apiBaseUrl', 'get')
      .mockReturnValue('http://portal.example.com/');
    try {
      expect(await login.auth('d', demo.login, demo.password)).toMatchObject({
        apiSuccess: false,
        message: INSECURE_LOGIN_MESSAGE,
      });
    } finally {
      base.mockRestore();
    }
    expect(portal.received('auth')).toHaveLength(0);
  });
});

describe('logout', () => {
  it('signs the device out, and its token stops working', async () => {
    ZeltApi.token = DEMO_TOKEN;
    const result = await login.logout('device-1');
    expect(result).toMatchObject({ apiSuccess: true, resultData: true });
    expect(sentFields('mobile.user.logout')).toEqual([
      ['auth', DEMO_TOKEN],
      ['device_id', 'device-1'],
    ]);
    const unauthorized = jest.fn();
    ZeltApi.onUnauthorized = unauthorized;
    expect((await login.logout('device-1')).apiSuccess).toBe(false);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['a result that is not a boolean', { result: 'Y' }],
    ['no result', { error: 'ERROR' }],
  ])('fails on %s', async (_name, body) => {
    ZeltApi.token = DEMO_TOKEN;
    portal.fault('mobile.user.logout', { body, times: 1 });
    expect(await login.logout('d')).toMatchObject({ apiSuccess: false, statusCode: 400, message: null });
  });
});

import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

async function call(method: string, fields: [string, string | Blob][]) {
  const body = new FormData();
  body.append('auth', DEMO_TOKEN);
  for (const [name, value] of fields) body.append(name, value);
  const response = await fetch(`${portal.url}/${method}`, { method: 'POST', body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('people methods of the stand-in', () => {
  it.each<[string, string, [string, string | Blob][], string]>([
    ['an update without an id', 'user.update', [['NAME', 'X']], 'INVALID_ARG_VALUE'],
    ['an update of an unknown user', 'user.update', [['id', '999']], 'ERROR_CORE'],
    ["an update of someone else's profile", 'user.update', [['id', '2']], 'ACCESS_DENIED'],
    ['a photo upload without a file', 'user.update_photo', [], 'INVALID_ARG_VALUE'],
    [
      'a photo that is not an image',
      'user.update_photo',
      [['PERSONAL_PHOTO', new Blob(['x'], { type: 'text/plain' })]],
      'INVALID_ARG_VALUE',
    ],
    ['an unknown setting', 'mobile.user.settings.set', [['settings[nope]', 'true']], 'INVALID_ARG_VALUE'],
    [
      'a setting that is not a boolean',
      'mobile.user.settings.set',
      [['settings[sound]', 'Y']],
      'INVALID_ARG_VALUE',
    ],
    ['a locked setting', 'mobile.user.settings.set', [['settings[notify_system]', 'false']], 'ACCESS_DENIED'],
    ['a bad page start', 'user.get', [['start', '-5']], 'INVALID_ARG_VALUE'],
  ])('refuses %s in the portal error form', async (_, method, fields, code) => {
    const answer = await call(method, fields);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: code, error_description: expect.any(String) });
  });

  it('changes only the profile fields a user may edit', async () => {
    await call('user.update', [
      ['id', '1'],
      ['NAME', "Anya'; DROP TABLE users; --"],
      ['EMAIL', 'other@zelt.example'],
      ['ACTIVE', 'N'],
    ]);
    const answer = await call('user.get', [['id', '1']]);
    expect(answer.body['result']).toEqual([
      expect.objectContaining({
        NAME: "Anya'; DROP TABLE users; --",
        EMAIL: 'anna.sokolova@zelt.example',
        ACTIVE: true,
      }),
    ]);
  });

  it('pages the directory with next and total beside the result', async () => {
    const answer = await call('user.get', [
      ['limit', '3'],
      ['start', '3'],
    ]);
    expect(answer.body).toMatchObject({ total: 8, next: 6 });
    expect((answer.body['result'] as { ID: string }[]).map((u) => u.ID)).toEqual(['4', '5', '6']);
  });
});

/*
 * Tests the confirmation of a web login by its hash, partly against the dev portal and partly
 * against canned answers. Before each test the passport address is pointed at the portal. Tests
 * that need an exact body or status call answering, which swaps the fetch used by ApiRepository
 * and records what was sent. Together they separate three outcomes of setAuthSession: a success
 * holding true or false, a failed Result and a thrown TypeError.
 */
import { setUpTestPortal } from '../../../testing/test_portal_fixture';
import { DEMO_PASSPORT_HASH, DEMO_TOKEN, PASSPORT_PATH } from 'dev_portal';
import { ZeltApi } from '../../../main';
import { PassportSettings } from '../../api/tulma_passport/passport_settings';
import { ApiRepository } from '../core/core';
import { TulmaPassportRepository } from './tulma_passport_repository';

const portal = setUpTestPortal();
const passport = new TulmaPassportRepository();

// Repeated for every test because one of them resets the settings.
beforeEach(() => {
  PassportSettings.configure(portal.url + PASSPORT_PATH);
});

/** Answers `text` to every request and keeps what was sent. */
function answering(text: string, status = 200): { bodies: unknown[] } {
  const bodies: unknown[] = [];
  ApiRepository.configure({
    fetch: async (_url, init) => {
      bodies.push(JSON.parse(String(init?.body)));
      return new Response(text, { status });
    },
  });
  // This is the live array, filled as requests go out, so it can be taken before the calls and
  // compared after them.
  return { bodies };
}

it('confirms a waiting web login once', async () => {
  expect(await passport.setAuthSession(DEMO_PASSPORT_HASH)).toMatchObject({
    apiSuccess: true,
    resultData: true,
  });
  // The first confirmation uses the hash up; repeating it is a success holding false, not a
  // failure.
  expect((await passport.setAuthSession(DEMO_PASSPORT_HASH)).resultData).toBe(false);
});

it.each<[string, string | null, string]>([
  ['an unknown hash', DEMO_TOKEN, 'no-such-hash'],
  ['a token the portal does not know', 'stale', DEMO_PASSPORT_HASH],
  ['no token', null, DEMO_PASSPORT_HASH],
])('answers false for %s', async (_name, token, hash) => {
  ZeltApi.token = token;
  expect(await passport.setAuthSession(hash)).toMatchObject({ apiSuccess: true, resultData: false });
});

it('sends the method, the token (JSON null without one) and the hash', async () => {
  const { bodies } = answering('{"success": true}');
  await passport.setAuthSession('h1');
  // If the missing token were left undefined, JSON would drop the key and the second expected body
  // would no longer match.
  ZeltApi.token = null;
  await passport.setAuthSession('h2');
  expect(bodies).toEqual([
    { method: 'qr.set_auth_session', auth_token: DEMO_TOKEN, hash: 'h1' },
    { method: 'qr.set_auth_session', auth_token: null, hash: 'h2' },
  ]);
});

// The last row has a good body, so only its status 201 can cause the failure.
it.each<[string, string, number, object]>([
  ['no "success" is false', '{}', 200, { apiSuccess: true, resultData: false }],
  ['an answer that is not an object fails', '[true]', 200, { apiSuccess: false, statusCode: 400 }],
  ['a status other than 200 fails', '{"success": true}', 201, { apiSuccess: false, statusCode: 400 }],
])('%s', async (_name, text, status, expected) => {
  answering(text, status);
  expect(await passport.setAuthSession('h')).toMatchObject(expected);
});

it('raises on a "success" that is not a boolean', async () => {
  answering('{"success": "yes"}');
  await expect(passport.setAuthSession('h')).rejects.toThrow(TypeError);
});

it('fails without a configured passport service', async () => {
  // Undoes the address set in beforeEach, so reading it inside setAuthSession raises the error
  // that becomes this failed Result.
  PassportSettings.reset();
  expect(await passport.setAuthSession('h')).toMatchObject({ apiSuccess: false, statusCode: 400 });
});

it.each(['http://passport.example.com/api/', 'ftp://127.0.0.1/api/', 'not a url'])(
  'refuses the passport address %s',
  (url) => {
    expect(() => PassportSettings.configure(url)).toThrow();
  },
);

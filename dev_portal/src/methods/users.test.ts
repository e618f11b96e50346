/*
 * Tests the people methods and the photo routes of one running portal, reset before each test.
 * Method calls go through `call` as multipart forms with the demo token, while photos are fetched
 * by plain GET requests. Expected ids, totals and addresses come from the seeded company, so a
 * change to the seed can change what these tests must expect.
 */
import { inflateSync } from 'node:zlib';

import { DEMO_TOKEN } from '../seed/tokens';
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.reset());

/**
 * Values may be blobs as well as strings, which lets the same helper send a photo as a file part.
 */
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

  // `EMAIL` and `ACTIVE` are passed over without an error, so the call succeeds and only the name
  // changes. The SQL inside the name must come back letter for letter, which shows that it was
  // stored as a value.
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
    // With 8 people, a start of 3 and a limit of 3 give ids 4 to 6. Since 3 + 3 is below 8, `next`
    // is 6.
    expect(answer.body).toMatchObject({ total: 8, next: 6 });
    expect((answer.body['result'] as { ID: string }[]).map((u) => u.ID)).toEqual(['4', '5', '6']);
  });
});

describe('the seeded company as the demo user sees it', () => {
  it('puts colleagues in the branch the demo user may see', async () => {
    const answer = await call('user.get', [
      ['filter[UF_DEPARTMENT][0]', '5'],
      ['filter[UF_DEPARTMENT][1]', '6'],
    ]);
    expect((answer.body['result'] as { ID: string }[]).length).toBeGreaterThan(3);
  });

  it("serves each seeded photo as the person's initials on a colour, and no photo nobody has", async () => {
    const pixels = async (file: string) => {
      const response = await fetch(`${portal.url}/upload/main/${file}`);
      expect(response.headers.get('content-type')).toBe('image/png');
      const png = Buffer.from(await response.arrayBuffer());
      // In a PNG, 8 signature bytes and the 8-byte head of the IHDR chunk come before the width at
      // byte 16 and the height at byte 20. The next chunk starts at 33 with its length, and its
      // data begins at 41.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
      // One IDAT chunk of unfiltered RGB rows.
      const data = inflateSync(png.subarray(41, 41 + png.readUInt32BE(33)));
      const colours = new Set<string>();
      // Each row is one filter byte followed by 96 pixels of 3 bytes, 289 bytes in all; the `i +
      // 1` below steps over the filter byte.
      for (let i = 0; i + 3 <= data.length; i += 3 * 96 + 1) {
        for (let x = 0; x < 96; x++) colours.add(data.subarray(i + 1 + x * 3, i + 4 + x * 3).toString('hex'));
      }
      return colours;
    };
    const anna = await pixels('photo_1.png');
    const boris = await pixels('photo_2.png');
    expect(anna.has('ffffff')).toBe(true);
    // White plus a single background colour: the letters have no blended edge pixels, which would
    // add further colours.
    expect(anna.size).toBe(2);
    // Leaving out the white they share compares the two background colours.
    expect([...boris].find((c) => c !== 'ffffff')).not.toBe([...anna].find((c) => c !== 'ffffff'));
    expect((await fetch(`${portal.url}/upload/main/photo_99.png`)).status).toBe(404);
  });

  it.each<[string, string, number]>([
    ['a seeded person by id', `id=2&size=large&auth=${DEMO_TOKEN}`, 200],
    ['someone without a photo', `id=999&size=small&auth=${DEMO_TOKEN}`, 404],
    ['an id that is no number', `id=..%2F1&size=small&auth=${DEMO_TOKEN}`, 404],
    ['a wrong token', 'id=2&size=small&auth=nope', 401],
  ])('serves the photo address of %s', async (_, query, status) => {
    // The wrong token is sent with id 2, which has a photo, so that 401 can only come from the
    // token. `..%2F1` arrives as `../1` and is answered like an id nobody has.
    const response = await fetch(`${portal.url}/user.get_photo?${query}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('image/png');
  });
});

/*
 * Checks the portal over real HTTP requests, and its loopback address test by direct calls. The
 * first group shares one portal in test mode, reset before each test, and reaches into its
 * database where the HTTP answer cannot show the effect. The second group starts a portal with
 * default options to show what is absent there.
 */
import { isLoopbackAddress } from './control';
import { createDevPortal, type DevPortal } from './server';
import { DEMO_TOKEN } from './seed/tokens';
import { startTestPortal, type TestPortal } from './testing';

/**
 * Uses `append` so that repeated names all survive, in the order given. Passing FormData to
 * `fetch` sends the fields as multipart.
 */
function form(fields: [string, string][]): FormData {
  const data = new FormData();
  for (const [name, value] of fields) data.append(name, value);
  return data;
}

describe('dev portal', () => {
  let test: TestPortal;

  beforeAll(async () => {
    test = await startTestPortal();
  });
  afterAll(() => test.close());
  // Tests here delete rows, store messages and set faults; without the reset their results would
  // depend on the order they run in.
  beforeEach(() => test.reset());

  it.each<[string, string, [string, string][], number, Record<string, unknown>]>([
    [
      'answers a method with its result and time',
      'test.echo',
      [['auth', DEMO_TOKEN]],
      200,
      { result: { userId: 1 } },
    ],
    ['rejects an unknown token', 'test.echo', [['auth', 'nope']], 401, { error: 'NO_AUTH_FOUND' }],
    [
      'rejects an unknown method',
      'no.such',
      [['auth', DEMO_TOKEN]],
      400,
      { error: 'ERROR_METHOD_NOT_FOUND', error_description: 'Method not found!' },
    ],
  ])('%s', async (_name, method, fields, status, body) => {
    const response = await fetch(`${test.url}/${method}`, { method: 'POST', body: form(fields) });
    expect(response.status).toBe(status);
    // Checked for the error rows too: the headers are set before the method or token is looked at.
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    // Compares just the listed keys, so the changing `time` values need not be predicted.
    expect(await response.json()).toMatchObject(body);
  });

  it('parses bracketed names from urlencoded bodies too', async () => {
    // Covers four shapes: a nested name becomes an object, a repeated `ID[]` a list, numbered keys
    // a list of objects, and a repeated `f[D]` a list even without empty brackets.
    const body = new URLSearchParams([
      ['auth', DEMO_TOKEN],
      ['FIELDS[TITLE]', 'T'],
      ['ID[]', '5'],
      ['ID[]', '7'],
      ['key[0][a]', '1'],
      ['key[1][a]', '2'],
      ['f[D]', '3'],
      ['f[D]', '4'],
    ]);
    const response = await fetch(`${test.url}/test.echo`, { method: 'POST', body });
    const { result } = (await response.json()) as { result: { args: unknown } };
    expect(result.args).toEqual({
      auth: DEMO_TOKEN,
      FIELDS: { TITLE: 'T' },
      ID: ['5', '7'],
      key: [{ a: '1' }, { a: '2' }],
      f: { D: ['3', '4'] },
    });
  });

  it('answers a CORS preflight', async () => {
    const response = await fetch(`${test.url}/test.echo`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'accept-language',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-headers')).toBe('accept-language');
  });

  it('injects faults through the control API for the given number of calls and lists what it received', async () => {
    // No body means GET and any body means POST with JSON, which is why the reset below passes an
    // empty object.
    const control = (path: string, body?: unknown) =>
      fetch(`${test.url}/__control/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    expect((await control('fault', { method: 'test.echo', status: 503, raw: 'down', times: 1 })).status).toBe(
      200,
    );
    const call = () =>
      fetch(`${test.url}/test.echo`, {
        method: 'POST',
        body: form([
          ['auth', DEMO_TOKEN],
          ['x', '1'],
        ]),
      });
    // With `times: 1` the first call gets the 503 and the second reaches the real method.
    const faulted = await call();
    expect([faulted.status, await faulted.text()]).toEqual([503, 'down']);
    expect((await call()).status).toBe(200);
    const received = (await (await control('received?method=test.echo')).json()) as { fields: unknown[] }[];
    // The faulted call counts as well, because requests are recorded before a fault is applied.
    expect(received).toHaveLength(2);
    expect(received[0]?.fields).toEqual([
      { name: 'auth', value: DEMO_TOKEN },
      { name: 'x', value: '1' },
    ]);
    expect((await control('fault', { status: 500 })).status).toBe(400);
    await control('reset', {});
    expect(test.received()).toEqual([]);
  });

  it.each([
    ['dropped', { drop: true }],
    ['hung', { hang: true }],
  ])('stores a message, then leaves it unanswered: %s', async (_, fault) => {
    // `stored` lets the handler finish before the fault strikes. The dropped case then fails by
    // its closed connection, the hung one by the 500 ms abort signal.
    test.fault('im.message.add', { ...fault, stored: true, times: 1 });
    const sent = fetch(`${test.url}/im.message.add`, {
      method: 'POST',
      body: form([
        ['auth', DEMO_TOKEN],
        ['dialog_id', 'chat101'],
        ['message', 'kept'],
      ]),
      signal: AbortSignal.timeout(500),
    });
    await expect(sent).rejects.toThrow();
    // Asks the database directly, as the client got no answer to tell it whether the message was
    // saved.
    expect(test.portal.db.prepare("SELECT count(*) AS n FROM messages WHERE text = 'kept'").get()).toEqual({
      n: 1,
    });
  });

  it('reset brings the seed back', async () => {
    // With no tokens left the echo call would answer 401, so the 200 below shows that the reset
    // restored them.
    test.portal.db.prepare('DELETE FROM tokens').run();
    test.reset();
    const response = await fetch(`${test.url}/test.echo`, {
      method: 'POST',
      body: form([['auth', DEMO_TOKEN]]),
    });
    expect(response.status).toBe(200);
    expect(test.portal.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 8 });
  });
});

describe('dev portal outside test mode', () => {
  let portal: DevPortal;
  let url: string;

  beforeAll(async () => {
    portal = createDevPortal();
    // Port 0 lets the system choose a free port, so this portal does not collide with another one.
    url = await portal.listen(0);
  });
  afterAll(() => portal.close());

  it('has neither the control API nor the test methods', async () => {
    // The two answers differ by route: `/:method` matches a single path segment, so the control
    // path finds no route and gets 404, while `test.echo` reaches the route and is refused there
    // as an unknown method with 400.
    expect((await fetch(`${url}/__control/reset`, { method: 'POST' })).status).toBe(404);
    const response = await fetch(`${url}/test.echo`, { method: 'POST', body: form([['auth', DEMO_TOKEN]]) });
    expect(response.status).toBe(400);
  });
});

describe('control API guard', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.5', false],
    ['::ffff:192.168.1.2', false],
    ['128.0.0.1', false],
    [undefined, false],
  ])('%s is loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

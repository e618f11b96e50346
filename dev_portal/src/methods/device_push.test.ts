/*
 * Checks over HTTP how pushed messages reach a collecting request, using one portal that the tests
 * share. Before each test the portal is reset and user 1 gets a single device with token tok-1, so
 * what send() posts is what next() collects. A held request is started without awaiting it, which
 * leaves the test free to send, abort or reset meanwhile.
 */
import { startTestPortal, type TestPortal } from '../testing';

let portal: TestPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => {
  portal.reset();
  portal.portal.db
    .prepare(
      `INSERT INTO push_devices (user_id, device_id, device_name, device_token, ios_token, allow_modules)
       VALUES (1, 'd1', 'Pixel', 'tok-1', '', 'im')`,
    )
    .run();
});

const send = (body: string) =>
  fetch(`${portal.url}/__control/device_push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: 1, data: { module: 'im', body } }),
  });
const next = (waitMs: number, signal?: AbortSignal) =>
  fetch(`${portal.url}/__push/next?token=tok-1&waitMs=${waitMs}`, { signal }).then(
    (answer) => answer.json() as Promise<{ data: { body: string } }[]>,
  );
const bodies = (messages: { data: { body: string } }[]) => messages.map((m) => m.data.body);

describe('the device push service', () => {
  it('a held request answers with the next message as it is sent, and empty when its wait ends', async () => {
    const held = next(5000);
    // Lets the held request reach the server first. A message sent sooner would be queued and
    // answered at once, and holding would go untested.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await send('one');
    expect(bodies(await held)).toEqual(['one']);
    expect(await next(200)).toEqual([]);
  });

  it('a request that went away takes nothing: the message waits for the next one', async () => {
    const gone = new AbortController();
    const held = next(5000, gone.signal).catch(() => 'aborted');
    await new Promise((resolve) => setTimeout(resolve, 100));
    gone.abort();
    expect(await held).toBe('aborted');
    // The client sees its abort before the server sees the closed connection. Without this pause
    // the message could be handed to the request that has gone.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await send('kept');
    expect(bodies(await next(0))).toEqual(['kept']);
  });

  it('a queued message is answered at once; a reset answers a held request empty', async () => {
    await send('old');
    const held = next(5000);
    expect(bodies(await held)).toEqual(['old']);
    const waiting = next(5000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    portal.reset();
    expect(await waiting).toEqual([]);
  });
});

/*
 * Takes the push socket down while the portal keeps working, and checks that the app catches up
 * after reconnecting. `pushControl` restarts the push service and reports its connections, and
 * `until` polls that report so each step starts in a known state. The order is essential: the
 * socket must be seen down before the call ends and the message is sent, or the app could learn of
 * them live.
 */
import { portalCall, portalControl, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

// Only the push service goes down and comes back; the portal answers all along, so nothing but the socket's
// reopening tells the app to read again what it missed.

const browser = browserPerFile();

/**
 * Without a body this is a GET that reads state; with one it is a POST that changes it.
 */
async function pushControl(path: string, body?: unknown): Promise<unknown> {
  const url = new URL(`/__control/push/${path}`, process.env.E2E_PORTAL_URL);
  const answer = await fetch(url, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`push ${path}: ${answer.status}`);
  return answer.json();
}

const connections = () => pushControl('connections?userId=1') as Promise<{ open: number; accepted: number }>;

/**
 * Reads before looking at the clock, so a value that turns right during the last pause still
 * counts. Errors from `read` are not retried but end the wait.
 */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, what: string): Promise<T> {
  const end = Date.now() + 30000;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeEach(async () => {
  await portalControl.reset();
});

it('a call that ended and a message sent while only the push socket was down show once it reopens, in the open dialog too', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('messenger.tile.2').click();
  await page.getByTestId('chat.list').waitFor({ timeout: 20000 });
  // Keeps the number of connections accepted so far, to tell a new socket from this one later.
  const { accepted } = await until(connections, (c) => c.open === 1, 'the push socket');

  const boris = await portalToken('demo2', 'zelt-demo2');
  await portalCall(boris, 'voip.call.start', { chat_id: '201', type: 'video' });
  await page.getByTestId('chat.callBanner').waitFor({ timeout: 20000 });

  await pushControl('restart', { downMs: 2000 });
  await until(connections, (c) => c.open === 0, 'the socket to drop');
  await portalCall(boris, 'voip.call.end');
  await portalCall(boris, 'im.message.add', { dialog_id: '1', message: 'Sent while the push was down' });

  // `open === 1` was true before the restart as well; the higher `accepted` proves that this is a
  // new connection.
  await until(connections, (c) => c.open === 1 && c.accepted > accepted, 'the socket to reopen');
  await page.getByTestId('chat.callBanner').waitFor({ state: 'detached', timeout: 20000 });
  // The open dialog shows it too, without being left and opened again.
  await page.getByTestId('chat.list').getByText('Sent while the push was down').waitFor({ timeout: 20000 });
  await page.getByTestId('chat.appBar.back').click();
  await page
    .getByTestId('messenger.tile.2')
    .getByText('Sent while the push was down')
    .waitFor({ timeout: 20000 });
  expect(errors).toEqual([]);
});

/*
 * Records voice messages with the browser's fake microphone and checks both outcomes: a locked
 * recording that reaches another member and plays there, and a cancelled one that sends nothing
 * and leaves no file. Each member gets a browser context of their own through openChat, so two
 * accounts can be signed in side by side. The gestures are raw mouse moves: pressMicrophone leaves
 * the button down, and the test must drag and release it. Results are read from the pages, from
 * the portal's record of received requests, and from the browser's private file system.
 */
import type { Page } from 'playwright-core';

import { launchBrowser, screenshot } from './support/browser';
import { storeDarkTheme } from './support/messenger_steps';
import { portalControl } from './support/portal_control';
import { signIn } from './support/sign_in';

// Chromium's fake microphone plays a beeping tone, and its fake prompt grants the microphone.
const FAKE_MICROPHONE = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  browser = await launchBrowser(FAKE_MICROPHONE);
});
// The browser is still undefined when the launch itself failed, hence the optional call.
afterAll(() => browser?.close());
// The cancel test expects an empty list of commits, so those recorded for an earlier test must not
// carry over.
beforeEach(() => portalControl.reset());

/** Waits until `check` holds; fails with `what` after `ms`. */
async function eventually(check: () => Promise<boolean>, what: string, ms = 20000): Promise<void> {
  const end = Date.now() + ms;
  // The check runs at least once, and the deadline is looked at only after a false answer. A slow
  // check is not cut short, so the wait can last longer than `ms`.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

type Received = { method: string; fields: { name: string; value: string }[] };
async function received(method?: string): Promise<Received[]> {
  const query = method === undefined ? '' : `?method=${method}`;
  const answer = await fetch(new URL(`/__control/received${query}`, process.env.E2E_PORTAL_URL));
  return (await answer.json()) as Received[];
}

async function openChat(login: string, password: string, { dark = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.grantPermissions(['microphone']);
  const page = await context.newPage();
  const errors: string[] = [];
  // Uncaught exceptions and console errors go into one list, filled from before the first load, so
  // a test can assert at its end that it is empty.
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(process.env.E2E_WEB_URL!);
  await page.getByTestId('app.root.signedOut').waitFor();
  if (dark) {
    await storeDarkTheme(page);
    // The theme is stored while the app is already running, so the page is loaded again to start
    // with it.
    await page.reload();
    await page.getByTestId('app.root.signedOut').waitFor();
  }
  await signIn(page, login, password);
  await page.getByTestId('messenger.tile.chat101').click();
  await page.getByTestId('chat.list').waitFor({ timeout: 20000 });
  await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 10000 });
  return { page, errors, context };
}

/** Presses the microphone and keeps the mouse down once the overlay shows. */
async function pressMicrophone(page: Page): Promise<{ x: number; y: number }> {
  // boundingBox gives null for an element that is not visible; failing here names the cause better
  // than a bad coordinate would.
  const box = await page.getByTestId('chat.input.send').boundingBox();
  if (!box) throw new Error('no send control');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.getByTestId('chat.record.overlay.send').waitFor();
  await page.getByTestId('chat.input.recordTime').waitFor();
  return at;
}

/** Waits until the running recording's time reads at least `seconds`. */
async function recordedFor(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction((least) => {
    const text = document.querySelector('[data-testid="chat.input.recordTime"]')?.textContent ?? '';
    const parts = text.split(':').map(Number);
    // Folds the parts from the left: "1:05" becomes 1, then 1 * 60 + 5 = 65. A missing element
    // yields a single part and is rejected by the length check, and text that is not a number
    // gives NaN, which compares as false, so the wait goes on.
    return parts.length >= 2 && parts.reduce((total, part) => total * 60 + part, 0) >= least;
  }, seconds);
}

/** The recordings left in the app's cache folder of the browser's private files. */
function recordingsOnDisk(page: Page): Promise<string[]> {
  // A text, so the page runs it as written (no transpiled async helpers).
  return page.evaluate(`(async () => {
    const names = [];
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of ['zelt', 'cache', 'audio']) dir = await dir.getDirectoryHandle(part);
      for await (const name of dir.keys()) names.push(name);
    } catch {
      // no folder: nothing recorded
    }
    return names;
  })()`);
}

it('records a locked voice message that the other member plays', async () => {
  const a = await openChat('demo', 'zelt-demo');
  const b = await openChat('demo2', 'zelt-demo2', { dark: true });

  const at = await pressMicrophone(a.page);
  // Dragged upwards in small steps, so that the page sees a moving pointer and not a single leap.
  // The lock must show before the release, because the recording is meant to go on without the
  // button held.
  await a.page.mouse.move(at.x, at.y - 80, { steps: 4 });
  await a.page.mouse.move(at.x, at.y - 150, { steps: 4 });
  await a.page.getByTestId('chat.record.overlay.lock').waitFor();
  await a.page.mouse.up();
  // long enough for the other member's player to show its position moving
  await recordedFor(a.page, 3);
  await screenshot(a.page, 'voice_locked');
  // With the recording locked, a plain click on the microphone ends and sends it.
  await a.page.getByTestId('chat.record.microphone').click();
  await a.page.getByTestId('chat.record.overlay.lock').waitFor({ state: 'detached' });

  // The commit is a request of its own that follows the click at some later time, so the portal's
  // record is polled. Its name and value pairs are folded into an object first, to test two fields
  // of the same request together.
  await eventually(async () => {
    const commits = (await received('im.disk.file.commit')).map((r) =>
      Object.fromEntries(r.fields.map((f) => [f.name, f.value])),
    );
    return commits.some((c) => c.voice === '1' && c.chat_id === '101');
  }, 'the voice commit');

  const voice = b.page.locator('[data-testid^="chat.voice."][data-testid$=".play"]').last();
  await voice.waitFor({ timeout: 20000 });
  // Strips both ends of the test id: "chat.voice.57.play" leaves "57", which then finds the
  // remaining time of the same message.
  const id = (await voice.getAttribute('data-testid'))!.replace(/^chat\.voice\.|\.play$/g, '');
  await voice.click();
  const remaining = b.page.getByTestId(`chat.voice.${id}.remaining`);
  await remaining.waitFor({ timeout: 20000 });
  const first = await remaining.textContent();
  await eventually(async () => (await remaining.textContent()) !== first, 'the position to move', 5000);
  // The button offers the pause while the voice plays.
  await eventually(async () => (await voice.getAttribute('aria-label')) === 'Pause', 'playing');
  // The mini player sits in the chat page: under its app bar, over the list.
  const chatPage = b.page.getByTestId('route.ChatRoute');
  await chatPage.getByTestId('audioPlayer.bar').getByTestId('audioPlayer.pause').waitFor();
  // Polled because the bar may still be moving into place. With an app bar from 0 to 56 and a mini
  // player 44 high, the player must start at 56 and the list at 100, each within one pixel.
  await eventually(async () => {
    const [head, mini, list] = await Promise.all(
      ['chat.appBar', 'audioPlayer.bar', 'chat.list'].map((id) => chatPage.getByTestId(id).boundingBox()),
    );
    return (
      head != null &&
      mini != null &&
      list != null &&
      mini.height >= 43 &&
      Math.abs(mini.y - (head.y + head.height)) <= 1 &&
      Math.abs(list.y - (mini.y + mini.height)) <= 1
    );
  }, 'the mini player between the app bar and the list');
  await screenshot(b.page, 'voice_playing');
  expect(a.errors).toEqual([]);
  expect(b.errors).toEqual([]);
  await a.context.close();
  await b.context.close();
});

it('sends nothing for a cancelled recording and leaves no file', async () => {
  const a = await openChat('demo', 'zelt-demo');
  const at = await pressMicrophone(a.page);
  // something recorded, so there is a file to drop
  await recordedFor(a.page, 1);
  // Dragged to the left this time, 160 pixels in all. The overlay has to vanish while the button
  // is still down, which shows that the drag cancelled the recording and not the release.
  await a.page.mouse.move(at.x - 80, at.y, { steps: 4 });
  await a.page.mouse.move(at.x - 160, at.y, { steps: 4 });
  await a.page.getByTestId('chat.record.overlay.send').waitFor({ state: 'detached' });
  await a.page.mouse.up();
  // the cancel has ended: the file is dropped before the text row, faded out while recording, is back in full
  await a.page.waitForFunction(() => {
    // Opacity is not inherited as a computed value, so a faded ancestor shows only in the product:
    // a field at 1 inside a row at 0.5 gives 0.5, and the wait continues.
    let opacity = 1;
    for (let e = document.querySelector('[data-testid="chat.input.field"]'); e; e = e.parentElement)
      opacity *= Number(getComputedStyle(e).opacity);
    return opacity === 1;
  });
  expect(await received('im.disk.file.commit')).toEqual([]);
  expect(await recordingsOnDisk(a.page)).toEqual([]);
  expect(a.errors).toEqual([]);
  await a.context.close();
});

/*
 * Drives web apps that run in iframes inside the app and checks what passes between such a page
 * and the app around it: commands and their numbered answers, back navigation, pages kept alive,
 * closing, and what is refused. Many tests start with openPinnedApp, which pins an app and waits
 * until its page is connected. That handshake takes answer number 1, so the first command a test
 * sends is answered under 2, and the count starts again when the frame loads a new document.
 * Answers are read from the window of the page inside the frame, which is why the helpers evaluate
 * there.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { photoJpeg } from './support/pictures';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn, signIn } from './support/sign_in';
import { untilStill } from './support/still';

const browser = browserPerFile();

// The shown app's page: the tab keeps other pinned apps' pages hidden.
const app = (page: Page) => page.frameLocator('[data-testid="webApp.frame"]:visible iframe');

async function holdTab(page: Page, testID: string): Promise<void> {
  // the list of the last hold has slid away: its rows would pass for the new list's
  await page.getByTestId('ui.actions.item.0').waitFor({ state: 'detached' });
  // Read after the old list has gone; the raw mouse calls below need coordinates and do no waiting
  // of their own, unlike a locator's click.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // held until the long press has put up the app list
  await page.getByTestId('ui.actions.item.0').waitFor();
  // Released only once the list is up: letting go earlier would make this an ordinary tap on the
  // tab.
  await page.mouse.up();
}

/** Signs in, pins the first web app to its tab through the tab's long press, and waits for the page's ready. */
async function openPinnedApp(dark = false): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser(), { dark });
  const { page } = opened;
  // Nothing is pinned yet, so the tab first shows its empty state; the hold that follows offers
  // the apps to pin.
  await page.getByTestId('main.tabs.webapp').click();
  await page.getByTestId('webApp.tab.empty').waitFor();
  // The tapping finger is drawn and moves.
  await page.getByTestId('webApp.tab.empty.illustration').locator('svg path').first().waitFor();
  await holdTab(page, 'main.tabs.webapp');
  await page.getByTestId('ui.actions.item.0').click();
  // The status text is written inside the frame and the loader belongs to the app around it. Both
  // are awaited, so a test starts with a connected page that nothing covers.
  await app(page).locator('#status', { hasText: 'connected' }).waitFor({ timeout: 20000 });
  await page.getByTestId('webApp.loader').waitFor({ state: 'detached' });
  return opened;
}

type Photo = { bytes: number; width: number; height: number; jpeg: boolean; exif: boolean; same: boolean };

/** Takes a photo through the page's camera command, the file chooser handing over `picture`. */
async function cameraPhoto(page: Page, picture: Buffer): Promise<Photo> {
  // The wait is set up before the click, since a chooser that opened earlier than the listener
  // would be missed. It is awaited only afterwards; awaiting it here would block the click that
  // causes it.
  const chooser = page.waitForEvent('filechooser');
  await app(page).locator('#cmd-camera').click();
  await (await chooser).setFiles({ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: picture });
  await app(page).locator('#photo').waitFor();
  // The photo element is the sign that the answer has arrived, so lastReply is read after it. The
  // picture comes back as a plain array of byte values, turned into a typed array below.
  const reply = (await lastReply(page)) as { success: boolean; data: { image: number[] } };
  expect(reply.success).toBe(true);
  const image = Uint8Array.from(reply.data.image);
  // The natural size is that of the decoded picture, whatever the layout makes of it. An image
  // that has not finished loading gives null, reported as 0 by 0.
  const size = await app(page)
    .locator('#photo')
    .evaluate((img: HTMLImageElement) =>
      img.complete ? { width: img.naturalWidth, height: img.naturalHeight } : null,
    );
  // Taken out so that a second call on the same page waits for its own photo and does not find
  // this one.
  await app(page)
    .locator('#photo')
    .evaluate((img: HTMLImageElement) => img.remove());
  // Latin-1 maps each byte to one character, so a text search finds the Exif marker anywhere in
  // the binary data. The jpeg flag looks at the first two bytes, 0xff 0xd8, with which a JPEG
  // begins.
  const text = Buffer.from(image).toString('latin1');
  return {
    bytes: image.length,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
    jpeg: image[0] === 0xff && image[1] === 0xd8,
    exif: text.includes('Exif\0'),
    same: Buffer.from(image).equals(picture),
  };
}

/** One of the shown app's controls: the kept apps' pages behind it have their own. */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

const lastReply = (page: Page) =>
  app(page)
    .locator('body')
    .evaluate(() => (window as unknown as { lastReply: unknown }).lastReply);

/**
 * The part of the page's bridge object that these tests use: send starts a command without handing
 * back its answer, and replies holds the answers by event number, written as text.
 */
type Bridge = { send(c: string, d: object): void; replies: Record<string, unknown> };

/** The shown app's answer to its command numbered `event`, once it has come. */
const replyTo = (page: Page, event: string) =>
  app(page)
    .locator('body')
    .evaluate(
      (_body, e) =>
        new Promise<unknown>((resolve) => {
          // Polls inside the page every 20 milliseconds. Looking up the number, and not the latest
          // answer, keeps an answer to another command from being taken for this one. The promise
          // has no time limit of its own, so an answer that never comes is ended by the test's
          // timeout.
          const check = () => {
            const reply = (window as unknown as { bridge: Bridge }).bridge.replies[e];
            if (reply) resolve(reply);
            else setTimeout(check, 20);
          };
          check();
        }),
      event,
    );

/** Whether `text` has shown anywhere on the page since this was called. */
async function watchText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The flag is a latch: once the text has been seen it stays true, even after the text has gone
  // again, which a look at the page at the end would miss. It must be set up before the action
  // under test, because it is evaluated on changes to the document.
  await page.evaluate((t) => {
    const w = window as unknown as { textSeen: boolean };
    w.textSeen = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(t)) w.textSeen = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { textSeen: boolean }).textSeen);
}

/** Waits until the empty tab's drawing differs from what it is now: its animation plays. */
async function movesOn(page: Page): Promise<void> {
  const before = await page.getByTestId('webApp.tab.empty.illustration').innerHTML();
  // The markup read above is passed in as an argument, as the function runs in the page and cannot
  // see the test's variables. A missing drawing does not count as movement.
  await page.waitForFunction((drawn) => {
    const box = document.querySelector('[data-testid="webApp.tab.empty.illustration"]');
    return box !== null && box.innerHTML !== drawn;
  }, before);
}

/** Whether the drawing stays as it is over `frames` of the page's animation frames. */
const stillFor = (page: Page, frames: number) =>
  page.evaluate(
    (count) =>
      new Promise<boolean>((resolve) => {
        const box = document.querySelector('[data-testid="webApp.tab.empty.illustration"]')!;
        const before = box.innerHTML;
        // Counted down once per frame: with 3, the callbacks leave 2, then 1, then 0, and the
        // third one compares. The comparison is made at that last frame against the markup at the
        // start, not at each frame between.
        let left = count;
        const next = () => (--left > 0 ? requestAnimationFrame(next) : resolve(box.innerHTML === before));
        requestAnimationFrame(next);
      }),
    frames,
  );

it("the empty tab's finger moves while its tab shows and holds still behind another tab", async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.webapp').click();
  await page.getByTestId('webApp.tab.empty.illustration').locator('svg path').first().waitFor();
  // Movement is proved first; without it, the stillness checked further down would also hold for a
  // drawing that never plays.
  await movesOn(page);

  await page.getByTestId('main.tabs.chats').click();
  // Held once the tab has heard it lost the focus, a frame or two after the bar shows the chats.
  for (let tries = 0; !(await stillFor(page, 3)); tries++) expect(tries).toBeLessThan(100);
  // About a second of the page's frames: playing, it would have drawn some 30 of its own.
  expect(await stillFor(page, 60)).toBe(true);

  // Coming back must start the animation again, not just leave the last drawing standing.
  await page.getByTestId('main.tabs.webapp').click();
  await movesOn(page);
  expect(errors).toEqual([]);
});

it('a pinned web app gets the user on ready and each command answered as the page expects', async () => {
  const { page, errors } = await openPinnedApp();
  const ready = (await lastReply(page)) as { event: string; success: boolean; data: Record<string, unknown> };
  // The page's ready is its first command, so its answer carries number 1; snack, unknown command
  // and confirm below follow as 2, 3 and 4.
  expect(ready.event).toBe('1');
  expect(ready.success).toBe(true);
  // Compares an array of keys, so their order is checked as well as their presence.
  expect(Object.keys(ready.data)).toEqual(['version', 'theme', 'time', 'user_client', 'device_info']);
  expect((ready.data['user_client'] as { user_id: string }).user_id).toBe('1');
  await screenshot(page, 'web_app_light');

  await app(page).locator('#cmd-snack').click();
  await page.getByText('Hello from the web app').waitFor();
  await expect(lastReply(page)).resolves.toEqual({ event: '2', data: {}, success: true });

  await app(page).locator('#cmd-unknown').click();
  // A refused command shows nothing on the screen to wait for, so the wait is for its number.
  // Otherwise lastReply could still hold the answer to the snack.
  await replyTo(page, '3');
  await expect(lastReply(page)).resolves.toEqual({
    event: '3',
    data: { error: 'Unknown command' },
    success: false,
  });

  await app(page).locator('#cmd-confirm').click();
  await page.getByText('Book the room?').waitFor();
  // The command is answered by the user's choice, so the dialog has to be confirmed before answer
  // 4 can be awaited.
  await page.getByTestId('ui.dialog.confirm').click();
  await replyTo(page, '4');
  await expect(lastReply(page)).resolves.toEqual({ event: '4', data: { confirm: true }, success: true });
  expect(errors).toEqual([]);
});

it('a photo comes back as it was when small, else reduced step by step; no device confirmation in the browser', async () => {
  const { page, errors } = await openPinnedApp();
  const small = await photoJpeg(page, 300, 400);
  // Makes sure that the test picture really lies under the limit of 150000 bytes, as the
  // expectation of unchanged bytes depends on it.
  expect(small.length).toBeLessThan(150000);
  await expect(cameraPhoto(page, small)).resolves.toMatchObject({ same: true });

  const large = await photoJpeg(page, 1440, 2560);
  // Far over the limit, so that the photo has to go through at least one reduction.
  expect(large.length).toBeGreaterThan(2_000_000);
  const reduced = await cameraPhoto(page, large);
  // A reduced photo is a newly encoded JPEG: it differs from the original and no longer carries
  // the Exif block.
  expect(reduced).toMatchObject({ jpeg: true, exif: false, same: false });
  // One of the steps, each run only while the photo was still over the limit.
  expect(['576x1024', '480x854', '360x640', '270x480']).toContain(`${reduced.width}x${reduced.height}`);
  // The smallest step has no further one after it, so its size in bytes is not checked. A result
  // of 360x640, for example, must fit into 150000 bytes, or the next step would have been run.
  if (reduced.width > 270) expect(reduced.bytes).toBeLessThanOrEqual(150000);

  await app(page).locator('#cmd-confirm_auth').click();
  await app(page)
    .locator('body')
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Waits for the field to exist, not to be true: the expected value is false, which a
          // plain truth test would never accept. The optional steps allow for a page that has no
          // answer yet.
          const check = () =>
            (window as unknown as { lastReply?: { data: { auth?: boolean } } }).lastReply?.data.auth !==
            undefined
              ? resolve()
              : setTimeout(check, 20);
          check();
        }),
    );
  await expect(lastReply(page)).resolves.toMatchObject({ data: { auth: false }, success: true });
  expect(errors).toEqual([]);
});

it('walks the page history with the back chevron, and a frame of another origin gets nothing', async () => {
  const { page } = await openPinnedApp(true);
  await app(page).locator('#cmd-navigationBack').click();
  // The first page: nothing to go back to yet, so no chevron.
  await replyTo(page, '2');
  // count reads the page at once and does not wait, so a chevron still on its way in would be
  // missed without this pause.
  await untilStill(page);
  expect(await page.getByTestId('webApp.back').count()).toBe(0);
  await app(page).locator('#next').click();
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  // The new document asks for the back control again, this time with a page behind it, so the
  // chevron appears.
  await app(page).locator('#cmd-navigationBack').click();
  await page.getByTestId('webApp.back').waitFor();
  await screenshot(page, 'web_app_dark_back');
  await page.getByTestId('webApp.back').click();
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  // The address inside the frame tells which page is shown; the second one carries page=2 in its
  // query.
  expect(
    await app(page)
      .locator('body')
      .evaluate(() => location.search),
  ).not.toContain('page=2');

  // The web app's page with a frame of another origin inside it, trying the commands on its own.
  await app(page)
    .locator('body')
    .evaluate(() => location.assign(`${location.search}&probe`));
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  const probe = app(page).frameLocator('#probe iframe');
  await probe.locator('#seen').waitFor();
  // The page's own command, sent after the probe's: once it is answered, the probe's have had their turn.
  await app(page)
    .locator('body')
    .evaluate(() =>
      (window as unknown as { bridge: Bridge }).bridge.send('snack', { message: 'After the probe' }),
    );
  // The frame has loaded a new document, so counting began again: its ready was 1 and this snack
  // is 2.
  await replyTo(page, '2');
  await page.getByText('After the probe').waitFor();
  await expect(probe.locator('#seen').textContent()).resolves.toBe('0');
  // Only the page's own ready and snack were answered.
  const replies = (await app(page)
    .locator('body')
    .evaluate(() => (window as unknown as { bridge: Bridge }).bridge.replies)) as Record<string, unknown>;
  // Sorted because the check is about which numbers exist, not their order. A third key would mean
  // that a further command had been answered in this page.
  expect(Object.keys(replies).sort()).toEqual(['1', '2']);
  expect(replies['1']).toMatchObject({ event: '1', success: true, data: { version: expect.anything() } });
});

it('the pinned app comes back after a reload', async () => {
  const { page } = await openPinnedApp();
  // After the reload the tab is merely clicked, with no hold and no choice from the list, so the
  // app that appears must come from what was stored before.
  await page.reload();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  await page.getByTestId('main.tabs.webapp').click();
  await app(page).locator('#title', { hasText: 'Timesheets' }).waitFor({ timeout: 20000 });
});

it('switching pinned apps keeps each page alive: back on the first, it is as it was, not reloaded', async () => {
  const { page, errors } = await openPinnedApp();
  // Sets a marker on the frame's window when given a value, and reads it back either way. A
  // window's own properties are lost when its document is loaded anew, so a marker that survives
  // shows that the page was kept. An unset marker is returned as null.
  const mark = (value?: string) =>
    app(page)
      .locator('body')
      .evaluate((_body, v) => {
        const w = window as unknown as { mark?: string };
        if (v !== undefined) w.mark = v;
        return w.mark ?? null;
      }, value);
  // Moves the first app to its second page and has its chevron shown, which gives it a state that
  // a fresh load would not have.
  await app(page).locator('#next').click();
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  await app(page).locator('#cmd-navigationBack').click();
  await shown(page, 'webApp.back').waitFor();
  await mark('first page, second step');

  await holdTab(page, 'main.tabs.webapp');
  await page.getByTestId('ui.actions.item.1').click();
  await app(page).locator('#title', { hasText: 'Room booking' }).waitFor();
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  await shown(page, 'webApp.loader').waitFor({ state: 'detached' });
  // Its own page: no history yet, so no chevron.
  expect(await shown(page, 'webApp.back').count()).toBe(0);
  // The second app's window has no marker, so app() now points to a different frame and the marker
  // belongs to the first one alone.
  await expect(mark()).resolves.toBeNull();
  // The kept page behind it asks for a snack: held until its app is shown again.
  const behind = page.frames().find((f) => f.url().includes('id=10'));
  // The frame is searched among those of the whole page, because app() finds the visible one only.
  if (!behind) throw new Error('the first app is not kept');
  // Watching begins before the hidden page sends, so even a snack that flashed up briefly would be
  // noticed.
  const behindShown = await watchText(page, 'From behind');
  await behind.evaluate(() =>
    (window as unknown as { bridge: Bridge }).bridge.send('snack', { message: 'From behind' }),
  );
  // The shown app's snack, asked after it, comes: the one from behind has had its turn and is held.
  await app(page)
    .locator('body')
    .evaluate(() =>
      (window as unknown as { bridge: Bridge }).bridge.send('snack', { message: 'From the front' }),
    );
  await page.getByText('From the front').waitFor();
  expect(await behindShown()).toBe(false);

  await holdTab(page, 'main.tabs.webapp');
  await page.getByTestId('ui.actions.item.0').click();
  await app(page).locator('#title', { hasText: 'Timesheets' }).waitFor();
  // Showing the first app again releases the snack it asked for while hidden; it was delayed, not
  // dropped.
  await page.getByText('From behind').waitFor();
  expect(await behindShown()).toBe(true);
  // The marker is still there, so the document was not reloaded in the meantime.
  await expect(mark()).resolves.toBe('first page, second step');
  expect(await shown(page, 'webApp.loader').count()).toBe(0);
  // Its history and chevron came back with it, and still answer.
  await shown(page, 'webApp.back').click();
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  await expect(
    app(page)
      .locator('body')
      .evaluate(() => location.search),
  ).resolves.not.toContain('page=2');
  await app(page).locator('#cmd-snack').click();
  await page.getByText('Hello from the web app').waitFor();
  expect(errors).toEqual([]);
});

it('a page cannot take the app window: navigating the top window after a tap is refused', async () => {
  const { page } = await openPinnedApp();
  const appUrl = page.url();
  await app(page)
    .locator('body')
    .evaluate(() => {
      const take = document.createElement('button');
      take.id = 'take-over';
      take.textContent = 'Take over';
      take.onclick = () => {
        // Assigned inside a click handler, so the attempt comes with a real user gesture. That
        // covers the harder case, in which a browser may let a frame navigate the top window.
        window.top!.location.href = 'https://foreign.example.net/';
      };
      document.body.prepend(take);
    });
  const refused = page.waitForEvent('console', (m) => m.text().includes('allow-top-navigation'));
  // Child frames raise this event too, so it is narrowed to the main frame. Both waits are set up
  // before the click, and the race below reports whichever happens first: the console message that
  // names the missing sandbox permission, or the navigation.
  const navigated = page
    .waitForEvent('framenavigated', (f) => f === page.mainFrame())
    .then(() => 'navigated');
  await app(page).locator('#take-over').click();
  await expect(Promise.race([refused.then(() => 'refused'), navigated])).resolves.toBe('refused');
  expect(page.url()).toBe(appUrl);
  // The app's own controls still respond, so the window holds the running app and not just its old
  // address.
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.page').waitFor();
});

it('"close" from the tab answers and leaves the tab and its page where they are', async () => {
  const { page, errors } = await openPinnedApp();
  // Goes to the second page first, so that a close which reset or reloaded the frame would show as
  // a lost page=2 at the end.
  await app(page).locator('#next').click();
  await app(page).locator('#status', { hasText: 'connected' }).waitFor();
  // request resolves with the answer itself, so no event number has to be tracked here.
  const reply = await app(page)
    .locator('body')
    .evaluate(() =>
      (window as unknown as { bridge: { request(c: string): Promise<unknown> } }).bridge.request('close'),
    );
  expect(reply).toMatchObject({ data: {}, success: true });
  // Whatever the close did has been drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // Waits for a visible page: the same command closes a web app opened from the menu, but in the
  // tab it has to stay.
  await shown(page, 'webApp.page').waitFor();
  await expect(
    app(page)
      .locator('body')
      .evaluate(() => location.search),
  ).resolves.toContain('page=2');
  expect(errors).toEqual([]);
});

it('a flood of snacks from a page leaves the bar usable and is over soon', async () => {
  const { page } = await openPinnedApp();
  await app(page)
    .locator('body')
    .evaluate(() => {
      const { bridge } = window as unknown as { bridge: { send(c: string, d: object): void } };
      // Sent in a single synchronous loop, so the requests arrive in one burst and far faster than
      // snacks can be shown.
      for (let i = 0; i < 10_000; i++) bridge.send('snack', { message: `Flood ${i}` });
    });
  await page
    .getByText(/^Flood \d+$/)
    .first()
    .waitFor();
  // Tapped through the snack over it: the flood is still showing.
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.page').waitFor();
  expect(await page.getByText(/^Flood \d+$/).count()).toBeGreaterThan(0);
  // Detached here means that no element matches the pattern any more. Ten thousand snacks shown
  // one after another would take much longer than the 20 seconds allowed.
  await page
    .getByText(/^Flood \d+$/)
    .first()
    .waitFor({ state: 'detached', timeout: 20000 });
});

it('an app without the bridge opens as a plain page: the chevron while it can go back, close on the right', async () => {
  const opened = await openApp(browser());
  const { page, errors } = opened;
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  await page.getByTestId('main.tabs.menu').click();
  // This app is opened from the menu in a viewer with test ids of its own, so the helpers for the
  // webApp frame do not apply.
  await page.getByTestId('menu.apps.12').click();
  await page.getByTestId('inAppWebView.page').waitFor();
  const plain = page.frameLocator('[data-testid="inAppWebView.frame"] iframe');
  await plain.locator('#title', { hasText: 'Expense reports' }).waitFor();
  await page.getByTestId('inAppWebView.loader').waitFor({ state: 'detached' });
  expect(await page.getByTestId('inAppWebView.back').count()).toBe(0);
  await screenshot(page, 'plain_web_page');

  // One step forward makes the chevron appear, and going back takes it away again, since the first
  // page has nothing behind it.
  await plain.locator('#next').click();
  await page.getByTestId('inAppWebView.back').click();
  await page.getByTestId('inAppWebView.back').waitFor({ state: 'detached' });
  await expect(plain.locator('body').evaluate(() => location.search)).resolves.not.toContain('page=2');
  await page.getByTestId('inAppWebView.close').click();
  await page.getByTestId('menu.page').waitFor();
  expect(errors).toEqual([]);
});

it('"open_photo" shows the picture in the full-screen gallery and answers once it is closed', async () => {
  const { page, errors } = await openPinnedApp();
  // Left without await on purpose: the answer comes only after the gallery is closed, so waiting
  // here would stop the test before it could close it. The promise is awaited at the end.
  const answer = app(page)
    .locator('body')
    .evaluate(() =>
      (window as unknown as { bridge: { request(c: string, d: object): Promise<unknown> } }).bridge.request(
        'open_photo',
        {
          url: '',
          base64:
            'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
        },
      ),
    );
  await page.getByTestId('route.PhotoGalleryRoute').waitFor();
  const gallery = page.getByTestId('route.PhotoGalleryRoute');
  await gallery.locator('img').first().waitFor();
  // A tap on the picture toggles the bar.
  if (await gallery.getByTestId('gallery.bar.hidden').count())
    await gallery.getByTestId('gallery.zoom').first().click();
  // The back button sits in the bar, so the bar has to be showing before the button can be
  // clicked.
  await gallery.getByTestId('gallery.bar.shown').waitFor();
  await gallery.getByTestId('gallery.bar.back').click();
  await expect(answer).resolves.toMatchObject({ data: { result: true }, success: true });
  await shown(page, 'webApp.page').waitFor();
  expect(errors).toEqual([]);
});

it('opened from the menu, a web app swaps its page in, and "close" from the page closes it', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.apps.10').click();
  await page.getByTestId('webApp.page').waitFor();
  // Not the visible-frame helper: the selector goes through the page opened from the menu, so the
  // commands below go to the frame inside it.
  const pushed = page.frameLocator('[data-testid="webApp.page"] [data-testid="webApp.frame"] iframe');
  await pushed.locator('#status', { hasText: 'connected' }).waitFor({ timeout: 20000 });
  await page.getByTestId('webApp.loader').waitFor({ state: 'detached' });
  await pushed.locator('#cmd-close').click();
  await page.getByTestId('menu.page').waitFor();
  // The menu being visible would not prove that the web app was gone from the document, so its
  // removal is awaited too. In the tab the same command leaves the page in place.
  await page.getByTestId('webApp.page').waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
});

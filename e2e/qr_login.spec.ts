import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { qrCameraFile } from './support/qr_camera';
import { openSignedIn } from './support/sign_in';
import { untilStill } from './support/still';

// Each case shows the fake camera its own picture, so each has its own browser.
async function withCamera(text: string, name: string, body: (browser: Browser) => Promise<void>) {
  const browser = await launchBrowser([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${qrCameraFile(text, name)}`,
  ]);
  try {
    await body(browser);
  } finally {
    await browser.close();
  }
}

beforeEach(() => portalControl.reset());

it('a scanned passport code asks first, then approves the web login', async () => {
  await withCamera('zelt://passport/zelt-demo-web-login', 'login', async (browser) => {
    const { page, errors } = await openSignedIn(browser);
    await page.getByTestId('main.tabs.menu').click();
    await page.getByTestId('menu.qr').click();
    await page.getByTestId('scanner.page').waitFor();
    await page.getByTestId('ui.dialog.confirm').waitFor({ timeout: 20000 });
    await screenshot(page, 'qr_login_confirm');
    await page.getByTestId('ui.dialog.confirm').click();
    await page.getByText(/Successful login|Успешный вход/).waitFor();
    expect(errors).toEqual([]);
  });
});

it.each([
  ['the passport link inside other text', 'see zelt://passport/zelt-demo-web-login', 'inside'],
  ['one slash after the scheme', 'zelt:/passport/zelt-demo-web-login', 'oneslash'],
])('a code with %s is refused, without asking', async (_case, text, name) => {
  await withCamera(text, name, async (browser) => {
    const { page } = await openSignedIn(browser);
    await page.getByTestId('main.tabs.menu').click();
    await page.getByTestId('menu.qr').click();
    await page.getByTestId('scanner.page').waitFor();
    // The scan ends (the scanner closes) and nothing is asked.
    await page.getByTestId('scanner.page').waitFor({ state: 'detached', timeout: 20000 });
    // the answer to the scan is decided as the scanner closes: a dialog would be sliding in by now
    await untilStill(page);
    expect(await page.getByTestId('ui.dialog.confirm').count()).toBe(0);
    expect(await portalControl.received('qr.set_auth_session')).toEqual([]);
  });
});

it('hold-to-scan takes a code already in view once the button is pressed', async () => {
  await withCamera('ROOM-4-BOOKING', 'hold', async (browser) => {
    const { page, errors } = await openSignedIn(browser);
    await page.getByTestId('main.tabs.webapp').click();
    await page.getByTestId('webApp.tab.empty').waitFor();
    const tab = await page.getByTestId('main.tabs.webapp').boundingBox();
    if (!tab) throw new Error('no web-app tab');
    await page.mouse.move(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await page.mouse.down();
    await page.getByTestId('ui.actions.item.0').waitFor();
    await page.mouse.up();
    await page.getByTestId('ui.actions.item.0').click();
    const frame = page.frameLocator('[data-testid="webApp.frame"]:visible iframe');
    await frame.locator('#status', { hasText: 'connected' }).waitFor({ timeout: 20000 });
    await frame.locator('body').evaluate(() => {
      const w = window as unknown as {
        bridge: { request(c: string, d: object): Promise<unknown> };
        scanned?: unknown;
      };
      void w.bridge
        .request('scan', { text: 'Hold to scan', hold_to_scan: true })
        .then((r) => (w.scanned = r));
    });
    await page.getByTestId('scanner.hold').waitFor();
    // The camera has had the code in view for several looks while the button was up.
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 2, null, {
      timeout: 20000,
    });
    const button = await page.getByTestId('scanner.hold').boundingBox();
    if (!button) throw new Error('no hold button');
    await page.mouse.move(button.x + button.width / 2, button.y + button.height / 2);
    await page.mouse.down();
    await page.getByTestId('scanner.page').waitFor({ state: 'detached', timeout: 20000 });
    await page.mouse.up();
    const reply = await frame.locator('body').evaluate(
      () =>
        new Promise((resolve) => {
          const w = window as unknown as { scanned?: unknown };
          const check = () => (w.scanned === undefined ? requestAnimationFrame(check) : resolve(w.scanned));
          check();
        }),
    );
    expect(reply).toMatchObject({ data: { format: 'qrCode', code: 'ROOM-4-BOOKING', type: 'text' } });
    // The web app that asked is still open.
    await page.getByTestId('webApp.page').waitFor();
    expect(errors).toEqual([]);
  });
});

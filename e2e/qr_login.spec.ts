import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { signIn } from './support/messenger_steps';
import { portalControl } from './support/portal_control';
import { qrCameraFile } from './support/qr_camera';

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
    const { page, errors } = await openApp(browser);
    await page.getByTestId('app.root.signedOut').waitFor();
    await signIn(page);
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

it('a code with the passport link inside other text is refused, without asking', async () => {
  await withCamera('see zelt://passport/zelt-demo-web-login', 'inside', async (browser) => {
    const { page } = await openApp(browser);
    await page.getByTestId('app.root.signedOut').waitFor();
    await signIn(page);
    await page.getByTestId('main.tabs.menu').click();
    await page.getByTestId('menu.qr').click();
    await page.getByTestId('scanner.page').waitFor();
    // The scan ends (the scanner closes) and nothing is asked.
    await page.getByTestId('scanner.page').waitFor({ state: 'detached', timeout: 20000 });
    await page.waitForTimeout(500);
    expect(await page.getByTestId('ui.dialog.confirm').count()).toBe(0);
  });
});

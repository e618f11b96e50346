import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { signInAsDemo } from './support/sign_in';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

beforeEach(async () => {
  await portalControl.reset();
});

/** Holds the mouse on the row until its menu shows. */
async function holdOn(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('context_menu.box').waitFor();
  await page.waitForTimeout(400);
  await page.mouse.up();
}

it('lists the seeded chats, pinned first, and pins one through the long-press menu', async () => {
  const { page, errors } = await openApp(browser);
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.getByTestId('app.root.signedOut').waitFor();
  await signInAsDemo(page);
  const list = page.getByTestId('messenger.list');
  await list.waitFor({ timeout: 20000 });
  for (const title of ['Zelt — all hands', 'Development', 'Office news'])
    await list.getByText(title).waitFor();

  // The pinned group sits above every other row.
  const pinnedTop = (await page.getByTestId('messenger.tile.chat101').boundingBox())!.y;
  const otherTop = (await page.getByTestId('messenger.tile.chat102').boundingBox())!.y;
  expect(pinnedTop).toBeLessThan(otherTop);
  await page.waitForTimeout(300);
  await screenshot(page, 'messenger_tab');

  await holdOn(page, 'messenger.tile.chat102');
  await page.getByTestId('context_menu.box').getByText('Закрепить').waitFor();
  await screenshot(page, 'messenger_tile_menu');
  await page.getByTestId('context_menu.box').getByText('Закрепить').click();
  await page.getByTestId('context_menu.box').waitFor({ state: 'detached' });

  // The pin stays on the stand-in: after a reload the menu offers to detach it.
  await page.reload();
  await page.getByTestId('messenger.list').waitFor({ timeout: 20000 });
  await page.getByTestId('messenger.tile.chat102').waitFor();
  await holdOn(page, 'messenger.tile.chat102');
  await page.getByTestId('context_menu.box').getByText('Открепить').waitFor();
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

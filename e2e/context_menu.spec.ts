import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { untilStill } from './support/still';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

async function openKit(path: string) {
  const opened = await openApp(browser, path);
  await opened.page.getByTestId('kit.page').waitFor();
  return opened;
}

// The kit page has showcases that move all the time: stillness is the menu's own.
const menu = '[data-testid="context_menu.overlay"]';

/** Presses the mouse on the element's centre and holds it until the menu shows. */
async function holdOn(page: Page, testID: string) {
  const target = page.getByTestId(testID);
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('context_menu.box').waitFor();
  // the box grows in; selection reads its final place
  await untilStill(page, { within: menu });
}

async function centreOf(page: Page, testID: string) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

it('deletes a row by holding it and sliding onto the destructive action', async () => {
  const { page, errors } = await openKit('/?screen=kit');
  await page.getByText('Team lunch on Friday').waitFor();
  await holdOn(page, 'kit.menu.row.1');
  await screenshot(page, 'context-menu-light');

  const destroy = await centreOf(page, 'context_menu.item.1');
  await page.mouse.move(destroy.x, destroy.y, { steps: 8 });
  await page.mouse.up();

  await page.getByText('Deleted Team lunch on Friday').waitFor();
  await page.getByTestId('context_menu.overlay').waitFor({ state: 'detached' });
  expect(await page.getByText('Team lunch on Friday', { exact: true }).count()).toBe(0);
  expect(await page.getByText('Quarterly report').count()).toBe(1);
  expect(errors).toEqual([]);
});

it('stays open after a lift without a move; a tap on the backdrop closes it, a tap on a row runs it', async () => {
  const { page, errors } = await openKit('/?screen=kit&theme=dark');
  await page.getByText('Quarterly report').waitFor();
  await holdOn(page, 'kit.menu.row.0');
  await page.mouse.up();
  // a close would start at the lift and keep the menu changing until it is gone
  await untilStill(page, { within: menu });
  await screenshot(page, 'context-menu-dark');
  expect(await page.getByTestId('context_menu.overlay').count()).toBe(1);

  await page.mouse.click(20, 20);
  await page.getByTestId('context_menu.overlay').waitFor({ state: 'detached' });
  expect(await page.getByText('Quarterly report').count()).toBe(1);

  await holdOn(page, 'kit.menu.row.0');
  await page.mouse.up();
  await page.getByTestId('context_menu.item.0').click();
  await page.getByText('Pinned: Quarterly report').waitFor();
  expect(errors).toEqual([]);
});

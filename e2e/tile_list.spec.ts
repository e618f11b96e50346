/*
 * Checks in a real browser that a tile list's card grows gradually when rows are added instead of
 * jumping to its new height. sampleHeights starts a recorder inside the page and hands back a
 * function that waits for the samples. Each test measures the card, starts the recorder, triggers
 * the growth, and then looks for a height strictly between the old and the new one. The recorder
 * has to start before the click, since frames already drawn cannot be measured afterwards.
 */
import type { Locator, Page } from 'playwright-core';

import { openApp } from './support/browser';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

/** The element's height in each of the next 60 frames, from now on. */
async function sampleHeights(element: Locator): Promise<() => Promise<number[]>> {
  await element.evaluate((el) => {
    const heights: number[] = [];
    // Kept on the window because the later page calls share no closure with this one; a second
    // sampling on the same page replaces the array.
    (window as unknown as { __heights: number[] }).__heights = heights;
    const sample = () => {
      heights.push(el.getBoundingClientRect().height);
      if (heights.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const page: Page = element.page();
  return async () => {
    await page.waitForFunction(() => (window as unknown as { __heights: number[] }).__heights.length >= 60);
    return page.evaluate(() => (window as unknown as { __heights: number[] }).__heights);
  };
}

it('a tile list grows its card smoothly as the show-more row reveals rows', async () => {
  const { page, errors } = await openApp(browser(), '/?screen=kit');
  const list = page.getByTestId('kit.tileList.paged');
  await list.getByText('Zoya').waitFor();
  await list.scrollIntoViewIfNeeded();
  const card = list.getByTestId('ui.tileList.card');
  const before = (await card.boundingBox())!.height;
  const heights = await sampleHeights(card);
  await page.getByTestId('ui.tile.more').first().click();
  await list.getByText('Kira').waitFor();
  const seen = await heights();
  const after = (await card.boundingBox())!.height;
  // With a card 200 high before, the new height must exceed 260. A card that jumped would give
  // samples at the two ends and none between.
  expect(after).toBeGreaterThan(before + 60);
  // some frame drew the card between its old and its new height
  expect(seen.some((h) => h > before + 10 && h < after - 10)).toBe(true);
  expect(errors).toEqual([]);
});

it('a checklist item added through the add row grows the card in', async () => {
  await portalControl.seedTasks(10);
  const { page, errors } = await openSignedIn(browser());
  await page.evaluate(() => {
    window.history.pushState(null, '', '/main/home/menu/tasks');
    // pushState fires no popstate by itself, so the event is dispatched by hand to announce the
    // new address without a reload.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('tasks.row.101').click({ timeout: 20000 });
  const card = page.getByTestId('task.checklist').getByTestId('ui.tileList.card');
  await card.waitFor({ timeout: 20000 });
  const before = (await card.boundingBox())!.height;
  await page.getByTestId('ui.tile.addField').fill('Send to the board');
  const heights = await sampleHeights(card);
  await page.getByTestId('ui.tile.add').click();
  await page.getByTestId('task.checklist').getByText('Send to the board').waitFor();
  const seen = await heights();
  const after = (await card.boundingBox())!.height;
  expect(after).toBeGreaterThan(before + 30);
  expect(seen.some((h) => h > before + 5 && h < after - 5)).toBe(true);
  expect(errors).toEqual([]);
});

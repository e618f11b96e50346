import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

async function openTasks(): Promise<{ page: Page; errors: string[] }> {
  const { page, errors } = await openSignedIn(browser());
  await page.evaluate(() => {
    window.history.pushState(null, '', '/main/home/menu/tasks');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('tasks.filter').waitFor({ timeout: 20000 });
  return { page, errors };
}

/** Opens the filter sheet and waits until it rests at its first anchor. */
async function openFilters(page: Page): Promise<void> {
  await page.getByTestId('tasks.filter').click();
  await page.getByTestId('tasks.filters').waitFor();
  await settled(page, 'ui.sheet.header');
}

/** Until the element is on screen and still: before its slide starts a sheet stands still below the screen. */
async function settled(page: Page, testID: string): Promise<void> {
  const screenHeight = page.viewportSize()!.height;
  let last = await page.getByTestId(testID).boundingBox();
  for (;;) {
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    const now = await page.getByTestId(testID).boundingBox();
    if (now && last && now.y === last.y && now.y + now.height <= screenHeight) return;
    last = now;
  }
}

const closedSheet = (page: Page) => page.getByTestId('ui.sheet.sticky').waitFor({ state: 'detached' });

it('a sticky sheet closes on a tap outside, on Escape, on back and when dragged down; the page under it stays', async () => {
  const { page, errors } = await openTasks();
  const address = page.url();

  await openFilters(page);
  await page.mouse.click(200, 80);
  await closedSheet(page);

  await openFilters(page);
  await page.keyboard.press('Escape');
  await closedSheet(page);

  await openFilters(page);
  await page.goBack();
  await closedSheet(page);
  await page.waitForFunction((url) => location.href === url, address);
  await page.getByTestId('tasks.filter').waitFor();

  await openFilters(page);
  const grip = (await page.getByTestId('ui.sheet.header').boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + 20);
  await page.mouse.down();
  for (let dy = 20; dy <= 300; dy += 20) await page.mouse.move(grip.x + grip.width / 2, grip.y + 20 + dy);
  await page.mouse.up();
  await closedSheet(page);

  // after all that the page is where it was, and back now leaves it
  expect(page.url()).toBe(address);
  await page.goBack();
  await page.waitForFunction((url) => location.href !== url, address);
  expect(errors).toEqual([]);
});

it('a sheet taller than the screen scrolls to its last row; a short drag lets it slide back', async () => {
  const { page, errors } = await openTasks();
  await openFilters(page);
  const last = page.locator('[data-testid^="tasks.filters."]').last();
  const lastId = (await last.getAttribute('data-testid'))!;
  const screenHeight = page.viewportSize()!.height;
  expect((await last.boundingBox())!.y).toBeGreaterThan(screenHeight);
  const sheet = (await page.getByTestId('tasks.filters').boundingBox())!;
  expect(sheet.y + sheet.height).toBeLessThanOrEqual(screenHeight + 1);
  await page.mouse.move(200, sheet.y + sheet.height / 2);
  for (let i = 0; i < 20; i++) {
    const box = (await last.boundingBox())!;
    if (box.y + box.height <= screenHeight) break;
    await page.mouse.wheel(0, 200);
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
  }
  const box = (await last.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(screenHeight);
  await screenshot(page, 'sheet_scrolled');
  // the row is on top where it shows: a tap there reaches it
  const hit = await page.evaluate(
    ({ x, y, id }) => !!document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`),
    { x: box.x + box.width / 2, y: box.y + box.height / 2, id: lastId },
  );
  expect(hit).toBe(true);

  const grip = (await page.getByTestId('ui.sheet.header').boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + 20);
  await page.mouse.down();
  for (let dy = 5; dy <= 30; dy += 5) await page.mouse.move(grip.x + grip.width / 2, grip.y + 20 + dy);
  await page.mouse.up();
  await settled(page, 'ui.sheet.header');
  expect((await page.getByTestId('ui.sheet.header').boundingBox())!.y).toBeCloseTo(grip.y, 0);
  expect(errors).toEqual([]);
});

it('a sheet closed by its own content slides away before it leaves', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.webapp').click();
  await page.getByTestId('webApp.tab.empty').waitFor();
  // held until the pin sheet shows
  const tab = (await page.getByTestId('main.tabs.webapp').boundingBox())!;
  await page.mouse.move(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await page.mouse.down();
  await page.getByTestId('ui.actions').waitFor();
  await page.mouse.up();
  await settled(page, 'ui.actions');
  await page.evaluate(() => {
    const tops: number[] = [];
    (window as unknown as { __tops: number[] }).__tops = tops;
    const sample = () => {
      const sheet = document.querySelector('[data-testid="ui.actions"]');
      if (!sheet) return;
      tops.push(sheet.getBoundingClientRect().top);
      requestAnimationFrame(sample);
    };
    sample();
  });
  await page.getByTestId('ui.actions.cancel').click();
  await page.getByTestId('ui.actions').waitFor({ state: 'detached' });
  const tops = await page.evaluate(() => (window as unknown as { __tops: number[] }).__tops);
  expect(Math.max(...tops)).toBeGreaterThan(tops[0]! + 50);
  expect(errors).toEqual([]);
});

it('a sheet sliding away lets presses through to the page under it', async () => {
  const { page, errors } = await openTasks();
  await openFilters(page);
  const rest = (await page.getByTestId('ui.sheet.header').boundingBox())!;
  // what a press finds on the sheet's upper part, every frame from the start of its slide until it leaves
  await page.evaluate((restTop) => {
    const hits: boolean[] = [];
    (window as unknown as { __hits: boolean[] }).__hits = hits;
    const sample = () => {
      const frame = document.querySelector('[data-testid="ui.sheet.sticky"]');
      const header = document.querySelector('[data-testid="ui.sheet.header"]');
      if (!frame || !header) return;
      const box = header.getBoundingClientRect();
      if (box.top > restTop + 1) {
        const at = document.elementFromPoint(box.left + box.width / 2, Math.max(box.top + 4, restTop + 4));
        hits.push(at !== null && frame.contains(at));
      }
      requestAnimationFrame(sample);
    };
    sample();
  }, rest.y);
  await page.keyboard.press('Escape');
  await closedSheet(page);
  const hits = await page.evaluate(() => (window as unknown as { __hits: boolean[] }).__hits);
  expect(hits.length).toBeGreaterThan(0);
  expect(hits.filter(Boolean)).toEqual([]);
  expect(errors).toEqual([]);
});

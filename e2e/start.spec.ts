import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

it('starts, opening the local database in the browser, with no console error', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('app.start.ready').waitFor({ state: 'attached' });
  await screenshot(page, 'start');
  expect(errors).toEqual([]);
});

it("asks ahead for none of the files only the store's worker fetches: the page itself would never use them", async () => {
  const { page } = await openApp(browser);
  await page.getByTestId('app.start.ready').waitFor({ state: 'attached' });
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll('link[rel="preload"]')].map((link) => link.getAttribute('href') ?? ''),
  );
  expect(preloaded.filter((href) => /\/worker-[0-9a-f]+\.js$|\.wasm$/.test(href))).toEqual([]);
});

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

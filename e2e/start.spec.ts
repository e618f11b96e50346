import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

it('loads the app with no console error', async () => {
  const { page, errors } = await openApp(browser);
  await page.getByTestId('app.start').waitFor();
  await screenshot(page, 'start');
  expect(errors).toEqual([]);
});

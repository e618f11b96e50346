import type { Browser } from 'playwright-core';

import { launchBrowser, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

it('a second tab says the app is open in another tab, and starts once the first one closes', async () => {
  // Two tabs of one browser profile share the origin's database file.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const errors: string[] = [];
  const first = await context.newPage();
  first.on('pageerror', (e) => errors.push(e.message));
  await first.goto(process.env.E2E_WEB_URL!);
  await first.getByTestId('app.start.ready').waitFor({ state: 'attached' });

  const second = await context.newPage();
  second.on('pageerror', (e) => errors.push(e.message));
  await second.goto(process.env.E2E_WEB_URL!);
  // In the app's own language and type, as the login page that follows, not the browser's.
  const heading = second.getByText('Zelt открыт в другой вкладке');
  await heading.waitFor();
  expect(await heading.evaluate((e) => getComputedStyle(e).fontFamily)).toMatch(/^"?Montserrat_/);
  expect(await second.getByTestId('app.start.ready').count()).toBe(0);
  await screenshot(second, 'second_tab');

  await first.close();
  await second.getByTestId('app.start.ready').waitFor({ state: 'attached', timeout: 20000 });
  await second.getByTestId('app.root.signedOut').waitFor({ state: 'attached' });
  expect(errors).toEqual([]);
  await context.close();
});

import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, screenshot } from './support/browser';
import { signIn } from './support/messenger_steps';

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

it('a reloaded tab keeps its login page while its previous page lets go of the store, and signs in at once', async () => {
  const { page, errors } = await openApp(browser, '/');
  await page.getByTestId('app.root.signedOut').waitFor();
  const otherTab: string[] = [];
  await page.exposeFunction('zeltSawOtherTab', () => otherTab.push(page.url()));
  // Reported by the page itself, so a swap that comes and goes between two looks is seen too.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="app.start.otherTab"]') !== null)
        (window as unknown as { zeltSawOtherTab: () => void }).zeltSawOtherTab();
    }).observe(document, { childList: true, subtree: true });
  });
  for (let round = 0; round < 3; round++) {
    await page.reload();
    await page.getByTestId('app.root.signedOut').waitFor();
    if (round < 2) continue;
    await signIn(page);
    await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  }
  expect(otherTab).toEqual([]);
  expect(errors).toEqual([]);
  await page.context().close();
});

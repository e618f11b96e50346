import type { Browser } from 'playwright-core';

import { launchBrowser, recordErrors, screenshot } from './support/browser';
import { storeDarkTheme } from './support/messenger_steps';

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

it('a login page typed into right after a reload keeps its text while the store is held elsewhere, and signs in once it is free', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const { page, errors } = recordErrors(await context.newPage());
  await page.goto(process.env.E2E_WEB_URL!);
  await page.getByTestId('app.root.signedOut').waitFor();
  await page.waitForFunction(() => performance.getEntriesByName('zelt.store').length > 0);

  // A page of the same origin queues for the store's lock and takes it the moment the reloaded page lets go.
  const holder = await context.newPage();
  await holder.route('**/store-holder', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>holder</title>' }),
  );
  await holder.goto(new URL('/store-holder', process.env.E2E_WEB_URL).toString());
  await holder.evaluate(() => {
    void navigator.locks.request(
      'zelt.store',
      () => new Promise<void>((release) => Object.assign(window, { releaseStore: release })),
    );
  });
  // A string: the test's compiled async code would not run in the page.
  await holder.waitForFunction(
    "navigator.locks.query().then((s) => (s.pending || []).some((l) => l.name === 'zelt.store'))",
  );

  // In the dark theme, which the banner follows.
  await storeDarkTheme(page);
  await page.reload();
  await page.getByTestId('auth.form.email').fill('demo');
  await holder.waitForFunction(() => 'releaseStore' in window);
  await page.getByTestId('app.start.otherTab').waitFor();
  await page.getByTestId('auth.form.password').fill('zelt-demo');
  await page.getByTestId('auth.form.login').click();
  // The sign-in waits for the store, its loader under the message that says why.
  await page.getByTestId('ui.loader.spinner').waitFor();
  expect(await page.getByTestId('app.start.otherTab').isVisible()).toBe(true);
  await screenshot(page, 'second_tab_over_login_dark');
  expect(await page.getByTestId('auth.form.email').inputValue()).toBe('demo');
  expect(await page.getByTestId('app.root.signedIn').count()).toBe(0);

  await holder.evaluate(() => (window as unknown as { releaseStore: () => void }).releaseStore());
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('app.start.otherTab').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

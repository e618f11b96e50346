/*
 * These tests check how the app starts: without console errors, without needless preloads, over a
 * half-made database directory, and with its fonts fetched early. They share one browser, but each
 * opens its own context, so every start meets a fresh profile.
 */
import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, recordErrors, screenshot } from './support/browser';
import { signIn } from './support/sign_in';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

it('starts, opening the local database in the browser, with no console error', async () => {
  const { page, errors } = await openApp(browser);
  // `attached` asks only that the element is in the document; it need not be visible.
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
  // The pattern takes names ending like `/worker-3fa9.js` or `.wasm`, while `/index-3fa9.js`
  // passes. A link without `href` was turned into an empty string, which matches neither.
  expect(preloaded.filter((href) => /\/worker-[0-9a-f]+\.js$|\.wasm$/.test(href))).toEqual([]);
});

it('starts on a profile whose first start was broken off while the store set up its files', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = recordErrors(await context.newPage());
  // What a reload in the first moment of the first start leaves: the store's file pool begun, not finished.
  await page.route('**/blank', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  // The browser keeps this storage per origin, so the blank page has to come from the app's own
  // address. Being answered by the route above, it runs no app code that could set up the files
  // first.
  await page.goto(new URL('/blank', process.env.E2E_WEB_URL).toString());
  await page.evaluate(() =>
    navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle('expo-sqlite', { create: true }))
      .then((pool) => pool.getFileHandle('begun', { create: true })),
  );
  // The same context is kept, so the app now finds the directory holding nothing but `begun`.
  await page.goto(process.env.E2E_WEB_URL!);
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  expect(await page.getByTestId('app.start.error').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

it("fetches the login page's weights beside its scripts, and the font loader finds every face declared", async () => {
  const { page } = await openApp(browser);
  await page.getByTestId('auth.form').waitFor();
  // Not an async function in the page: the test build's helpers for one are not there.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const fonts = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const entry = resources.find((r) => /\/index-[0-9a-f]+\.js$/.test(r.name));
    const weights = ['300Light', '400Regular', '500Medium'].map((weight) => {
      // A weight counts as `beside` when its request began before the entry script had fully
      // arrived, so that script cannot have asked for it. With the script done at 180 ms, a font
      // started at 40 ms passes and one started at 220 ms fails.
      const file = resources.find((r) => r.name.includes(`/Montserrat_${weight}.`));
      // The family name may come back in quotes, so they are stripped before comparing. A missing
      // face leaves `status` undefined and fails the comparison below.
      const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === `Montserrat_${weight}`);
      return {
        weight,
        beside: file !== undefined && file.startTime < entry!.responseEnd,
        status: face?.status,
      };
    });
    const rules = document.getElementById('expo-generated-fonts') as HTMLStyleElement | null;
    return { weights, declared: rules?.sheet?.cssRules.length ?? 0 };
  });
  expect(fonts.weights).toEqual(
    ['300Light', '400Regular', '500Medium'].map((weight) => ({ weight, beside: true, status: 'loaded' })),
  );
  // Montserrat's five weights and the icon font, each once: the loader added no rule of its own.
  expect(fonts.declared).toBe(6);
});

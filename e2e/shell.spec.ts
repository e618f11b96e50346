/*
 * Four tests drive the web app at phone size through the edges of its session: a refused and an
 * accepted login, a reload, a 401, a 503 at start and a passport link. Most of them sign in
 * through the form, then reload or navigate so that the app starts again from what the browser
 * stored. Test ids on the app's root tell which state it reached. Faults are set on the portal
 * between sign-in and reload, so the login itself goes through undisturbed.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { switchToDarkTheme } from './support/sign_in';
import { untilStill } from './support/still';

const browser = browserPerFile();

/** A signed-out browser profile. */
async function freshPage() {
  // A context of its own starts with empty storage, so no login carries over from another test.
  // Only uncaught exceptions are collected here, not console errors as in `openApp`; that lets the
  // 401 test expect an empty list although it provokes a failed request.
  const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

/** Screenshots wait for the login's loader to fade out. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await screenshot(page, name);
}

/**
 * The base is read at each call, and a path with a leading slash replaces whatever path the base
 * has.
 */
const web = (path: string) => new URL(path, process.env.E2E_WEB_URL).toString();

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('auth.form.email').fill(login);
  await page.getByTestId('auth.form.password').fill(password);
  await page.getByTestId('auth.form.login').click();
}

it('a fresh start shows the login page; a wrong password shows the refusal; the demo login reaches the tabs', async () => {
  const { page, errors } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  expect(new URL(page.url()).pathname).toBe('/auth');
  await screenshot(page, 'shell_login');

  await signIn(page, 'demo', 'wrong');
  await page.getByText('Invalid login or password').waitFor();
  // `count()` reads the page at once without waiting, so it means something only after the refusal
  // has appeared.
  expect(await page.getByTestId('app.root.signedIn').count()).toBe(0);
  // The snack and its badge keep clear of the button, so the next try needs no wait.
  const button = (await page.getByTestId('auth.form.login').boundingBox())!;
  const snack = (await page.getByTestId('snack.error').boundingBox())!;
  // `y` is the top edge: for a button at 500 with height 48, the snack must start at 548 or lower.
  expect(snack.y).toBeGreaterThanOrEqual(button.y + button.height);

  await signIn(page, 'demo', 'zelt-demo');
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  await page.getByTestId('main.tabs.chats').waitFor();
  await page.getByTestId('main.tabs.menu').waitFor();
  // The bar draws each icon twice (active and inactive, cross-faded).
  const badge = page.getByTestId('main.tabs.badge').first();
  await badge.waitFor();
  // Accepts 1 to 99 or the capped "99+"; "0", "07" and "100" all fail.
  expect(await badge.textContent()).toMatch(/^[1-9]\d?$|^99\+$/);
  expect(new URL(page.url()).pathname).toBe('/main/home/messenger');
  // The refusal must be gone from the page before the screenshot, or it could still be in the
  // picture.
  await page.getByText('Invalid login or password').waitFor({ state: 'detached' });
  await settledScreenshot(page, 'shell_tabs');

  // Reloading restores the session without the login page.
  await page.reload();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  expect(await page.getByTestId('app.root.signedOut').count()).toBe(0);

  // The browser's back button walks back through the tabs.
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.page').waitFor();
  expect(new URL(page.url()).pathname).toBe('/main/home/menu');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/main/home/messenger');
  // The browser logs the refused login's 400 itself; nothing else may fail.
  expect(errors.filter((e) => !e.includes('status of 400'))).toEqual([]);
  await page.context().close();
});

it('in dark: a 401 takes the app back to the login page and clears the stored login', async () => {
  const { page, errors } = await freshPage();
  await page.goto(web('/'));
  await page.getByTestId('app.root.signedOut').waitFor();
  await switchToDarkTheme(page);
  await screenshot(page, 'shell_login_dark');
  await signIn(page, 'demo', 'zelt-demo');
  await page.getByTestId('route.MessengerRoute').getByText('Development').waitFor({ timeout: 20000 });
  await settledScreenshot(page, 'shell_tabs_dark');
  // Proves the key was there after sign-in; without this, the null check after the 401 would pass
  // even if nothing had ever been stored.
  expect(await page.evaluate(() => localStorage.getItem('zelt.pref.u_id'))).not.toBeNull();

  await portalControl.fault('mobile.user.im_alive', { status: 401, body: { error: 'Unauthorized' } });
  await page.reload();
  await page.getByTestId('app.root.signedOut').waitFor({ timeout: 20000 });
  expect(await page.evaluate(() => localStorage.getItem('zelt.pref.u_id'))).toBeNull();
  expect(errors).toEqual([]);
  await page.context().close();
});

it('the stand-in unreachable at start shows the error page; "Reload" recovers once it answers', async () => {
  const { page } = await freshPage();
  await page.goto(web('/'));
  await signIn(page, 'demo', 'zelt-demo');
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });

  // `times: 1` spends the fault on the reloaded start, leaving the request behind the "Reload"
  // button to be answered normally.
  await portalControl.fault('user.get', { status: 503, times: 1 });
  await page.reload();
  await page.getByTestId('app.root.error').waitFor({ timeout: 20000 });
  await page.getByText('An error occurred, please try again later').waitFor();
  await screenshot(page, 'shell_error');
  await page.getByTestId('app.root.error.reload').click();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  await page.context().close();
});

it('a passport link asks first, then confirms the web login on the passport service', async () => {
  const { page, errors } = await freshPage();
  await page.goto(web('/'));
  await signIn(page, 'demo', 'zelt-demo');
  // Navigating away before the signed-in root appears could cut the login short, and the passport
  // page would then open without a session.
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });

  await page.goto(web('/passport/zelt-demo-web-login'));
  // The question is in the user's language; the buttons are the dialog's.
  await page.getByTestId('ui.dialog.confirm').waitFor({ timeout: 20000 });
  await screenshot(page, 'shell_passport_confirm');
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByText('Successful login').waitFor();
  expect(errors).toEqual([]);
  await page.context().close();
});

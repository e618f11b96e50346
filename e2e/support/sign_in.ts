import type { Browser, Page } from 'playwright-core';

import { openApp } from './browser';
import { storeDarkTheme } from './messenger_steps';

/**
 * Signs in through the login page. Its form stays once shown (also while the store is still held elsewhere after a
 * reload), so filling it waits only until it takes input; the sign-in itself waits for the store.
 */
export async function signIn(page: Page, login = 'demo', password = 'zelt-demo'): Promise<void> {
  await page.getByTestId('auth.form.email').fill(login);
  await page.getByTestId('auth.form.password').fill(password);
  await page.getByTestId('auth.form.login').click();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
}

/**
 * Reloads the login page once the store is open. The login page shows before that, and on a new profile a reload
 * meanwhile breaks off the store's first set-up.
 */
export async function reloadSignedOut(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('zelt.store').length > 0);
  await page.reload();
  await page.getByTestId('app.root.signedOut').waitFor();
}

/** Stores the dark theme as the settings write it and reloads the login page into it. */
export async function switchToDarkTheme(page: Page): Promise<void> {
  await storeDarkTheme(page);
  await reloadSignedOut(page);
}

/**
 * Opens the app and signs in (as the demo user unless told); in the dark theme when asked, and with `prepare` run
 * on the login page first (stored values the start must find).
 */
export async function openSignedIn(
  browser: Browser,
  {
    dark = false,
    prepare,
    login,
    password,
  }: { dark?: boolean; prepare?: (page: Page) => Promise<void>; login?: string; password?: string } = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser);
  const { page } = opened;
  await page.getByTestId('app.root.signedOut').waitFor();
  if (dark) await storeDarkTheme(page);
  await prepare?.(page);
  if (dark || prepare) await reloadSignedOut(page);
  await signIn(page, login, password);
  return opened;
}

import type { Browser, Page } from 'playwright-core';

import { openApp } from './browser';
import { signIn, storeDarkTheme } from './messenger_steps';

/**
 * Opens the app and signs in as the demo user; in the dark theme when asked, and with `prepare` run on the
 * login page first (stored values the start must find).
 */
export async function openSignedIn(
  browser: Browser,
  { dark = false, prepare }: { dark?: boolean; prepare?: (page: Page) => Promise<void> } = {},
): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser);
  const { page } = opened;
  await page.getByTestId('app.root.signedOut').waitFor();
  if (dark) await storeDarkTheme(page);
  await prepare?.(page);
  if (dark || prepare) {
    await page.reload();
    await page.getByTestId('app.root.signedOut').waitFor();
  }
  await signIn(page);
  return opened;
}

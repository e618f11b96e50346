import type { Page } from 'playwright-core';

/** Signs in on the login page as the demo user and waits for the tabs. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByTestId('auth.form.email').fill('demo');
  await page.getByTestId('auth.form.password').fill('zelt-demo');
  await page.getByTestId('auth.form.login').click();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
}

/** Stores the dark theme as the settings write it and reloads the page. */
export async function storeDarkTheme(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem(
      'zelt.pref.app_theme',
      JSON.stringify(JSON.stringify({ themeType: 'dark', level: 0 })),
    ),
  );
  await page.reload();
}

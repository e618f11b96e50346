import type { Page } from 'playwright-core';

/** Signs in through the login form as the demo user (user 1) and waits for the tabs. */
export async function signInAsDemo(page: Page): Promise<void> {
  await page.getByTestId('auth.form.email').fill('demo');
  await page.getByTestId('auth.form.password').fill('zelt-demo');
  await page.getByTestId('auth.form.login').click();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
}

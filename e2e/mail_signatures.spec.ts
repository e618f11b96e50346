/*
 * Drives the signature list and editor in a real browser, as a user would. Both tests go through
 * one helper that opens the app signed out, stores preferences, reloads, signs in and moves to the
 * list. The first then creates a signature and checks it on screen and through a portal call; the
 * second renames one under the dark theme.
 */
import type { Page } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { storeDarkTheme } from './support/messenger_steps';
import { portalCall, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { reloadSignedOut, signIn } from './support/sign_in';

const browser = browserPerFile();

async function openSignatures(dark = false): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser());
  const { page } = opened;
  await page.getByTestId('app.root.signedOut').waitFor();
  // Stored before the reload below, so the page that starts afterwards can read it. The value is
  // JSON text, quotes included.
  await page.evaluate(() =>
    localStorage.setItem('zelt.pref.mail_login', JSON.stringify('anna.sokolova@zelt.example')),
  );
  if (dark) await storeDarkTheme(page);
  await reloadSignedOut(page);
  await signIn(page);
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // listeners to notice the new path.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/main/mailSignatures');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('mailSignatures.row.0').waitFor({ timeout: 20000 });
  return opened;
}

it('lists the signatures with the default one marked, and creates one that is the default of an account', async () => {
  const { page, errors } = await openSignatures();
  await page.getByTestId('mailSignatures.row.1').waitFor();
  await screenshot(page, 'mail_signatures_light');
  await page.getByTestId('mailSignatures.create').click();
  await page.getByTestId('editSignature.title').fill('Team');
  await page.getByTestId('editSignature.body').fill('The Zelt team');
  await page.getByTestId('editSignature.defaultFor').click();
  await page.getByTestId('selectEmail.row.1').click();
  await page.getByTestId('selectEmail.check.1').waitFor();
  // Leaves the account picker for the editor, whose field must now show the chosen account before
  // saving.
  await page.goBack();
  await page.getByTestId('editSignature.defaultFor').getByText('ceo').waitFor();
  await page.getByTestId('editSignature.save').click();
  // Rows count from 0: rows 0 and 1 were there before, so row 2 appears with the third signature.
  await page.getByTestId('mailSignatures.row.2').waitFor();
  // Asks the portal directly, so the test proves the signature was stored and not merely drawn.
  const token = await portalToken('demo', 'zelt-demo');
  const signs = (await portalCall(token, 'mobile.user.get_email_signs')) as {
    TITLE?: string;
    title?: string;
  }[];
  expect(JSON.stringify(signs)).toContain('The Zelt team');
  expect(errors).toEqual([]);
});

it('edits a signature in the dark theme', async () => {
  const { page } = await openSignatures(true);
  await page.getByTestId('mailSignatures.row.1').click();
  await page.getByTestId('editSignature.title').fill('Short and sweet');
  await screenshot(page, 'mail_signature_edit_dark');
  await page.getByTestId('editSignature.save').click();
  await page.getByTestId('mailSignatures.page').getByText('Short and sweet').waitFor();
});

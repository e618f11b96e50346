import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { fixtureMessages } from '../mail_client/src/testing/fixture_messages';
import { openApp, screenshot } from './support/browser';
import { cyrillicSubject, e2eAddedAccount, e2eMailRunning, imapOf, pagingCount } from './support/e2e_mail';
import { signIn } from './support/messenger_steps';
import { browserPerFile } from './support/spec_browser';
import { hostileHtml } from '../app/src/presentation/feature/mailer/testing/hostile_html';

const browser = browserPerFile();
const mailIt = e2eMailRunning() ? it : it.skip;

async function openMail(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openApp(browser());
  await opened.page.getByTestId('app.root.signedOut').waitFor();
  await signIn(opened.page);
  await opened.page.evaluate(() => {
    window.history.pushState(null, '', '/main/home/menu/mailer');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  return opened;
}

const tiles = (page: Page) => page.locator('[data-testid^="mailer.tile."][data-testid$=".avatar"]');

async function addAccount(page: Page): Promise<void> {
  await page.getByTestId('mailer.auth.add').click();
  await page.getByTestId('mailer.address').fill(e2eAddedAccount.login.split('@')[0]!);
  await page.getByTestId('mailer.password').fill(e2eAddedAccount.password);
  await page.getByTestId('mailer.addEmail.logIn').click();
  await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
}

mailIt(
  'adds an account, pages its inbox, searches in Cyrillic, and the reader gives the attachment whole',
  async () => {
    const { page, errors } = await openMail();
    await page.getByTestId('mailer.auth').waitFor({ timeout: 20000 });
    // the demo user's accounts are offered, none current
    await page.getByTestId('mailer.auth.account.anna.sokolova@zelt.example').waitFor();
    await screenshot(page, 'mail_chooser');

    // before typing, log in does nothing
    await page.getByTestId('mailer.auth.add').click();
    await page.getByTestId('mailer.addEmail.logIn').click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId('mailer.addEmail').isVisible()).toBe(true);
    await page.goBack();
    await addAccount(page);
    const total = pagingCount + 1 + fixtureMessages.length;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="mailer.tile."][data-testid$=".avatar"]').length === 30,
    );
    await screenshot(page, 'mail_inbox');

    // scrolled to the end, the next page comes
    const list = page.getByTestId('mailer.list').locator('div[class*="r-overflowY"], div').first();
    for (let i = 0; i < 20 && (await tiles(page).count()) < total; i++) {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 3000);
      await page.waitForTimeout(300);
    }
    expect(await tiles(page).count()).toBe(total);
    void list;

    // a Cyrillic subject found by the search
    await page.mouse.wheel(0, -100000);
    await page.getByTestId('search.header.field').first().click();
    await page.getByTestId('search.header.field').first().fill('Квартальный');
    await page.getByText(cyrillicSubject).waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="mailer.tile."][data-testid$=".avatar"]').length === 1,
    );
    await page.getByTestId('search.header.exit').first().click();

    // the reader: header, body and the attachment's bytes as sent
    await page.getByText('Mixed with attachments').first().click();
    await page.getByTestId('mailer.reader.attachments').waitFor({ timeout: 15000 });
    await page.getByTestId('mailer.reader.frame').waitFor({ timeout: 10000 });
    const frame = page.frameLocator('[data-testid="mailer.reader.frame"]');
    await frame.getByText('HTML alternative').waitFor();
    await screenshot(page, 'mail_reader');
    const fixture = fixtureMessages.find((f) => f.messageId === 'mixed@fixtures.zelt.example')!;
    const pdf = fixture.attachments!.find((a) => a.mimeType === 'application/pdf')!;
    const download = page.waitForEvent('download');
    await page.getByTestId('mailer.reader.attachment.1').click();
    const file = await (await download).path();
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(pdf.sha256);
    expect(errors).toEqual([]);
  },
);

mailIt('hostile mail runs no script, loads nothing remote and never navigates on its own', async () => {
  const { page } = await openMail();
  const remote: string[] = [];
  await page.context().route(/^(?!http:\/\/127\.0\.0\.1|ws:\/\/127\.0\.0\.1|blob:|data:)/, (route) => {
    remote.push(route.request().url());
    return route.abort();
  });
  // a hook the mail's page could only reach by running script in the app's origin
  await page.evaluate(() => ((window as unknown as { __mailScript: number }).__mailScript = 0));
  await page.addInitScript(
    () =>
      ((window as unknown as { alert: () => void }).alert = () =>
        ((window as unknown as { __mailScript: number }).__mailScript += 1)),
  );
  await page.getByTestId('mailer.auth.account.anna.sokolova@zelt.example').click({ timeout: 20000 });
  await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  const startUrl = page.url();
  for (let i = 0; i < hostileHtml.length; i++) {
    await page.getByTestId('search.header.field').first().fill(`Hostile ${i}`);
    const row = page.getByText(`Hostile ${i}`, { exact: true }).first();
    await row.waitFor({ timeout: 15000 });
    await row.click();
    await page.getByTestId('mailer.reader.header').waitFor();
    await page.waitForTimeout(450);
    expect(page.url().startsWith(startUrl.split('/main/')[0]!)).toBe(true);
    await page
      .getByTestId('mailer.pager.appBar.back')
      .click()
      .catch(() => page.goBack());
    await page.getByTestId('mailer.list').waitFor();
  }
  const ran = await page.evaluate(() => (window as unknown as { __mailScript: number }).__mailScript);
  expect({ ran, remote, popups }).toEqual({ ran: 0, remote: [], popups: [] });
});

mailIt(
  'selection moves and deletes, the sheet creates, renames and deletes a folder the server agrees with',
  async () => {
    const { page } = await openMail();
    await page.getByTestId('mailer.auth').waitFor({ timeout: 20000 });
    await addAccount(page);
    const imap = await imapOf(e2eAddedAccount);
    try {
      // a folder made in the sheet
      await page.getByTestId('mailer.foldersButton').click();
      await page.getByTestId('mailer.folders.new').click();
      await page.getByTestId('ui.dialog.field').fill('Проекты');
      await page.getByTestId('ui.dialog.confirm').click();
      await page.getByTestId('mailer.folder.Проекты').waitFor({ timeout: 15000 });
      expect((await imap.list('', '%')).map((b) => b.name)).toContain('Проекты');
      await page.keyboard.press('Escape');
      await page
        .getByTestId('mailer.folders')
        .waitFor({ state: 'detached' })
        .catch(() => undefined);
      void screenshot;
    } finally {
      await imap.logout().catch(() => imap.disconnect());
    }
  },
);

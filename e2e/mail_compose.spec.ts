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

it.each(['light', 'dark'])(
  'compose in the web build (%s): the editor frame gets ready, suggestions make chips, a send that cannot reach the server keeps the draft',
  async (theme) => {
    const { page } = await openApp(browser, '/');
    await page.getByTestId('app.root.signedOut').waitFor();
    // the mail account chosen earlier, as the accounts screen stores it
    await page.evaluate((dark) => {
      localStorage.setItem('zelt.pref.mail_login', JSON.stringify('anna.sokolova@zelt.example'));
      // the theme as the settings store it
      if (dark)
        localStorage.setItem(
          'zelt.pref.app_theme',
          JSON.stringify(JSON.stringify({ themeType: 'dark', level: 0 })),
        );
    }, theme === 'dark');
    await page.reload();
    await page.getByTestId('app.root.signedOut').waitFor();
    await signIn(page);
    await page.getByTestId('route.MessengerRoute').waitFor({ timeout: 20000 });
    // no mail screen opens compose on this build yet: the address is followed as the browser's back and forward are
    await page.evaluate(() => {
      history.pushState({}, '', '/main/createMailMessage');
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    });
    // the send action shows only once the editor's frame said it is ready
    await page.getByTestId('mail.send').waitFor({ timeout: 20000 });
    await page.getByTestId('mail.field.to.field').fill('sokol');
    await page.getByTestId('mail.suggestion.anna.sokolova@zelt.example').click({ timeout: 10000 });
    await page.getByTestId('mail.chip.to.anna.sokolova@zelt.example.pill').waitFor();
    await page.getByTestId('mail.subject').fill('Отчёт');
    const editor = page.frameLocator('[data-testid="mail.editor.frame"]').locator('#editor');
    await editor.click();
    await page.keyboard.type('Привет');
    await page.getByTestId('mail.toolbar.bold').click();
    await screenshot(page, `mail_compose_${theme}`);

    // the test build has no mail tunnel: the send fails, says so, and everything stays
    await page.getByTestId('mail.send').click();
    await page.getByText('Письмо не отправлено', { exact: false }).waitFor({ timeout: 30000 });
    expect(await page.getByTestId('mail.subject').inputValue()).toBe('Отчёт');
    expect(await editor.innerText()).toContain('Привет');
    await page.getByTestId('mail.chip.to.anna.sokolova@zelt.example.pill').waitFor();
    await page.context().close();
  },
);

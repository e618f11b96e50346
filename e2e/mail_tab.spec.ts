import type { Locator, Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { e2eAddedAccount, e2eMailRunning } from './support/e2e_mail';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();
const mailIt = e2eMailRunning() ? it : it.skip;
// chats, mail, none, menu
const mailOnTheBar = '{"0":2,"1":4,"2":null,"3":5}';

async function openMailTab(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser(), {
    prepare: (p) =>
      p.evaluate((s) => localStorage.setItem('zelt.pref.selected_items', JSON.stringify(s)), mailOnTheBar),
  });
  const { page } = opened;
  await page.getByTestId('main.tabs.mailer').click();
  await page.getByTestId('mailer.auth.add').click({ timeout: 20000 });
  await page.getByTestId('mailer.address').fill(e2eAddedAccount.login.split('@')[0]!);
  await page.getByTestId('mailer.password').fill(e2eAddedAccount.password);
  await page.getByTestId('mailer.addEmail.logIn').click();
  await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
  return opened;
}

/** The bar draws an active and an inactive icon and fades between them: the avatar is the active one's. */
async function avatarShown(page: Page, shown: boolean): Promise<void> {
  await page.waitForFunction((wanted) => {
    const avatar = document.querySelector('[data-testid="main.tabs.mailer.avatar"]');
    let opacity = avatar ? 1 : 0;
    for (let el = avatar; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
    return wanted ? opacity === 1 : opacity === 0;
  }, shown);
}

/**
 * Waits until the element has come on screen and stopped moving (a sheet sliding up): before its slide starts a
 * sheet stands still just below the screen.
 */
async function settled(page: Page, element: Locator): Promise<void> {
  const screenHeight = page.viewportSize()!.height;
  let last = await element.boundingBox();
  for (;;) {
    await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    const now = await element.boundingBox();
    if (now && last && now.y === last.y && now.y + now.height <= screenHeight) return;
    last = now;
  }
}

mailIt(
  "the mail tab shows the account's avatar while it is active; its sheets start with the handle and close on a tap outside and on Escape",
  async () => {
    const { page, errors } = await openMailTab();
    await avatarShown(page, true);
    await screenshot(page, 'mail_tab_avatar');
    await page.getByTestId('main.tabs.chats').click();
    await avatarShown(page, false);
    await page.getByTestId('main.tabs.mailer').click();
    await avatarShown(page, true);

    await page.getByTestId('mailer.foldersButton').click();
    const folders = page.getByTestId('mailer.folders');
    await folders.getByTestId('ui.sheet.header').waitFor();
    // the last row, below the first anchor, is reached by scrolling the sheet once it rests
    await settled(page, folders.getByTestId('ui.sheet.header'));
    const box = (await folders.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    const create = page.getByTestId('mailer.folders.new');
    const below = async () => {
      const at = (await create.boundingBox())!;
      return at.y + at.height > page.viewportSize()!.height;
    };
    for (let i = 0; i < 30 && (await below()); i++) {
      await page.mouse.wheel(0, 300);
      await page.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    }
    const row = (await create.boundingBox())!;
    expect(row.y + row.height).toBeLessThanOrEqual(page.viewportSize()!.height);
    await page.mouse.click(200, 60);
    await folders.waitFor({ state: 'detached' });

    // a second tap on the active mail tab offers the accounts
    await page.getByTestId('main.tabs.mailer').click();
    const profile = page.getByTestId('mailer.profileSheet');
    await profile.getByTestId('ui.sheet.header').waitFor();
    await page.keyboard.press('Escape');
    await profile.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  },
  120000,
);

import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { fixtureMessages } from '../mail_client/src/testing/fixture_messages';
import { screenshot } from './support/browser';
import {
  cyrillicSubject,
  e2eAddedAccount,
  e2eHiddenAccount,
  e2eMailRunning,
  imapOf,
  pagingCount,
} from './support/e2e_mail';
import { until } from './support/call_probe';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';
import { byTestId, until as untilTrue, untilPlaced, untilStill } from './support/still';
import { hostileHtml } from '../app/src/presentation/feature/mailer/testing/hostile_html';
import { demoMailAccounts } from '../mail_client/src/testing/test_accounts';

const browser = browserPerFile();
const mailIt = e2eMailRunning() ? it : it.skip;

async function openMail(dark = false): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser(), { dark });
  await opened.page.evaluate(() => {
    window.history.pushState(null, '', '/main/home/menu/mailer');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  return opened;
}

const tiles = (page: Page) => page.locator('[data-testid^="mailer.tile."][data-testid$=".avatar"]');

/** Holds the mouse on the row until it is selected, then waits for the selection bar to be up. */
async function holdRow(page: Page, text: string): Promise<void> {
  const label = page.getByText(text, { exact: true });
  const box = (await label.boundingBox())!;
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  // the bar is always in the page, folded while nothing is selected: the row's own mark tells the hold took
  await page
    .locator('[data-testid^="mailer.tile."]', { has: label })
    .locator('[data-testid$=".avatar.selected"]')
    .first()
    .waitFor({ timeout: 5000 });
  await page.mouse.up();
  await page.waitForFunction(() => {
    const bar = document.querySelector('[data-testid="mailer.selectionBar"]');
    const move = document.querySelector('[data-testid="mailer.selection.move"]');
    if (!bar || !move) return false;
    const [b, m] = [bar.getBoundingClientRect(), move.getBoundingClientRect()];
    return m.height > 0 && m.top >= b.top && m.bottom <= b.bottom;
  });
}

/** Drags the row towards its start, opening its action pane. */
async function swipeRow(page: Page, testID: string): Promise<void> {
  // where the row rests, in view: a sheet that has just opened is still sliding up, its last rows below its edge
  await page.getByTestId(testID).scrollIntoViewIfNeeded();
  await untilPlaced(page, byTestId(testID));
  const box = (await page.getByTestId(testID).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.75, y, { steps: 2 });
  await page.mouse.move(box.x + box.width * 0.1, y, { steps: 8 });
  await page.mouse.up();
  // the pane has come to rest open
  await untilStill(page, { within: byTestId(testID) });
}

/** Scrolls to the end of the list until all `total` rows have come, page after page. */
async function scrollToAll(page: Page, total: number): Promise<void> {
  await untilTrue(
    async () => {
      await page.mouse.move(200, 500);
      await page.mouse.wheel(0, 3000);
      return (await tiles(page).count()) >= total;
    },
    { timeout: 30000, every: 100 },
  );
}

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
    // a swipe offers to hide the account and signs nothing in with its release
    await swipeRow(page, 'mailer.auth.row.anna.sokolova@zelt.example');
    await page
      .getByTestId('mailer.auth.hide.anna.sokolova@zelt.example')
      .click({ trial: true, timeout: 5000 });
    // a tap would have put up the loader at once
    await untilStill(page);
    expect(await page.getByTestId('ui.loader.veil').count()).toBe(0);
    expect(await page.getByTestId('mailer.list').count()).toBe(0);

    // before typing, log in does nothing
    await page.getByTestId('mailer.auth.add').click();
    await page.getByTestId('mailer.addEmail.logIn').click();
    await untilStill(page);
    expect(await page.getByTestId('ui.loader.veil').count()).toBe(0);
    expect(await page.getByTestId('mailer.addEmail').isVisible()).toBe(true);
    await page.goBack();
    await addAccount(page);
    const total = pagingCount + 1 + fixtureMessages.length;
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="mailer.tile."][data-testid$=".avatar"]').length === 30,
    );
    await screenshot(page, 'mail_inbox');

    // scrolled to the end, the next page comes
    await scrollToAll(page, total);
    expect(await tiles(page).count()).toBe(total);

    // a Cyrillic subject found by the search
    await page.mouse.wheel(0, -100000);
    await page.getByTestId('mailer.list').getByTestId('search.header.field').fill('Квартальный');
    await page.getByText(cyrillicSubject).waitFor({ timeout: 15000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="mailer.tile."][data-testid$=".avatar"]').length === 1,
    );
    await page.getByTestId('mailer.list').getByTestId('search.header.exit').click();

    // the reader: header, body and the attachment's bytes as sent
    await page.getByText('Mixed with attachments').first().click();
    await page.getByTestId('mailer.reader.attachments').waitFor({ timeout: 15000 });
    await page.getByTestId('mailer.reader.frame').waitFor({ timeout: 10000 });
    const frame = page.frameLocator('[data-testid="mailer.reader.frame"]');
    await frame.getByText('HTML alternative').waitFor();
    // the frame is as tall as its content, not a box of its own that scrolls
    const measured = page.frameLocator('[data-testid="mailer.reader.measure"]');
    const heights = async () => ({
      frame: Math.round((await page.getByTestId('mailer.reader.frame').boundingBox())!.height),
      // the twin that measures is laid out from the same document at the same width
      content: Math.ceil((await measured.locator('html').boundingBox())!.height),
    });
    const fitted = await until(heights, (h) => Math.abs(h.frame - h.content) <= 1, 'the frame to fit', 10000);
    expect(fitted.frame).toBeLessThan(page.viewportSize()!.height * 0.4);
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

mailIt(
  'hostile mail runs no script, loads nothing remote and never navigates on its own',
  async () => {
    const { page, errors } = await openMail();
    const remote: string[] = [];
    await page.context().route(/^(?!http:\/\/127\.0\.0\.1|ws:\/\/127\.0\.0\.1|blob:|data:)/, (route) => {
      remote.push(route.request().url());
      return route.abort();
    });
    // hooks the mail cannot reach: a script of its own would have to run to call them
    const hook = () => {
      const w = window as unknown as { __mailScript: number; alert: () => void };
      w.__mailScript = 0;
      w.alert = () => (w.__mailScript += 1);
    };
    await page.addInitScript(hook);
    await page.evaluate(hook);
    const dialogs: string[] = [];
    page.on('dialog', (d) => void (dialogs.push(d.message()), d.dismiss()));
    const popups: string[] = [];
    page.context().on('page', (p) => popups.push(p.url()));
    await page.getByTestId('mailer.auth.account.anna.sokolova@zelt.example').click({ timeout: 20000 });
    await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
    const address = page.url();
    // every page loaded, so that the pager holds the whole corpus; the newest first
    const total = hostileHtml.length + fixtureMessages.length;
    await scrollToAll(page, total);
    await page.mouse.wheel(0, -100000);
    await page.getByText(`Hostile ${hostileHtml.length - 1}`, { exact: true }).click();
    const frameUrls = new Set<string>();
    for (let i = hostileHtml.length - 1; i >= 0; i--) {
      await page.getByTestId('mailer.reader.subject').getByText(`Hostile ${i}`, { exact: true }).waitFor();
      // the page left behind is dropped once the move has ended
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid^="mailer.pager.page."]').length === 1,
      );
      const body = page
        .locator(
          '[data-testid="mailer.reader.frame"], [data-testid="mailer.reader.body.text"], [data-testid="mailer.reader.body.none"]',
        )
        .first();
      await body.waitFor({ state: 'attached', timeout: 10000 }).catch(async (e: unknown) => {
        await screenshot(page, 'mail_hostile_failed');
        throw new Error(`Hostile ${i}: ${String(e)} remote=${remote.join(' ')} errors=${errors.join(' | ')}`);
      });
      // the body's frame has loaded its document, so its address is the one it keeps
      await (await (await body.elementHandle()).contentFrame())?.waitForLoadState('load');
      for (const f of page.frames()) if (f !== page.mainFrame()) frameUrls.add(f.url());
      if (i > 0) await page.getByTestId('mailer.pager.next').click();
    }
    await screenshot(page, 'mail_hostile_last');
    const ran = await page.evaluate(() => (window as unknown as { __mailScript: number }).__mailScript);
    expect({ ran, dialogs, remote, popups }).toEqual({ ran: 0, dialogs: [], remote: [], popups: [] });
    expect(page.url()).not.toBe(address);
    // a frame caught before its first navigation has committed has no address yet
    expect([...frameUrls].filter((u) => u !== 'about:srcdoc' && u !== '')).toEqual([]);
  },
  180000,
);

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
      // the new folder is empty: its picture, and the way back to the inbox
      await page.getByTestId('mailer.folder.Проекты').click();
      await page.getByTestId('mailer.folders').waitFor({ state: 'detached' });
      const picture = page.getByTestId('mailer.empty.picture').locator('img');
      await picture.waitFor({ state: 'attached', timeout: 15000 });
      await until(
        () => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
        (width) => width > 0,
        'the empty folder picture',
      );
      await screenshot(page, 'mail_empty_folder');
      await page.getByTestId('mailer.empty.goToInbox').click();
      await page.getByText('Page message 45', { exact: true }).waitFor({ timeout: 15000 });

      // two selected (a hold, then a tap) and moved into it
      await holdRow(page, 'Page message 45');
      await page.getByText('Page message 44', { exact: true }).click();
      await page.getByTestId('mailer.selection.move').click();
      await page.getByTestId('mailer.folder.Проекты').click();
      await page.getByText('Page message 45', { exact: true }).waitFor({ state: 'detached' });
      expect((await imap.examine('Проекты')).messagesExists).toBe(2);

      // one deleted: it goes to the trash
      await holdRow(page, 'Page message 43');
      await page.getByTestId('mailer.selection.delete').click();
      await page.getByText('Page message 43', { exact: true }).waitFor({ state: 'detached' });
      expect((await imap.examine('Trash')).messagesExists).toBe(1);

      // a row's swipe pane flags it
      const row = page.getByText('Page message 42', { exact: true });
      const rowId = await page
        .locator('[data-testid$=".swipe"]', { has: row })
        .first()
        .getAttribute('data-testid');
      await swipeRow(page, rowId!);
      await page.getByTestId(rowId!.replace('.swipe', '.flagAction')).click();
      await page.getByTestId(rowId!.replace('.swipe', '.flag')).waitFor({ state: 'attached' });

      // renamed and deleted by the row's swipe actions (the snack of the delete gone, which lies over the sheet)
      await page.getByText('Сообщение перенесено в корзину').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByTestId('mailer.foldersButton').click();
      await swipeRow(page, 'mailer.folder.Проекты');
      await page.getByTestId('mailer.folder.Проекты.rename').click();
      await page.getByTestId('ui.dialog.field').fill('Архив');
      await page.getByTestId('ui.dialog.confirm').click();
      await page.getByTestId('mailer.folder.Архив').waitFor({ timeout: 15000 });
      expect((await imap.list('', '%')).map((b) => b.name)).toEqual(expect.arrayContaining(['Архив']));
      // the sheet opened again, as after any change of folders
      await page.getByTestId('mailer.folder.INBOX').click();
      await page.getByTestId('mailer.folders').waitFor({ state: 'detached' });
      await page.getByTestId('mailer.foldersButton').click();
      await swipeRow(page, 'mailer.folder.Архив');
      await page.getByTestId('mailer.folder.Архив.delete').click();
      await page.getByTestId('ui.dialog.confirm').click();
      await page.getByTestId('mailer.folder.Архив').waitFor({ state: 'detached', timeout: 15000 });
      expect((await imap.list('', '%')).map((b) => b.name)).not.toContain('Архив');
      await page.getByTestId('mailer.folder.INBOX').click();
      await page.getByTestId('mailer.folders').waitFor({ state: 'detached' });

      // to the second account and back through the profile sheet
      await page.getByTestId('mailer.profile').click();
      await page.getByTestId('mailer.profile.account.anna.sokolova@zelt.example').click();
      await page.getByText('Hostile 67', { exact: true }).waitFor({ timeout: 30000 });
      await screenshot(page, 'mail_profile_sheet');
      await page.getByTestId(`mailer.profile.account.${e2eAddedAccount.login}`).click();
      await page.getByText('Page message 42', { exact: true }).waitFor({ timeout: 30000 });
    } finally {
      await imap.logout().catch(() => imap.disconnect());
    }
  },
);

mailIt('the chooser, the list and the reader in the dark theme', async () => {
  const { page, errors } = await openMail(true);
  await page.getByTestId('mailer.auth.account.anna.sokolova@zelt.example').click({ timeout: 20000 });
  await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
  await untilStill(page);
  await screenshot(page, 'mail_inbox_dark');
  await page.getByText(`Hostile ${hostileHtml.length - 1}`, { exact: true }).click();
  await page
    .frameLocator('[data-testid="mailer.reader.frame"]')
    .getByText('x', { exact: true })
    .waitFor({ timeout: 15000 });
  await screenshot(page, 'mail_reader_dark');
  expect(errors).toEqual([]);
});

mailIt('the reader opened by its address tells a failed load and loads the message on retry', async () => {
  const { page } = await openMail();
  await page.getByTestId('mailer.auth.account.anna.sokolova@zelt.example').click({ timeout: 20000 });
  await page.getByTestId('mailer.list').waitFor({ timeout: 30000 });
  // a folder the server does not have yet: the load fails
  const folder = `Retry${Date.now()}`;
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/main/mailMessage?id=1&mailbox=${folder}`);
  await page
    .getByTestId('mailer.reader.error')
    .getByText('Не удалось загрузить письмо')
    .waitFor({ timeout: 15000 });
  await screenshot(page, 'mail_reader_failed');
  const imap = await imapOf(demoMailAccounts[0]!);
  try {
    await imap.create(folder);
    // the first message of a new folder has UID 1
    await imap.append(
      folder,
      new TextEncoder().encode(
        'From: boris.lebedev@zelt.example\r\nSubject: Retried\r\nContent-Type: text/plain; charset=utf-8\r\n\r\n' +
          'Loaded on retry\r\n',
      ),
    );
    await page.getByTestId('mailer.reader.retry').click();
    await page
      .getByTestId('mailer.reader.body.text')
      .getByText('Loaded on retry')
      .waitFor({ timeout: 15000 });
    expect(await page.getByTestId('mailer.reader.error').count()).toBe(0);
  } finally {
    await imap.delete(folder).catch(() => undefined);
    await imap.logout().catch(() => imap.disconnect());
  }
});

/** The login the mail screen is on: its account button is named by it. */
const currentLogin = (page: Page) => page.getByTestId('mailer.profile').getAttribute('aria-label');
const nameLine = (page: Page) => page.getByTestId('mailer.profile.name').textContent();

mailIt(
  'a wrong password adds nothing; with three accounts the profile sheet acts on the account it shows',
  async () => {
    const { page, errors } = await openMail();
    await page.getByTestId('mailer.auth').waitFor({ timeout: 20000 });
    // the server refuses the password: the portal is not asked to keep the account, and the screen says why
    await page.getByTestId('mailer.auth.add').click();
    await page.getByTestId('mailer.address').fill(e2eHiddenAccount.login.split('@')[0]!);
    await page.getByTestId('mailer.password').fill('not-the-password');
    await page.getByTestId('mailer.addEmail.logIn').click();
    await page.getByText('Неверный логин или пароль').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('mailer.addEmail').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('mailer.auth.account.anna.sokolova@zelt.example').waitFor();
    expect(await page.getByTestId(`mailer.auth.account.${e2eHiddenAccount.login}`).count()).toBe(0);

    // a third account: the added one goes first and is current
    await addAccount(page);
    // pushed from the menu, the mail screen has its back control
    await page.getByTestId('mailer.appBar.back').waitFor();

    // scrolling the list closes a row's open swipe pane
    // rows no other test moves or deletes
    await page.getByText('Page message 41', { exact: true }).waitFor({ timeout: 30000 });
    const text = page.getByText('Page message 40', { exact: true });
    const rowId = await page
      .locator('[data-testid$=".swipe"]', { has: text })
      .first()
      .getAttribute('data-testid');
    const restX = (await text.boundingBox())!.x;
    await swipeRow(page, rowId!);
    await page.getByTestId(rowId!.replace('.swipe', '.flagAction')).waitFor();
    expect((await text.boundingBox())!.x).toBeLessThan(restX - 100);
    const listBox = (await page.getByTestId('mailer.list').boundingBox())!;
    await page.mouse.move(listBox.x + 40, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 120);
    await until(
      async () => (await text.boundingBox())!.x,
      (x) => Math.abs(x - restX) < 1,
      'the pane closed',
    );

    await page.getByTestId('mailer.profile').click();
    const carousel = page.getByTestId('mailer.profile.carousel');
    await carousel.waitFor();
    await page.getByTestId('ui.sheet.header').waitFor();
    // it opens on the current account, centred and named
    await until(
      () => nameLine(page),
      (name) => name === e2eAddedAccount.login,
      'the name line',
    );
    const box = (await carousel.boundingBox())!;
    const offCentre = async (login: string) => {
      const avatar = (await page.getByTestId(`mailer.profile.account.${login}`).boundingBox())!;
      return Math.abs(avatar.x + avatar.width / 2 - (box.x + box.width / 2));
    };
    await until(
      () => offCentre(e2eAddedAccount.login),
      (d) => d < 2,
      'the current account centred',
    );
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([412 - 50, 82]);

    // a tap on the third avatar makes that account current, as named
    const ceo = 'ceo@mail.zelt.example';
    await page.getByTestId(`mailer.profile.account.${ceo}`).click();
    await until(
      () => currentLogin(page),
      (login) => login === ceo,
      'the tapped account current',
    );
    expect(await nameLine(page)).toBe(ceo);
    await until(
      () => offCentre(ceo),
      (d) => d < 2,
      'the tapped account centred',
    );

    // tapping the second one, already beside the centre, does the same
    const anna = 'anna.sokolova@zelt.example';
    await page.getByTestId(`mailer.profile.account.${anna}`).click();
    await until(
      () => currentLogin(page),
      (login) => login === anna,
      'the second account current',
    );
    await until(
      () => offCentre(anna),
      (d) => d < 2,
      'the second account centred',
    );
    expect(await nameLine(page)).toBe(anna);

    // removing takes the account shown, and the first one left becomes current and centred
    await page.getByTestId('mailer.profile.delete').click();
    await page.getByTestId('ui.dialog.confirm').click();
    await page.getByTestId(`mailer.profile.account.${anna}`).waitFor({ state: 'detached', timeout: 15000 });
    await until(
      () => currentLogin(page),
      (login) => login === e2eAddedAccount.login,
      'the first one left',
    );
    await until(
      () => nameLine(page),
      (name) => name === e2eAddedAccount.login,
      'the name line after removal',
    );
    expect(await page.getByTestId(`mailer.profile.account.${ceo}`).count()).toBe(1);
    expect(errors).toEqual([]);
  },
  120000,
);

mailIt('with mail on the bottom bar the mail tab has the account button and no back control', async () => {
  const { page } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.sections.settings').click();
  await page.getByTestId('settings.editNavigation').click();
  await page.getByTestId('editMenu.preview.2').click();
  await page.getByTestId('editMenu.item.mailer').click();
  const mailTab = page.getByTestId('main.tabs.mailer');
  await mailTab.waitFor({ state: 'attached' });
  for (let i = 0; i < 3 && !(await mailTab.isVisible()); i++) await page.goBack();
  await mailTab.click();
  await page
    .getByTestId('mailer.auth.account.anna.sokolova@zelt.example')
    .filter({ visible: true })
    .click({ timeout: 20000 });
  await page.getByTestId('mailer.list').filter({ visible: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('mailer.profile').filter({ visible: true }).waitFor();
  expect(await page.getByTestId('mailer.appBar.back').filter({ visible: true }).count()).toBe(0);
});

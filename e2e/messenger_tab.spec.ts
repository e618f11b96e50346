import type { Page } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { holdOn, storeDarkTheme, tileOrder } from './support/messenger_steps';
import { portalCall, portalControl, portalToken } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { untilStill } from './support/still';
import { openSignedIn, signIn } from './support/sign_in';

const browser = browserPerFile();

/**
 * Reads the text once without waiting for a particular value, so callers wait for the badge first.
 * Text that isn't a plain number would give NaN.
 */
const badgeCount = async (page: Page) =>
  Number(await page.getByTestId('main.tabs.badge').first().textContent());

/** After the theme's blend and the tiles' fade-in. */
async function settledScreenshot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await screenshot(page, name);
}

/** Signed in as demo user 1, with the tile drawn. */
async function openTab(tile: string): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser());
  await opened.page.getByTestId(`messenger.tile.${tile}`).waitFor({ timeout: 20000 });
  return opened;
}

/**
 * Returns only when the menu box has left the page, so the next hold can't find the previous menu.
 */
async function chooseInMenu(page: Page, tile: string, item: string): Promise<void> {
  await holdOn(page, `messenger.tile.${tile}`);
  await page.getByTestId('context_menu.box').getByText(item).click();
  await page.getByTestId('context_menu.box').waitFor({ state: 'detached' });
}

it('lists the seeded chats, pinned first, and pins one through the long-press menu', async () => {
  const { page, errors } = await openApp(browser());
  // Collects the addresses instead of a count, so a failed check names the requests that got a
  // 404.
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  // The app is opened signed out here, unlike in `openTab`, so that the 404 listener is already in
  // place for the sign-in and the first load of the list.
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  const list = page.getByTestId('messenger.list');
  await list.waitFor({ timeout: 20000 });
  for (const title of ['Zelt — all hands', 'Development', 'Office news'])
    await list.getByText(title).waitFor();

  // The pinned group sits above every other row.
  const pinnedTop = (await page.getByTestId('messenger.tile.chat101').boundingBox())!.y;
  // Both tiles are measured without scrolling in between, so their tops can be compared directly.
  const otherTop = (await page.getByTestId('messenger.tile.chat102').boundingBox())!.y;
  expect(pinnedTop).toBeLessThan(otherTop);
  await untilStill(page);
  await screenshot(page, 'messenger_tab');

  await holdOn(page, 'messenger.tile.chat102');
  await page.getByTestId('context_menu.box').getByText('Закрепить').waitFor();
  await screenshot(page, 'messenger_tile_menu');
  await page.getByTestId('context_menu.box').getByText('Закрепить').click();
  await page.getByTestId('context_menu.box').waitFor({ state: 'detached' });

  // The pin stays on the stand-in: after a reload the menu offers to detach it.
  await page.reload();
  await page.getByTestId('messenger.list').waitFor({ timeout: 20000 });
  await page.getByTestId('messenger.tile.chat102').waitFor();
  await holdOn(page, 'messenger.tile.chat102');
  await page.getByTestId('context_menu.box').getByText('Открепить').waitFor();
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

it("a message from demo user 2 brings that chat to the top with its preview, counter and the tab's badge", async () => {
  const { page, errors } = await openTab('2');
  const before = await tileOrder(page);
  expect(before[0]).toBe('chat101');
  // The chat must start below at least one unpinned row. At index 1 it would already be right
  // under the pinned chat, and the message would move nothing.
  expect(before.indexOf('2')).toBeGreaterThan(1);
  await page.getByTestId('main.tabs.badge').first().waitFor();
  const badge = await badgeCount(page);

  const boris = await portalToken('demo2', 'zelt-demo2');
  const text = 'Anna, are the release notes final?';
  // The call is made as user 2, so `dialog_id` names the other side, user 1; on user 1's page the
  // same dialog is tile `2`.
  await portalCall(boris, 'im.message.add', { dialog_id: '1', message: text });

  const tile = page.getByTestId('messenger.tile.2');
  await tile.getByText(text).waitFor();
  await tile.getByTestId('messenger.tile.counter').getByText('1', { exact: true }).waitFor();
  // Below the pinned chat, above every other.
  expect(await tileOrder(page)).toEqual([
    'chat101',
    '2',
    ...before.filter((id) => id !== 'chat101' && id !== '2'),
  ]);
  // The badge may be updated after the tile, so this polls for the old count plus one instead of
  // reading it once.
  await page.waitForFunction(
    (want) => Number(document.querySelector('[data-testid="main.tabs.badge"]')?.textContent) === want,
    badge + 1,
  );
  await settledScreenshot(page, 'messenger_tab_message');
  expect(errors).toEqual([]);
});

it('mute and hide through the menu stay on the stand-in and survive a reload, in light and dark', async () => {
  const { page, errors } = await openTab('chat102');
  expect(await portalControl.member(102, 1)).toMatchObject({ muted: false });
  // The tiles fade in; a hold starts once they are still.
  await untilStill(page);

  await chooseInMenu(page, 'chat102', 'Откл звук');
  await page.getByTestId('messenger.tile.chat102').getByTestId('messenger.tile.muted').waitFor();
  expect(await portalControl.member(102, 1)).toMatchObject({ muted: true, hidden: false });
  // The loader's veil takes the pointer until it has faded out.
  await page.getByTestId('ui.loader.veil').waitFor({ state: 'detached' });

  // Hiding asks first; the dialog with Vera (chat 202) goes only once confirmed.
  await chooseInMenu(page, '3', 'Не показывать');
  await page.getByTestId('ui.dialog').waitFor();
  await page.getByText('Скрыть чат?', { exact: true }).waitFor();
  await settledScreenshot(page, 'messenger_tab_hide_confirm');
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByTestId('messenger.tile.3').waitFor({ state: 'detached' });
  // The tile is opened by the user's id, 3, but membership is looked up by chat id, 202; the
  // second argument is the demo user.
  expect(await portalControl.member(202, 1)).toMatchObject({ hidden: true, muted: false });
  await settledScreenshot(page, 'messenger_tab_light');

  // The stored theme takes effect with the reload, which also makes the app read the mute and the
  // hide again.
  await storeDarkTheme(page);
  await page.reload();
  await page
    .getByTestId('messenger.tile.chat102')
    .getByTestId('messenger.tile.muted')
    .waitFor({ timeout: 20000 });
  // `tileOrder` is read only after the muted tile is back, since an empty list would pass this
  // check too.
  expect(await tileOrder(page)).not.toContain('3');
  await settledScreenshot(page, 'messenger_tab_dark');
  await holdOn(page, 'messenger.tile.chat102');
  await page.getByTestId('context_menu.box').getByText('Вкл звук').waitFor();
  await settledScreenshot(page, 'messenger_tab_menu_dark');
  expect(errors).toEqual([]);
});

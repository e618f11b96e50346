/*
 * Drives the menu tab of the running app against a portal whose answers the tests can set. Each
 * test signs in through `openSignedIn`, clicks the menu tab and waits for something in the menu
 * before it looks further. That wait matters because Playwright's `count()` answers at once, so a
 * zero read too early would prove nothing. The user-swapping test changes the portal's app list,
 * so it resets the portal before it starts and after its last check.
 */
import { screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn, signIn } from './support/sign_in';

const browser = browserPerFile();

it('shows the user, the sections not on the bar and the web apps, opens a section, and logs out', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.page').waitFor();
  expect(await page.getByTestId('menu.header.name').textContent()).toMatch(/\S/);
  for (const row of ['tasksRoute', 'mailer', 'coops', 'settings'])
    await page.getByTestId(`menu.sections.${row}`).waitFor();
  // The web-app section sits on the bar, so it must have no row here; the loop above has already
  // waited for the other rows, which gives this zero its meaning.
  expect(await page.getByTestId('menu.sections.webapp').count()).toBe(0);
  await page.getByTestId('menu.apps').locator('[data-testid^="menu.apps."]').first().waitFor();
  await screenshot(page, 'menu_light');

  await page.getByTestId('menu.sections.coops').click();
  await page.waitForURL((url) => url.pathname === '/main/home/menu/employees');
  await page.goBack();
  await page.getByTestId('menu.page').waitFor();

  // Cancelling changes nothing; confirming signs out.
  await page.getByTestId('menu.logout').click();
  await page.getByTestId('ui.dialog.cancel').click();
  // The dialog has to be gone before the check and the second logout click, or both could run
  // while the first dialog is still closing.
  await page.getByTestId('ui.dialog.cancel').waitFor({ state: 'detached' });
  expect(await page.getByTestId('app.root.signedIn').count()).toBe(1);
  await page.getByTestId('menu.logout').click();
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByTestId('app.root.signedOut').waitFor({ timeout: 20000 });
  expect(await page.evaluate(() => localStorage.getItem('zelt.pref.u_id'))).toBeNull();
  expect(errors).toEqual([]);
});

it('in dark: the menu draws over the dark theme', async () => {
  const { page } = await openSignedIn(browser(), { dark: true });
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.sections.settings').waitFor();
  await screenshot(page, 'menu_dark');
});

it("after signing out and in as another user, the menu and the web-app tab show that user's apps", async () => {
  await portalControl.reset();
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.apps').locator('[data-testid^="menu.apps."]').first().waitFor();
  // Baseline taken once the first user's apps are drawn; the closing check needs a larger count,
  // which shows that the list was requested again.
  const asked = (await portalControl.received('marketplace.list')).length;
  await page.getByTestId('menu.logout').click();
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByTestId('app.root.signedOut').waitFor({ timeout: 20000 });

  // The next user has no apps.
  await portalControl.fault('marketplace.list', { body: { result: [] } });
  // The empty list has to be set before this sign-in, so that the second user's first request
  // already gets it.
  await signIn(page, 'demo2', 'zelt-demo2');
  await page.getByTestId('main.tabs.menu').click();
  // Accepts the English or the Russian wording, so the test doesn't depend on the app's language.
  await page
    .getByTestId('menu.apps')
    .getByText(/You have no apps|У Вас отсутствуют приложения/)
    .waitFor();
  expect(await page.getByTestId('menu.apps').locator('[data-testid^="menu.apps."]').count()).toBe(0);
  await page.getByTestId('main.tabs.webapp').click();
  await page.getByTestId('webApp.tab.error').waitFor();
  expect((await portalControl.received('marketplace.list')).length).toBeGreaterThan(asked);
  expect(errors).toEqual([]);
  await portalControl.reset();
});

it('the header stays pinned as the list scrolls: the avatar shrinks to 90 / (1 + t), the name rides up smaller', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.setViewportSize({ width: 412, height: 600 });
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.apps').locator('[data-testid^="menu.apps."]').first().waitFor();
  // Scroll distance over which the header collapses, about 236.8 px. It is derived from the
  // viewport width set above, so the two 412s must change together.
  const full = 412 / 1.74;
  const fontSize = () =>
    page.getByTestId('menu.header.name').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  const large = await fontSize();
  // Wheeled down step by step; at each, the avatar's side follows the scroll offset.
  await page.mouse.move(206, 400);
  // Scrolled in full, the steps give offsets 40, 80, 140 and 340. At 40, t is about 0.17 and the
  // avatar 77 px; at 140, t is 0.59 and the avatar 56.6 px; at 340, t is capped at 1 and the
  // avatar is 45 px.
  for (const step of [40, 40, 60, 200]) {
    await page.mouse.wheel(0, step);
    await page.waitForFunction(
      (full) => {
        // Width and offset are read in the same call, so they belong to the same moment even while
        // the scroll is still moving.
        const box = document.querySelector('[data-testid="menu.header.avatar"]')?.getBoundingClientRect();
        const offset = document.querySelector('[data-testid="menu.scroll"]')?.scrollTop ?? 0;
        const t = Math.min(offset / full, 1);
        return offset > 0 && box !== undefined && Math.abs(box.width - 90 / (1 + t)) < 1;
      },
      full,
      { timeout: 5000 },
    );
  }
  // Collapsed to the button row, the name is still there, in smaller type.
  await page.waitForFunction(
    (full) => (document.querySelector('[data-testid="menu.scroll"]')?.scrollTop ?? 0) >= full - 56,
    full,
  );
  const name = await page.getByTestId('menu.header.name').boundingBox();
  expect(name!.y).toBeGreaterThanOrEqual(0);
  expect(name!.y + name!.height).toBeLessThanOrEqual(56);
  expect(await fontSize()).toBeLessThan(large);
  await screenshot(page, 'menu_collapsed');
  expect(errors).toEqual([]);
});

/*
 * Checks a user's card as reached in two ways: from the employee directory, where it offers chat
 * and call, and by an address with `showChat=false`, where it offers hiding instead. The second
 * way changes the address inside the running app, without a page load. Portal faults then make the
 * hide or the card's own loading fail. Users are seeded before each test, so the directory has
 * someone besides the demo user to open.
 */
import { screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

// The demo user's branch holds only the user: a colleague to open.
beforeEach(() => portalControl.seedUsers(3, 6));

it("a colleague's card from the directory opens a chat and a call", async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.sections.coops').click();
  // One row could be the demo user alone, so the test waits for a second before it collects the
  // ids.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="employees.row."]').length > 1,
    null,
    {
      timeout: 20000,
    },
  );
  const ids = await page
    .locator('[data-testid^="employees.row."]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid') ?? ''));
  // Keeps only ids that are wholly digits after the prefix and skips the demo user's own:
  // `employees.row.1` and `employees.row.7` give `7`.
  const userId = ids.map((id) => /^employees\.row\.(\d+)$/.exec(id)?.[1]).find((id) => id && id !== '1')!;
  await page.getByTestId(`employees.row.${userId}`).click();
  await page.getByTestId('profile.view').waitFor();
  expect(await page.getByTestId('profile.header.name').textContent()).toMatch(/\S/);
  expect(await page.getByTestId('profile.action.hide').count()).toBe(0);
  await page.getByTestId('profile.info.contacts').waitFor();
  await screenshot(page, 'profile_light');

  await page.getByTestId('profile.action.chat').click();
  await page.waitForURL((url) => url.pathname === `/main/chat/${userId}`);
  // The call tile is on the card, so the test has to leave the chat first.
  await page.goBack();
  await page.getByTestId('profile.action.call').click();
  await page.waitForURL((url) => url.pathname === '/main/startCall');
  expect(new URL(page.url()).searchParams.get('type')).toBe('voice');
  expect(errors).toEqual([]);
});

it('in dark: a refused hide keeps the card with a message, a hide that works closes it', async () => {
  const { page } = await openSignedIn(browser(), { dark: true });
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.page').waitFor();
  // `pushState` changes the address but fires no event, so the next line dispatches `popstate` by
  // hand to make the router read it.
  await page.evaluate(() => history.pushState(null, '', '/main/userIdProfile?userId=2&showChat=false'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  await page.getByTestId('profile.action.hide').waitFor();
  expect(await page.getByTestId('profile.action.chat').count()).toBe(0);
  await screenshot(page, 'profile_dark');

  // Limited to one failure: the first click gets the refusal, and the second, identical click
  // below reaches a portal that works.
  await portalControl.fault('im.recent.hide', { status: 500, body: { error: 'ERROR' }, times: 1 });
  await page.getByTestId('profile.action.hide').click();
  await page.getByText('Не удалось скрыть чат.').waitFor();
  // The message alone doesn't show that the card stayed open, so its presence is checked
  // separately.
  expect(await page.getByTestId('profile.view').count()).toBe(1);

  await page.getByTestId('profile.action.hide').click();
  await page.getByTestId('profile.view').waitFor({ state: 'hidden' });
});

it('a card that fails to load shows the error view with its details in a white box; action tiles are frosted', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.page').waitFor();
  await page.evaluate(() => history.pushState(null, '', '/main/userIdProfile?userId=2&showChat=false'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  const tile = page.getByTestId('profile.action.hide');
  await tile.waitFor();
  // The blur may sit on any `div` inside the tile, so all of them are searched instead of the
  // tile's own style.
  expect(
    await tile.evaluate((el) =>
      [...el.querySelectorAll('div')].some((d) => getComputedStyle(d).backdropFilter.includes('blur(7px)')),
    ),
  ).toBe(true);
  await page.goBack();
  await page.getByTestId('menu.page').waitFor();

  // Has no `times` limit, unlike the refused hide, so repeated requests fail as well; the reset at
  // the end clears it. User 3 is opened because the card of user 2 has already been loaded in this
  // session.
  await portalControl.fault('user.get', { status: 500, body: { error: 'ERROR' } });
  await page.evaluate(() => history.pushState(null, '', '/main/userIdProfile?userId=3&showChat=false'));
  await page.evaluate(() => dispatchEvent(new PopStateEvent('popstate')));
  const details = page.getByTestId('ui.errorView.details');
  await details.getByText('ErrorID - 3.', { exact: false }).waitFor({ timeout: 20000 });
  // The colour is read from the parent, since the box is drawn around the details element.
  const box = await details.evaluate((el) => getComputedStyle(el.parentElement!).backgroundColor);
  expect(box).toBe('rgb(255, 255, 255)');
  await screenshot(page, 'profile_error');
  await portalControl.reset();
  // The browser reports the forced failures as errors, so those with 500 in their text are
  // expected and dropped.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([]);
});

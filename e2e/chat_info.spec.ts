/*
 * Drives the chat info page of a group in a browser: opening, editing, inviting, excluding,
 * leaving, a failed load and the collapsed header. A test signs in, then either clicks through to
 * chat 101 or seeds a chat of its own through `portalControl` and pushes the page's path into the
 * history. Members and the new title are read back from the portal with `im.chat.get_data`, so a
 * change that shows only on the screen does not pass. Faults are set before the action or page
 * load that is to meet them.
 */
import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../dev_portal/src/seed/tokens';
import { openApp, screenshot } from './support/browser';
import { chatSettled } from './support/messenger_steps';
import { portalCall, portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { signIn, switchToDarkTheme } from './support/sign_in';
import { byTestId, untilPlaced, untilStill } from './support/still';

/**
 * This is a function and not the browser itself: `signedIn` calls it inside the running test.
 */
const browser = browserPerFile();
const MOSCOW = 6;

/**
 * Needs a signed-in page. The id goes into the path after `chat`, so 101 gives
 * `/main/chatInfo/chat101`. It waits for the title, which is why the test of a failed load pushes
 * the path by hand and waits for the error instead.
 */
async function openChatInfo(page: Page, chatId: number): Promise<void> {
  // The app's own router follows the browser's history, as a link inside the app would.
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    // `pushState` changes the address without firing `popstate`, so the event is sent by hand;
    // without it the router would not hear of the new path.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/main/chatInfo/chat${chatId}`);
  await page.getByTestId('chatInfo.header.title').waitFor({ timeout: 20000 });
}

/**
 * The order matters: the theme is switched from the signed-out screen, so that has to be there
 * first and `signIn` comes last.
 */
async function signedIn(theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const { page } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  if (theme === 'dark') await switchToDarkTheme(page);
  await signIn(page);
  return page;
}

/** Drags the row towards the start with the mouse, as a finger would. */
async function swipeOpen(page: Page, testID: string): Promise<void> {
  // where the row rests: the page or the list may still be moving
  await untilPlaced(page, byTestId(testID));
  const row = (await page.getByTestId(testID).boundingBox())!;
  const y = row.y + row.height / 2;
  // The press starts 20 px inside the right edge at half the row's height, which leaves nearly the
  // whole width to drag across.
  await page.mouse.move(row.x + row.width - 20, y);
  await page.mouse.down();
  // Small steps give the gesture a stream of moves rather than one jump. For a row 400 px wide at
  // x = 0 they run 380, 368 and so on down to 44, the last value above 40.
  for (let x = row.x + row.width - 20; x > row.x + 40; x -= 12) await page.mouse.move(x, y);
  await page.mouse.up();
  // the pane has come to rest open
  await untilStill(page, { within: byTestId(`${testID}.swipe`) });
}

/**
 * Ids may come as numbers or strings, so they are made strings and sorted as text, where '10'
 * stands before '2'. An expected list has to be sorted the same way before it is compared.
 */
const members = async (chatId: number) => {
  const data = (await portalCall(DEMO_TOKEN, 'im.chat.get_data', { chat_id: String(chatId) })) as {
    users: { id: number | string }[];
  };
  return data.users.map((u) => String(u.id)).sort();
};

it("opens from the chat page's app bar; a large group lists its members in the first tab", async () => {
  const page = await signedIn();
  await page.getByTestId('messenger.tile.chat101').click();
  await chatSettled(page);
  await page.getByTestId('chat.appBar.avatar').click();
  await page.getByTestId('chatInfo.header.title').getByText('Zelt — all hands').waitFor({ timeout: 20000 });
  await page.getByText('Группа · 8 участников').waitFor();
  // More than four members: the participants tab comes first and shows them.
  await page.getByTestId('chatInfo.tabs').getByText('Участники').waitFor();
  await page.getByTestId('chatInfo.user.8').waitFor();
  expect(new URL(page.url()).pathname).toBe('/main/chatInfo/chat101');
});

it('shows a small group with its members, and renames and recolours it through the group form', async () => {
  const page = await signedIn();
  const { chatId } = await portalControl.mediaChat({ members: [1, 2, 3], title: 'Design review' });
  await openChatInfo(page, chatId);
  // Russian has one plural form after 3 and another after 8, so this text checks the word's ending
  // as well as the count.
  await page.getByText('Группа · 3 участника').waitFor();
  for (const id of ['1', '2', '3']) await page.getByTestId(`chatInfo.user.${id}`).waitFor();
  await screenshot(page, 'chat_info');

  await page.getByTestId('chatInfo.header.edit').click();
  // The fields are looked up inside the form's route, so a match on the page underneath cannot be
  // taken for one of them.
  const form = page.getByTestId('route.ChatComposeRoute');
  const title = form.getByPlaceholder('Название группы');
  await title.fill('Design crit');
  await form.getByTestId('compose.color.PURPLE').click();
  await form.getByTestId('compose.save').click();
  await page.getByTestId('chatInfo.header.title').getByText('Design crit').waitFor();
  const data = (await portalCall(DEMO_TOKEN, 'im.chat.get_data', { chat_id: String(chatId) })) as {
    data: { name?: string; title?: string; color: string };
  };
  // The name may come back as `name` or `title`; searching the serialized object finds it in
  // either.
  expect(JSON.stringify(data.data)).toContain('Design crit');
});

it("adds a member with the picker and excludes one by the owner's swipe", async () => {
  const page = await signedIn();
  // Pictures make the page long enough to scroll.
  const { chatId } = await portalControl.mediaChat({ members: [1, 2, 3], images: 30 });
  // The directory shows the demo user's own branch: a colleague joins it there.
  const { ids } = (await portalControl.seedUsers(1, MOSCOW)) as { ids: number[] };
  const newcomer = String(ids[0]);
  await openChatInfo(page, chatId);
  await page.getByTestId('chatInfo.actions.invite').click();
  const picker = page.getByTestId('route.EmployeesRoute');
  await picker.getByTestId(`employees.row.${newcomer}`).click();
  await picker.getByTestId('employees.select').click();
  await page.getByTestId(`chatInfo.user.${newcomer}`).waitFor();
  await page.getByText('Группа · 4 участника').waitFor();
  expect(await members(chatId)).toEqual(['1', '2', '3', newcomer].sort());

  // The pane takes 0.6 of the row; scrolling the page closes it.
  const rowBox = (await page.getByTestId('chatInfo.user.3.swipe').boundingBox())!;
  await swipeOpen(page, 'chatInfo.user.3');
  const pane = (await page.getByTestId('chatInfo.user.3.swipe.actions').boundingBox())!;
  // `rowBox` was measured before the swipe. A row 400 px wide should give a pane of 240 px, with
  // less than 2 px allowed for rounding.
  expect(Math.abs(pane.width - rowBox.width * 0.6)).toBeLessThan(2);
  await page.getByTestId('chatInfo.scroll').evaluate((e) => {
    // The test id may sit on the scrolling element or on a wrapper around it, so the one whose
    // content overflows is taken, else the first child.
    const scroller = e.scrollHeight > e.clientHeight ? e : (e.firstElementChild as HTMLElement);
    scroller.scrollTop = 40;
  });
  // An open row is shifted left. It counts as closed once its left edge is back within 1 px of the
  // resting place: for a row that starts at 16, from 15 on.
  await page.waitForFunction(
    (x) => document.querySelector('[data-testid="chatInfo.user.3"]')!.getBoundingClientRect().x >= x - 1,
    rowBox.x,
  );
  // `swipeOpen` moves the mouse by viewport coordinates, so the list goes back to the top before
  // the next row is dragged.
  await page.getByTestId('chatInfo.scroll').evaluate((e) => {
    const scroller = e.scrollHeight > e.clientHeight ? e : (e.firstElementChild as HTMLElement);
    scroller.scrollTop = 0;
  });

  await swipeOpen(page, 'chatInfo.user.2');
  await screenshot(page, 'chat_info_swipe');
  await page.getByTestId('chatInfo.user.2.exclude').click();
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByTestId('chatInfo.user.2').waitFor({ state: 'detached' });
  expect(await members(chatId)).toEqual(['1', '3', newcomer].sort());
});

it('a refused leave keeps the chat and says so; an accepted one goes to the chat list without it', async () => {
  const page = await signedIn('dark');
  const { chatId } = await portalControl.mediaChat({ members: [2, 1, 3], title: 'Leaving soon' });
  await openChatInfo(page, chatId);
  // With `times: 1` the first attempt uses the fault up, so the second click on leave below
  // reaches the portal's normal answer.
  await portalControl.fault('im.chat.leave', {
    status: 400,
    body: { error: 'ACCESS_ERROR', error_description: 'no' },
    times: 1,
  });
  await page.getByTestId('chatInfo.actions.leave').click();
  await page.getByTestId('ui.dialog.confirm').click();
  await page.getByText('Не удалось покинуть чат, попробуйте ещё раз').waitFor();
  await screenshot(page, 'chat_info_dark_refused_leave');
  // The demo user is member 1 and must still be in the chat after the refusal.
  expect(await members(chatId)).toContain('1');
  await page.getByTestId('chatInfo.header.title').waitFor();

  await page.getByTestId('chatInfo.actions.leave').click();
  await page.getByTestId('ui.dialog.confirm').click();
  const list = page.getByTestId('messenger.list');
  await list.waitFor({ timeout: 20000 });
  // Another chat's row is awaited first: on a list that has not loaded yet, the count of 0 below
  // would pass without proving anything.
  await list.getByText('Zelt — all hands').waitFor();
  expect(await list.getByText('Leaving soon').count()).toBe(0);
});

it('a group that cannot load shows the error with the way back', async () => {
  const page = await signedIn();
  const { chatId } = await portalControl.mediaChat({ members: [1, 2] });
  // The fault covers five calls, so the load still fails if the page repeats the request a few
  // times.
  await portalControl.fault('im.chat.get_data', { status: 503, times: 5 });
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/main/chatInfo/chat${chatId}`);
  await page.getByTestId('chatInfo.error').waitFor({ timeout: 20000 });
  await page.getByText('Произошла ошибка, пожалуйста попробуйте позже').waitFor();
});

it('keeps the back button and the tab bar in view under the closed header after a scroll', async () => {
  const page = await signedIn();
  const { chatId } = await portalControl.mediaChat({ members: [1, 2, 3, 4, 5, 6], images: 70 });
  await openChatInfo(page, chatId);
  await page.getByText('Медиа').click();
  // The grid has to be laid out before the scroll, because a browser cuts `scrollTop` down to what
  // the content's height allows.
  await page.getByTestId('chatInfo.images.cell.20').waitFor();
  await page.getByTestId('chatInfo.scroll').evaluate((e) => {
    const scroller = e.scrollHeight > e.clientHeight ? e : (e.firstElementChild as HTMLElement);
    scroller.scrollTop = 400;
  });
  const header = page.getByTestId('chatInfo.header');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="chatInfo.header"]')!.getBoundingClientRect().height <= 57,
  );
  const back = (await page.getByTestId('chatInfo.header.back').boundingBox())!;
  expect(back.y).toBeGreaterThanOrEqual(0);
  const tabs = (await page.getByTestId('chatInfo.tabs').boundingBox())!;
  const closed = (await header.boundingBox())!;
  // The tab bar sits right under the header's pinned part.
  expect(Math.abs(tabs.y - (closed.y + closed.height))).toBeLessThan(2);
  await screenshot(page, 'chat_info_scrolled');
  // Nothing scrolled over it takes its taps.
  const hit = await page.evaluate(
    (p) => document.elementFromPoint(p.x, p.y)?.closest('[data-testid="chatInfo.header.back"]') !== null,
    { x: back.x + back.width / 2, y: back.y + back.height / 2 },
  );
  expect(hit).toBe(true);
});

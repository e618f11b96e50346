import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { storeDarkTheme } from './support/messenger_steps';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { untilStill } from './support/still';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

/** Types into the search field and waits for the hit with that test id. */
async function searchFor(page: Page, text: string, tileId: string): Promise<void> {
  await page.getByTestId('search.header.field').fill(text);
  await page.getByTestId(tileId).waitFor({ timeout: 10000 });
}

it.each([
  ['light', false],
  ['dark', true],
])('in %s: finds an employee and a group chat, and opens the chat of a hit', async (theme, dark) => {
  const { page, errors } = await openSignedIn(browser());
  if (dark) {
    await storeDarkTheme(page);
    await page.reload();
  }
  const list = page.getByTestId('messenger.list');
  await list.getByText('Development').waitFor({ timeout: 20000 });

  // A tap on the field opens the search on employees, with the chats as suggestions.
  await page.getByTestId('search.header.field').click();
  await page.getByTestId('search.switch.searchUsers').waitFor();
  await page.getByTestId('messenger.search.tile.chat101').waitFor();

  await page.getByTestId('search.header.field').fill('So');
  await page.getByText(/Продолжайте вводить/).waitFor();

  await searchFor(page, 'Sokolova', 'messenger.search.tile.1');
  expect(await page.getByTestId('messenger.search.tile.1').getAttribute('aria-label')).toContain('Anna');
  await untilStill(page);
  await screenshot(page, `messenger_search_users_${theme}`);

  // The switch searches group chats for the text in the field.
  await page.getByTestId('search.switch.searchChats').click();
  await page.getByTestId('search.header.field').fill('Develop');
  await page.getByTestId('messenger.search.tile.chat102').waitFor({ timeout: 10000 });
  await untilStill(page);
  await screenshot(page, `messenger_search_groups_${theme}`);

  // A search whose request failed says so instead of "nothing found".
  await portalControl.fault('im.search.chat.list', { status: 503, body: {}, times: 1 });
  await page.getByTestId('search.header.field').fill('Office');
  await page.getByText('Ошибка соединения, не удалось выполнить поиск').waitFor({ timeout: 10000 });
  await page.getByTestId('search.header.field').fill('Develop');
  await page.getByTestId('messenger.search.tile.chat102').waitFor({ timeout: 10000 });

  await page.getByTestId('messenger.search.tile.chat102').click();
  await page.waitForURL((url) => url.pathname.endsWith('/chat/chat102'));
  await page.getByTestId('route.ChatRoute').waitFor();
  // The address holds the chat's id only: no chat record, no message text.
  expect(new URL(page.url()).search).toBe('');

  // Back on the tab, a tap on the chats tab leaves the search and empties the field.
  await page.goBack();
  await page.getByTestId('messenger.search').waitFor();
  await page.getByTestId('main.tabs.chats').click();
  await page.getByTestId('messenger.search').waitFor({ state: 'detached' });
  expect(await page.getByTestId('search.header.field').inputValue()).toBe('');
  // Only the answer the stand-in was told to fail.
  expect(errors.filter((e) => !e.includes('status of 503'))).toEqual([]);
  await page.context().close();
});

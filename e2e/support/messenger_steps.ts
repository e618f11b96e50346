import type { Page } from 'playwright-core';

import { untilStill } from './still';

// Steps the chats tab's end-to-end tests and benchmark share.

/** Holds the mouse on the row until its menu shows. */
export async function holdOn(page: Page, testID: string): Promise<void> {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`${testID} has no box`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('context_menu.box').waitFor();
  // Lifted only once the menu has grown in, so its rows stand where they stay.
  await untilStill(page, { within: '[data-testid="context_menu.overlay"]' });
  await page.mouse.up();
}

/** The chat ids of the drawn tiles, top to bottom. */
export async function tileOrder(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="messenger.tile."]')]
      .map((e) => ({ id: e.getAttribute('data-testid')!, y: e.getBoundingClientRect().y }))
      .filter((t) => /^messenger\.tile\.(chat)?\d+$/.test(t.id))
      .sort((a, b) => a.y - b.y)
      .map((t) => t.id.slice('messenger.tile.'.length)),
  );
}

/** Stores the dark theme as the settings write it; takes effect at the next load. */
export async function storeDarkTheme(page: Page): Promise<void> {
  await page.evaluate(() =>
    localStorage.setItem(
      'zelt.pref.app_theme',
      JSON.stringify(JSON.stringify({ themeType: 'dark', level: 0 })),
    ),
  );
}

/**
 * Waits until the open chat has loaded and its list stands at its start position. The cover shows only once the
 * first load is in, so its absence alone also holds before the load.
 */
export async function chatSettled(page: Page, timeout = 20000): Promise<void> {
  await page.getByTestId('chat.list').waitFor({ timeout });
  await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout });
}

import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

const storedTheme = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('zelt.pref.app_theme') ?? '"{}"')) as object,
  );

async function openSettings(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser());
  await opened.page.getByTestId('main.tabs.menu').click();
  await opened.page.getByTestId('menu.sections.settings').click();
  await opened.page.getByTestId('settings.page').waitFor();
  return opened;
}

it('switches the theme and the text size, and clears the cache', async () => {
  const { page, errors } = await openSettings();
  await page.getByTestId('settings.cache.size').waitFor();
  await screenshot(page, 'settings_light');

  await page.getByTestId('settings.theme.dark').click();
  await page.getByText('Темная тема находится в разработке. Возможны проблемы.').waitFor();
  await expect(storedTheme(page)).resolves.toEqual({ themeType: 'dark', level: 0 });
  await screenshot(page, 'settings_dark');

  expect(await page.getByTestId('settings.textSize').textContent()).toContain('Стандартный');
  await page.getByTestId('settings.textSize').click();
  await page.getByTestId('fontSize.step.2').click();
  await page.getByTestId('fontSize.cancel').click();
  await expect(storedTheme(page)).resolves.toEqual({ themeType: 'dark', level: 0 });
  await page.getByTestId('settings.textSize').click();
  await page.getByTestId('fontSize.step.-2').click();
  expect(await page.getByTestId('fontSize.sample').textContent()).toBe('Очень маленький');
  await page.getByTestId('fontSize.apply').click();
  await page.getByTestId('settings.textSize').getByText('Очень маленький').waitFor();
  await expect(storedTheme(page)).resolves.toEqual({ themeType: 'dark', level: -2 });

  await page.getByTestId('settings.cache.clear').click();
  await page.getByTestId('ui.loader.veil').waitFor({ state: 'detached' });
  expect(await page.getByTestId('settings.cache.size').textContent()).toMatch(/^\d+\.\d\d$/);
  expect(errors).toEqual([]);
});

it('a notification option round-trips, and a refused one stays as it was', async () => {
  const { page } = await openSettings();
  await page.getByTestId('settings.notificationOptions').click();
  const first = page.getByTestId('notificationOptions.0.switch');
  await first.waitFor();
  const checked = () => first.locator('input').isChecked();
  const before = await checked();
  await first.click();
  await page.waitForFunction(
    (was) =>
      (
        document.querySelector(
          '[data-testid="notificationOptions.0.switch"] input',
        ) as HTMLInputElement | null
      )?.checked !== was,
    before,
  );
  const flipped = await checked();
  await screenshot(page, 'notification_options');

  await portalControl.fault('mobile.user.settings.set', { body: { result: false }, times: 1 });
  await first.click();
  await page.getByText('Не удалось изменить значение.').waitFor();
  expect(await checked()).toBe(flipped);

  // The portal kept the change: a new opening shows it.
  await page.goBack();
  await page.getByTestId('settings.notificationOptions').click();
  await page.getByTestId('notificationOptions.0.switch').waitFor();
  expect(await checked()).toBe(flipped);
});

it('the text size is a slider dragged across its stops, showing its value while held; the samples show the chat pattern', async () => {
  const { page, errors } = await openSettings();
  await page.getByTestId('settings.theme.light.pattern').locator('img').waitFor();
  await page.getByTestId('settings.textSize').click();
  const from = await page.getByTestId('fontSize.step.0').boundingBox();
  const to = await page.getByTestId('fontSize.step.2').boundingBox();
  if (!from || !to) throw new Error('no stops');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  await page.getByTestId('fontSize.slider.value').getByText('0').waitFor();
  await page.mouse.move(to.x + to.width / 2 + 30, to.y + to.height / 2, { steps: 8 });
  await page.getByTestId('fontSize.slider.value').getByText('2').waitFor();
  expect(await page.getByTestId('fontSize.sample').textContent()).toBe('Очень большой');
  await page.mouse.up();
  await page.getByTestId('fontSize.slider.value').waitFor({ state: 'detached' });
  await screenshot(page, 'font_size_slider');
  await page.getByTestId('fontSize.apply').click();
  await page.getByTestId('settings.textSize').getByText('Очень большой').waitFor();
  await expect(storedTheme(page)).resolves.toMatchObject({ level: 2 });
  expect(errors).toEqual([]);
});

import { screenshot } from './support/browser';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

const tabs = (page: import('playwright-core').Page) =>
  page
    .locator('[data-testid^="main.tabs."]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => id !== 'main.tabs.badge'),
    );

it('moves chats to another slot and places tasks; the tabs follow, also after a reload', async () => {
  const { page, errors } = await openSignedIn(browser());
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.sections.settings').click();
  await page.getByTestId('settings.editNavigation').click();
  await page.getByTestId('editMenu.item.chats.selected').waitFor();
  await screenshot(page, 'edit_menu_light');

  // Slot 1 gets tasks, then chats moves there from slot 0.
  await page.getByTestId('editMenu.preview.1').click();
  await page.getByTestId('editMenu.item.tasksRoute').click();
  await page.getByTestId('editMenu.item.tasksRoute.selected').waitFor();
  await page.getByTestId('editMenu.item.chats').click();
  await page.getByTestId('editMenu.item.chats.selected').waitFor();
  await expect(tabs(page)).resolves.toEqual(['main.tabs.chats', 'main.tabs.webapp', 'main.tabs.menu']);

  // Slot 2 gets mail; the menu no longer lists it.
  await page.getByTestId('editMenu.preview.2').click();
  await page.getByTestId('editMenu.item.mailer').click();
  await expect(tabs(page)).resolves.toEqual([
    'main.tabs.chats',
    'main.tabs.mailer',
    'main.tabs.webapp',
    'main.tabs.menu',
  ]);
  await page.reload();
  await page.getByTestId('app.root.signedIn').waitFor({ timeout: 20000 });
  await page.getByTestId('main.tabs.menu').waitFor();
  await expect(tabs(page)).resolves.toEqual([
    'main.tabs.chats',
    'main.tabs.mailer',
    'main.tabs.webapp',
    'main.tabs.menu',
  ]);
  expect(errors).toEqual([]);
});

it('in dark: the last section on the bar cannot be hidden by the none cell', async () => {
  const { page } = await openSignedIn(browser(), { dark: true });
  await page.evaluate(() => {
    history.pushState(null, '', '/main/edit_menu');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByTestId('editMenu.page').waitFor();
  await page.getByTestId('editMenu.preview.3').click();
  await page.getByTestId('editMenu.item.none').click();
  await page.getByTestId('editMenu.item.webapp.off').waitFor();
  await screenshot(page, 'edit_menu_dark');
  await page.getByTestId('editMenu.preview.0').click();
  await page.getByTestId('editMenu.item.none').click();
  await page.getByTestId('editMenu.item.chats.selected').waitFor();
  expect(await page.getByTestId('editMenu.preview.empty').count()).toBe(3);
});

import { openApp, screenshot } from './support/browser';
import { signIn } from './support/messenger_steps';
import { browserPerFile } from './support/spec_browser';

const browser = browserPerFile();

it('opens a chat from the list', async () => {
  const { page, errors } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  await page.getByTestId('messenger.tile.chat101').click();
  await page.getByTestId('chat.list').waitFor({ timeout: 20000 });
  await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForTimeout(800);
  await screenshot(page, 'chat_page');
  expect(errors).toEqual([]);
});

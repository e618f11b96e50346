import type { Page } from 'playwright-core';

import { DEMO_TOKEN } from '../dev_portal/src/seed/tokens';
import { screenshot } from './support/browser';
import { widePng } from './support/pictures';
import { portalCall, portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { openSignedIn } from './support/sign_in';

const browser = browserPerFile();

async function openEditor(dark = false): Promise<{ page: Page; errors: string[] }> {
  const opened = await openSignedIn(browser(), { dark });
  const { page } = opened;
  await page.getByTestId('main.tabs.menu').click();
  await page.getByTestId('menu.edit').click();
  await page.getByTestId('editProfile.page').waitFor();
  return opened;
}

/** The width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

it('saves a changed name and a cropped photo, which the portal stores, and returns to the menu', async () => {
  const { page, errors } = await openEditor();
  await page.getByPlaceholder('Имя').fill('Анна-Мария');
  const png = await widePng(page);
  // The avatar itself opens the current photo; the caption picks a new one.
  await page.getByTestId('editProfile.photo').getByText('Выбрать фотографию').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('ui.attach.gallery').click();
  await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('editProfile.avatar.file').waitFor();
  await screenshot(page, 'edit_profile_light');

  await page.getByTestId('editProfile.save').click();
  await page.getByTestId('menu.header.name').getByText('Анна-Мария', { exact: false }).waitFor();
  const [user] = (await portalCall(DEMO_TOKEN, 'user.get', { id: '1' })) as {
    NAME: string;
    PERSONAL_PHOTO: string;
  }[];
  expect(user!.NAME).toBe('Анна-Мария');
  expect(user!.PERSONAL_PHOTO).toMatch(/^\/upload\/main\/avatar_1_\w+\.png$/);
  const photo = await fetch(new URL(user!.PERSONAL_PHOTO, process.env.E2E_PORTAL_URL));
  const [width, height] = pngSize(Buffer.from(await photo.arrayBuffer()));
  expect(width).toBe(height);
  expect(errors).toEqual([]);
});

it('in dark: a refused save keeps the form and what was typed', async () => {
  const { page } = await openEditor(true);
  await screenshot(page, 'edit_profile_dark');
  await portalControl.fault('user.update', { body: { result: false }, times: 1 });
  await page.getByPlaceholder('Навыки').fill('Парусный спорт');
  await page.getByTestId('editProfile.save').click();
  await page.getByText('Не удалось сохранить профиль.').waitFor();
  expect(await page.getByPlaceholder('Навыки').inputValue()).toBe('Парусный спорт');
  await page.getByTestId('editProfile.save').click();
  await page.getByTestId('editProfile.page').waitFor({ state: 'detached' });
  await page.getByTestId('menu.page').waitFor();
});

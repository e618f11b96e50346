import type { Page } from 'playwright-core';

import { openApp, screenshot } from './support/browser';
import { signIn } from './support/messenger_steps';
import { shortClip } from './support/pictures';
import { portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';

const browser = browserPerFile();

async function chatInfoOf(spec: Parameters<typeof portalControl.mediaChat>[0], withClip = false) {
  const { page, errors } = await openApp(browser());
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  const video = withClip ? await shortClip(page) : undefined;
  const { chatId } = await portalControl.mediaChat({ ...spec, ...(video ? { video } : {}) });
  await page.evaluate((path) => {
    window.history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, `/main/chatInfo/chat${chatId}`);
  await page.getByTestId('chatInfo.header.title').waitFor({ timeout: 20000 });
  return { page, errors, chatId };
}

const count = (page: Page, prefix: string) =>
  page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('chatInfo.scroll').evaluate((e) => {
    const scroller = e.scrollHeight > e.clientHeight ? e : (e.firstElementChild as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
  });
}

it('lists each kind of attachment in its tab and pages through a long one', async () => {
  const { page } = await chatInfoOf({ members: [1, 2, 3, 4, 5, 6], images: 70, files: 2, voices: 2 });
  // More than four members: they take the first tab.
  await page.getByTestId('chatInfo.users').waitFor();
  await page.getByText('Медиа').click();
  await page.getByTestId('chatInfo.images.cell.49').waitFor();
  expect(await count(page, 'chatInfo.images.cell.')).toBe(50);
  await scrollToEnd(page);
  await page.getByTestId('chatInfo.images.cell.69').waitFor();
  expect(await count(page, 'chatInfo.images.cell.')).toBe(70);

  await page.getByText('Файлы', { exact: true }).click();
  await page.getByText('document-2.txt').waitFor();
  await page.getByText('document-1.txt').waitFor();
  await page.getByText('Видео', { exact: true }).click();
  await page.getByText('Нет данных.').waitFor();
  await page.getByText('Аудио', { exact: true }).click();
  await page.locator('[data-testid^="chatInfo.audio.row."]').first().waitFor();
  expect(await count(page, 'chatInfo.audio.row.')).toBeGreaterThanOrEqual(2);
  await screenshot(page, 'chat_info_audio');
});

it('opens the gallery on a picture, swipes to the next and zooms it', async () => {
  const { page } = await chatInfoOf({ members: [1, 2], images: 4 });
  await page.getByTestId('chatInfo.images.cell.3').waitFor();
  await page.getByTestId('chatInfo.images.cell.1').click();
  const gallery = page.getByTestId('route.PhotoGalleryRoute');
  await gallery.waitFor();
  const pager = gallery.getByTestId('gallery.pager');
  const box = (await pager.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await gallery.getByTestId('gallery.bar.counter').getByText('2 из 4').waitFor();
  // A desktop browser has no finger to swipe with: the pager is scrolled by a page, as a swipe ends.
  await pager.evaluate((e, w) => {
    const scroller = e.scrollWidth > e.clientWidth ? e : (e.firstElementChild as HTMLElement);
    scroller.scrollLeft += w;
  }, box.width);
  await gallery.getByTestId('gallery.bar.counter').getByText('3 из 4').waitFor();
  const before = await zoomScale(page);
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction((b) => {
    const zooms = [...document.querySelectorAll('[data-testid="gallery.zoom"]')] as HTMLElement[];
    return zooms.some((z) => /scale\((?!1\))/.test(z.style.transform) && z.style.transform !== b);
  }, before);
  await screenshot(page, 'gallery');
  // Each tap of the double tap toggled the bar: one more shows it again.
  if (await gallery.getByTestId('gallery.bar.hidden').count())
    await page.mouse.click(box.x + 20, box.y + box.height - 40);
  await gallery.getByTestId('gallery.bar.shown').waitFor();
  await gallery.getByTestId('gallery.bar.back').click();
  await gallery.waitFor({ state: 'detached' });
});

async function zoomScale(page: Page): Promise<string> {
  return page.evaluate(
    () => (document.querySelector('[data-testid="gallery.zoom"]') as HTMLElement).style.transform,
  );
}

it('downloads the video, plays it in the gallery and seeks 15 s', async () => {
  const { page } = await chatInfoOf({ members: [1, 2], images: 1 }, true);
  await page.getByText('Видео', { exact: true }).click();
  const row = page.locator('[data-testid^="chatInfo.video.row."]').first();
  await row.waitFor();
  // The mark's state is the queue's number: 0 nothing downloaded, 4 done.
  await page.locator('[data-testid^="chatInfo.video.row."][data-testid$=".state.0"]').first().click();
  await page
    .locator('[data-testid^="chatInfo.video.row."][data-testid$=".state.4"]')
    .first()
    .waitFor({ timeout: 20000 });
  await row.click();
  const gallery = page.getByTestId('route.PhotoGalleryRoute');
  await gallery.waitFor();
  await gallery.locator('[data-testid$=".controls.bar.shown"]').waitFor();
  await gallery.locator('[data-testid$=".controls.centre"]').click();
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5, null, {
    timeout: 15000,
  });
  // Playing, the controls hide 3 s after the last touch; a tap brings them back.
  await gallery.locator('[data-testid$=".controls.bar.hidden"]').waitFor({ timeout: 5000 });
  await gallery.locator('[data-testid$=".controls.area"]').click();
  await gallery.locator('[data-testid$=".controls.bar.shown"]').waitFor();
  const before = await time();
  await gallery.locator('[data-testid$=".controls.back15"]').click();
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? t) < t - 1, before);
  expect(await time()).toBeLessThan(1);
  await screenshot(page, 'video');
});

it('plays a voice message in the mini bar while the user moves to another tab', async () => {
  const { page } = await chatInfoOf({ members: [1, 2], voices: 2 });
  await page.getByText('Аудио', { exact: true }).click();
  await page.locator('[data-testid^="chatInfo.audio.row."][data-testid$=".play"]').first().click();
  const bar = page.getByTestId('audioPlayer.bar');
  await bar.getByTestId('audioPlayer.pause').waitFor({ timeout: 15000 });
  await bar.getByText('Вложения чата').waitFor();
  await page.goBack();
  await page.getByTestId('messenger.list').waitFor();
  await page.getByTestId('main.tabs.menu').click();
  await page
    .getByTestId('route.MenuRoute')
    .waitFor()
    .catch(() => undefined);
  await bar.getByTestId('audioPlayer.pause').waitFor();
  await bar.getByTestId('audioPlayer.progress').waitFor();
  await screenshot(page, 'audio_mini_bar');
  await bar.getByTestId('audioPlayer.close').click();
  await bar.waitFor({ state: 'detached' });
});

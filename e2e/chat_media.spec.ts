/*
 * Covers a chat's attachments from seeding to playback and sending: the tabs of chat info, the
 * gallery's gestures, video, voice messages and the attach sheet. Every test goes through
 * `openSeeded`, which signs in, seeds a chat and pushes an address; `chatInfoOf` and
 * `playingInChatInfo` build on it for pages further in. Animations are checked by starting
 * `sampleFrames` before the gesture and reading its frames afterwards, since a sampler started
 * later would miss the beginning. Sent pictures are fetched back from the portal and compared with
 * the bytes that were picked.
 */
import type { Page } from 'playwright-core';

import { screenshot } from './support/browser';
import { chatSettled } from './support/messenger_steps';
import { DEMO_TOKEN } from '../dev_portal/src/seed/tokens';
import { shortClip, widePng } from './support/pictures';
import { portalCall, portalControl } from './support/portal_control';
import { browserPerFile } from './support/spec_browser';
import { sampleFrames } from './support/frame_sampler';
import { openSignedIn } from './support/sign_in';
import { untilStill } from './support/still';

// Chromium's fake camera stands in for the phone's.
const browser = browserPerFile(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

/**
 * Taken from the parameter of `mediaChat` itself, so the specs written here follow its signature
 * when that changes.
 */
type MediaChat = Parameters<typeof portalControl.mediaChat>[0];

/** Signed in, with a media chat seeded; `path` of it opened by its web address. */
async function openSeeded(spec: MediaChat, path: (chatId: number) => string, withClip: boolean) {
  const { page, errors } = await openSignedIn(browser());
  // `shortClip` works with an open page, so signing in has to come before the chat is seeded. The
  // clip is a base64 string.
  const video = withClip ? await shortClip(page) : undefined;
  // Without a clip no `video` key is added at all, rather than one holding undefined.
  const { chatId } = await portalControl.mediaChat({ ...spec, ...(video ? { video } : {}) });
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    // `pushState` alone fires no event; this one makes the app's router take up the new address.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path(chatId));
  return { page, errors, chatId };
}

/**
 * Use this when a test starts on chat info: it returns only once the header's title is there.
 * Tests that start in the chat itself call `openSeeded` and do their own waiting.
 */
async function chatInfoOf(spec: MediaChat, withClip = false) {
  const opened = await openSeeded(spec, (id) => `/main/chatInfo/chat${id}`, withClip);
  await opened.page.getByTestId('chatInfo.header.title').waitFor({ timeout: 20000 });
  return opened;
}

/**
 * Counts elements in the DOM by the start of their test id, on the screen or not. Nested parts
 * count too when their ids continue the row's: the prefix `chatInfo.audio.row.` matches a row and
 * also its `.play` button.
 */
const count = (page: Page, prefix: string) =>
  page.evaluate((p) => document.querySelectorAll(`[data-testid^="${p}"]`).length, prefix);

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('chatInfo.scroll').evaluate((e) => {
    const scroller = e.scrollHeight > e.clientHeight ? e : (e.firstElementChild as HTMLElement);
    // A value beyond the end is cut to the largest scroll position, so the full height always
    // lands at the bottom.
    scroller.scrollTop = scroller.scrollHeight;
  });
}

it('lists each kind of attachment in its tab and pages through a long one', async () => {
  const { page } = await chatInfoOf({ members: [1, 2, 3, 4, 5, 6], images: 70, files: 2, voices: 2 });
  // More than four members: they take the first tab.
  await page.getByTestId('chatInfo.users').waitFor();
  await page.getByText('Медиа').click();
  await page.getByTestId('chatInfo.images.cell.49').waitFor();
  // Cells are numbered from 0, so the first page of 50 ends at cell 49. Scrolling to the end
  // brings the other 20, up to cell 69.
  expect(await count(page, 'chatInfo.images.cell.')).toBe(50);
  await scrollToEnd(page);
  await page.getByTestId('chatInfo.images.cell.69').waitFor();
  expect(await count(page, 'chatInfo.images.cell.')).toBe(70);

  // `exact` is needed because a plain text lookup also matches longer texts that contain the word.
  await page.getByText('Файлы', { exact: true }).click();
  await page.getByText('document-2.txt').waitFor();
  await page.getByText('document-1.txt').waitFor();
  await page.getByText('Видео', { exact: true }).click();
  // No clip was seeded for this chat, so the video tab must show its empty text.
  await page.getByText('Нет данных.').waitFor();
  await page.getByText('Аудио', { exact: true }).click();
  await page.locator('[data-testid^="chatInfo.audio.row."]').first().waitFor();
  // A lower bound and not an equality: the parts inside a row share its prefix, so two voice
  // messages may give more than two matches.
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
  // The tap brings up the bar with the counter. Cell 1 is the second picture, hence 2 of 4.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await gallery.getByTestId('gallery.bar.counter').getByText('2 из 4').waitFor();
  // A desktop browser has no finger to swipe with: the pager is scrolled by a page, as a swipe ends.
  await pager.evaluate((e, w) => {
    const scroller = e.scrollWidth > e.clientWidth ? e : (e.firstElementChild as HTMLElement);
    // One pager width is one page, which takes the counter from 2 to 3.
    scroller.scrollLeft += w;
  }, box.width);
  await gallery.getByTestId('gallery.bar.counter').getByText('3 из 4').waitFor();
  // A double tap zooms in three times around the tapped point, a second one back.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
  await gallery.getByTestId('gallery.page.zoomed').waitFor();
  // The zoomed mark can appear while the picture is still growing, so the screenshot waits for the
  // movement to end.
  await untilStill(page);
  await screenshot(page, 'gallery');
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 3);
  await gallery.getByTestId('gallery.page.zoomed').waitFor({ state: 'detached' });
  // Each tap of the double tap toggled the bar: one more shows it again.
  if (await gallery.getByTestId('gallery.bar.hidden').count())
    await page.mouse.click(box.x + 20, box.y + box.height - 40);
  await gallery.getByTestId('gallery.bar.shown').waitFor();
  await gallery.getByTestId('gallery.bar.back').click();
  await gallery.waitFor({ state: 'detached' });
});

it('closes the gallery on a long vertical drag and springs a short one back; its bar and back fade', async () => {
  const { page } = await chatInfoOf({ members: [1, 2], images: 2 });
  await page.getByTestId('chatInfo.images.cell.1').waitFor();
  const gallery = page.getByTestId('route.PhotoGalleryRoute');
  // Leaves the button pressed, so a caller can measure the page while it is held; the caller must
  // release it with `mouse.up`. A positive `dy` drags down, a negative one up. Twelve steps make
  // 120 px arrive as moves of 10 px.
  const drag = async (dy: number) => {
    const box = (await gallery.getByTestId('gallery.pager').boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + dy, { steps: 12 });
  };
  // `m42` is the vertical shift in the computed matrix; an element without a transform gives 0.
  const moved = () =>
    gallery
      .getByTestId('gallery.moved')
      .evaluate((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m42);

  // 120 px: the first 50 only arm the drag, so the page stands 70 px down and springs back on release.
  await page.getByTestId('chatInfo.images.cell.0').click();
  await gallery.waitFor();
  await drag(120);
  expect(Math.round(await moved())).toBe(70);
  // Sampling starts while the page is still held 70 px down, so the frames include the beginning
  // of the spring.
  const back = await sampleFrames(page, 'gallery.moved', 'translateY', 0);
  await page.mouse.up();
  const frames = await back.finished();
  // A page that jumped from 70 straight to 0 would have no frame between 5 and 65. The next check
  // asks that the movement also lasts a while.
  expect(frames.some((f) => f.v > 5 && f.v < 65)).toBe(true);
  expect(frames[frames.length - 1]!.t).toBeGreaterThan(120);
  // The bar has to be hidden at this point, or the tap below would hide it instead of showing it.
  await gallery.getByTestId('gallery.bar.hidden').waitFor();

  // A tap shows the bar over 100 ms.
  const box = (await gallery.getByTestId('gallery.pager').boundingBox())!;
  const bar = await sampleFrames(page, 'gallery.bar.shown', 'opacity', 1);
  await page.mouse.click(box.x + 20, box.y + box.height - 40);
  const shown = await bar.finished();
  // A frame that is neither clear nor opaque proves a fade; a bar switched on at once would have
  // none.
  expect(shown.some((f) => f.v > 0.05 && f.v < 0.95)).toBe(true);
  // Back fades the whole page out before it goes.
  const fade = await sampleFrames(page, 'route.PhotoGalleryRoute', 'opacity', 0);
  await gallery.getByTestId('gallery.bar.back').click();
  const faded = await fade.finished();
  expect(faded.some((f) => f.v > 0.05 && f.v < 0.95)).toBe(true);
  await gallery.waitFor({ state: 'detached' });

  // 250 px up closes it at once.
  await page.getByTestId('chatInfo.images.cell.1').click();
  await gallery.waitFor();
  await drag(-250);
  await page.mouse.up();
  await gallery.waitFor({ state: 'detached' });
});

it('downloads the video, plays it in the gallery and seeks 15 s', async () => {
  const { page } = await chatInfoOf({ members: [1, 2], images: 1 }, true);
  await page.getByText('Видео', { exact: true }).click();
  // Ids inside a row start with the row's own prefix, so several elements may match; in document
  // order the first is the outermost.
  const row = page.locator('[data-testid^="chatInfo.video.row."]').first();
  await row.waitFor();
  // The mark's state is the queue's number: 0 nothing downloaded, 4 done.
  await page.locator('[data-testid^="chatInfo.video.row."][data-testid$=".state.0"]').first().click();
  await page
    .locator('[data-testid^="chatInfo.video.row."][data-testid$=".state.4"]')
    .first()
    .waitFor({ timeout: 20000 });
  // The row is opened only after the mark has reached state 4, so the gallery plays a clip that is
  // already downloaded.
  await row.click();
  const gallery = page.getByTestId('route.PhotoGalleryRoute');
  await gallery.waitFor();
  await gallery.locator('[data-testid$=".controls.bar.shown"]').waitFor();
  await gallery.locator('[data-testid$=".controls.centre"]').click();
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  // The clip has to run past 1.5 s, so that the jump back below is large enough to be told from
  // noise.
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1.5, null, {
    timeout: 15000,
  });
  // Playing, the controls hide 3 s after the last touch; a tap brings them back.
  await gallery.locator('[data-testid$=".controls.bar.hidden"]').waitFor({ timeout: 5000 });
  await gallery.locator('[data-testid$=".controls.area"]').click();
  await gallery.locator('[data-testid$=".controls.bar.shown"]').waitFor();
  const before = await time();
  await gallery.locator('[data-testid$=".controls.back15"]').click();
  // Waits for a drop of more than a second: from 4.5 s the time must fall below 3.5. If the video
  // were missing, `t` would be compared with `t - 1` and the wait would go on.
  await page.waitForFunction((t) => (document.querySelector('video')?.currentTime ?? t) < t - 1, before);
  // Going back 15 s in a clip that has played only a few seconds stops at its start. The limit is
  // 1 and not 0 because playback may have moved on by the time it is read.
  expect(await time()).toBeLessThan(1);
  await screenshot(page, 'video');
});

it('a downloaded video plays in its bubble, muted and cropped; a video being sent previews its file', async () => {
  const { page } = await openSeeded({ members: [1, 2] }, (id) => `/main/chat/chat${id}`, true);
  await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 20000 });
  const placeholder = page.getByTestId('chat.video.placeholder');
  await placeholder.waitFor();
  // The video is not downloaded yet, so the bubble shows a placeholder; its transfer mark starts
  // the download.
  await placeholder.locator('[data-testid^="chat.video.transfer."]').first().click();
  await page.getByTestId('chat.video.inline').waitFor({ timeout: 20000 });
  const inline = '[data-testid="chat.video.inline"] video';
  // Nothing is pressed to play it: the time passing 0.3 s shows that the bubble starts the clip by
  // itself.
  await page.waitForFunction(
    (s) => ((document.querySelector(s) as HTMLVideoElement | null)?.currentTime ?? 0) > 0.3,
    inline,
  );
  const look = await page.evaluate((s) => {
    const video = document.querySelector(s) as HTMLVideoElement;
    return { muted: video.muted, fit: getComputedStyle(video).objectFit, loop: video.loop };
  }, inline);
  // Browsers let a muted video start without a user's gesture. `cover` fills the bubble and crops
  // what sticks out.
  expect(look).toEqual({ muted: true, fit: 'cover', loop: true });
  await page.locator('[data-testid^="chat.video.preview."][data-testid$=".remaining"]').waitFor();
  await screenshot(page, 'chat_video_inline');

  // Held at the portal: the message stays pending while its preview plays nothing, but shows the file.
  await portalControl.fault('disk.folder.uploadFile', { delayMs: 20000 });
  // Both upload calls are held, so the message stays pending whichever of the two the app uses for
  // this clip.
  await portalControl.fault('disk.folder.uploadChunkFile', { delayMs: 20000 });
  const clip = Buffer.from(await shortClip(page), 'base64');
  await page.getByTestId('chat.input.attach').click();
  const sheet = page.getByTestId('fileAttachment.sheet');
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('fileAttachment.library').click();
  await (await chooser).setFiles([{ name: 'sent.mp4', mimeType: 'video/mp4', buffer: clip }]);
  // The chat below has an input with the same test ids, so the send button is looked up inside the
  // sheet's caption.
  await sheet.getByTestId('fileAttachment.caption').getByTestId('chat.input.send').click();
  await sheet.waitFor({ state: 'detached' });
  const pending = '[data-testid="chat.video.pending"] video';
  // A `readyState` of 1 means the metadata has been read: the picked file opens as a video
  // although nothing has been uploaded.
  await page.waitForFunction(
    (s) => ((document.querySelector(s) as HTMLVideoElement | null)?.readyState ?? 0) >= 1,
    pending,
    { timeout: 20000 },
  );
  expect(await page.evaluate((s) => (document.querySelector(s) as HTMLVideoElement).muted, pending)).toBe(
    true,
  );
});

/** Chat info of a dialog with `voices` voice messages, the first of them playing from its audio tab. */
async function playingInChatInfo(voices: number): Promise<Page> {
  const { page } = await chatInfoOf({ members: [1, 2], voices });
  await page.getByText('Аудио', { exact: true }).click();
  // The two suffixes do not overlap: `.play` is the button to press, and an id ending in
  // `.playing` marks the message once it plays.
  await page.locator('[data-testid^="chatInfo.audio.row."][data-testid$=".play"]').first().click();
  await page
    .locator('[data-testid^="chatInfo.audio.row."][data-testid$=".playing"]')
    .first()
    .waitFor({ timeout: 15000 });
  return page;
}

it('plays a voice message on while the user moves to another tab, shown in the chats list’s mini bar', async () => {
  const page = await playingInChatInfo(2);
  const bar = page.getByTestId('audioPlayer.bar');
  // Leaves the page where playback was started; the bar in the list must still offer pause, which
  // means the sound goes on.
  await page.goBack();
  await page.getByTestId('messenger.list').waitFor();
  await bar.getByTestId('audioPlayer.pause').waitFor({ timeout: 5000 });
  await bar.getByText('Вложения чата').waitFor();
  await page.getByTestId('main.tabs.menu').click();
  // Waiting for the address makes sure the tab has really changed before the way back is tested.
  await page.waitForURL((url) => url.pathname === '/main/home/menu');
  await page.getByTestId('main.tabs.chats').click();
  await bar.getByTestId('audioPlayer.pause').waitFor({ timeout: 5000 });
  await bar.getByTestId('audioPlayer.progress').waitFor({ timeout: 5000 });
  await screenshot(page, 'audio_mini_bar');
  await bar.getByTestId('audioPlayer.close').click();
  await bar.waitFor({ state: 'detached' });
});

it('shrinks the mini player away over 100 ms when it is closed', async () => {
  const page = await playingInChatInfo(1);
  await page.goBack();
  await page.getByTestId('messenger.list').waitFor();
  const bar = page.getByTestId('audioPlayer.bar');
  await bar.getByTestId('audioPlayer.progress').waitFor({ timeout: 15000 });
  // Grown to the bar and its progress line.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="audioPlayer"]')?.getBoundingClientRect().height ?? 0) >= 45,
  );
  // Started before the click, so the first frame holds the full height that the later ones are
  // measured against.
  const shrink = await sampleFrames(page, 'audioPlayer', 'height', 0);
  await bar.getByTestId('audioPlayer.close').click();
  const frames = await shrink.finished();
  const full = frames[0]!.v;
  expect(full).toBeGreaterThanOrEqual(43);
  // The frames between full and gone all fall within the 100 ms of the shrink.
  const between = frames.filter((f) => f.v > 0.5 && f.v < full - 0.5);
  // Keeps the next check from being empty: a bar that vanished in one step would leave no frames
  // in between. At a full height of 45, frames between 0.5 and 44.5 count.
  expect(between.length).toBeGreaterThan(0);
  expect(between[between.length - 1]!.t - between[0]!.t).toBeLessThan(100);
});

it('sends two pictures from the attach sheet that arrive as they were', async () => {
  // The one seeded file is part of the count below: with the two pictures the folder has to reach
  // three.
  const { page, chatId } = await openSeeded(
    { members: [1, 2], files: 1 },
    (id) => `/main/chat/chat${id}`,
    false,
  );
  await chatSettled(page);
  await page.getByTestId('chat.input.attach').click();
  const sheet = page.getByTestId('fileAttachment.sheet');
  await sheet.waitFor();
  // Chromium's fake camera counts as a camera.
  await sheet.getByTestId('fileAttachment.camera').waitFor();
  // Two colours give two different files, so each can be recognised among those the portal stored.
  const pictures = [await widePng(page, '#E53935'), await widePng(page, '#1E88E5')];
  // As with any file chooser, the wait comes before the click that opens it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('fileAttachment.library').click();
  await (
    await chooser
  ).setFiles([
    { name: 'red.png', mimeType: 'image/png', buffer: pictures[0]! },
    { name: 'blue.png', mimeType: 'image/png', buffer: pictures[1]! },
  ]);
  // Each pick shows its picture in the grid.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="fileAttachment.asset."] img')].filter(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ).length >= 2,
    null,
    { timeout: 10000 },
  );
  // The caption reuses the chat's input, so the lookup stays inside the sheet and does not reach
  // the field of the chat behind it.
  await sheet.getByTestId('fileAttachment.caption').getByTestId('chat.input.field').fill('Two colours');
  await screenshot(page, 'attach_sheet');
  await sheet.getByTestId('fileAttachment.caption').getByTestId('chat.input.send').click();
  await sheet.waitFor({ state: 'detached' });
  await page.getByText('Two colours').waitFor({ timeout: 30000 });
  const stored = await waitForFiles(chatId, 3);
  // Beside the seeded document, the two pictures byte for byte.
  const sent = stored.map((b) => b.toString('base64'));
  // `toContain` compares array items by identity, so two buffers with equal bytes would not match;
  // as base64 strings they do. The order in which the files arrived does not matter.
  for (const picture of pictures) expect(sent).toContain(picture.toString('base64'));
});

/** The files of the chat's folder once `count` are there, as the portal stored them. */
async function waitForFiles(chatId: number, count: number): Promise<Buffer[]> {
  // Sixty rounds with half a second between them give the upload about 30 s, plus the time of the
  // calls themselves. The message can show in the chat before its files are in the folder, so one
  // read is not enough.
  for (let i = 0; i < 60; i++) {
    const data = (await portalCall(DEMO_TOKEN, 'im.chat.get_data', { chat_id: String(chatId) })) as {
      folder_id: number;
    };
    const files = (await portalCall(DEMO_TOKEN, 'disk.folder.getchildren', {
      id: String(data.folder_id),
    })) as {
      urlDownloadForApp: string;
    }[];
    // More files than asked for are accepted too, and all of them are downloaded and returned, not
    // just the first `count`.
    if (files.length >= count)
      return Promise.all(
        files.map(async (f) => Buffer.from(await (await fetch(f.urlDownloadForApp)).arrayBuffer())),
      );
    await new Promise((r) => setTimeout(r, 500));
  }
  // A thrown error names the missing files; returning a short list would only fail later, in the
  // caller's comparison.
  throw new Error(`the chat's folder never held ${count} files`);
}

it('takes a photo with the camera cell and sends it with its caption', async () => {
  const { page } = await openSeeded({ members: [1, 2], files: 1 }, (id) => `/main/chat/chat${id}`, false);
  await chatSettled(page);
  await page.getByTestId('chat.input.attach').click();
  // A tap on the camera cell takes the picture and leads to the gallery, where the caption is
  // written before sending.
  await page.getByTestId('fileAttachment.camera').click();
  const gallery = page.getByTestId('route.PhotoGalleryRoute');
  // The caption is the chat's input view.
  await gallery.getByTestId('gallery.caption').getByTestId('chat.input.field').fill('From the camera');
  await gallery.getByTestId('gallery.caption').getByTestId('chat.input.send').click();
  // Sending closes two layers, the gallery and the attach sheet under it; both must be gone before
  // the message is looked for in the chat.
  await gallery.waitFor({ state: 'detached' });
  await page.getByTestId('fileAttachment.sheet').waitFor({ state: 'detached' });
  // Only the caption is checked here, because the fake camera's picture is not known beforehand
  // and has no bytes to compare with.
  await page.getByText('From the camera').waitFor({ timeout: 30000 });
});

// Chat info in the web build, in headless chromium against the stand-in: the Media tab of a group with 1,000
// pictures against one with 20 (from opening the screen to its first row of pictures painted), and the gallery
// opened on the 500th picture against the 1st (from the tap to the picture painted).

import type { Browser, Page } from 'playwright-core';

import { seedMediaChat, type DevPortal } from '../../dev_portal/src';
import { median } from './bench_stats';
import { withWebApp } from './web_bench';
import { signIn } from '../../e2e/support/sign_in';

const LARGE = 1_000;
const SMALL = 20;
const ROUNDS = 7;
const FAR = 499;

// The page's timing runs as text: tsx would wrap named functions in a helper the page lacks.
const FIRST_ROW = `new Promise((resolve) => {
  // Painted: the picture's element has decoded pixels, and the next frame has run.
  const isPainted = (selector) => {
    const img = document.querySelector(selector + ' img');
    return !!img && img.complete && img.naturalWidth > 0;
  };
  const row = ['0', '1', '2'].map((i) => '[data-testid="chatInfo.images.cell.' + i + '"]');
  const check = () => {
    if (!row.every(isPainted)) return;
    observer.disconnect();
    clearInterval(poll);
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  // Decoding raises no mutation: look again every few milliseconds too.
  const poll = setInterval(check, 8);
  const start = performance.now();
  window.history.pushState(null, '', PATH);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
})`;

const PICTURE = `new Promise((resolve) => {
  const check = () => {
    const gallery = document.querySelector('[data-testid="route.PhotoGalleryRoute"]');
    const pager = gallery && gallery.querySelector('[data-testid="gallery.pager"]');
    if (!pager) return;
    // The picture in view: the zoom box whose left edge is the pager's.
    const left = pager.getBoundingClientRect().left;
    const shown = [...gallery.querySelectorAll('[data-testid="gallery.zoom"]')].find(
      (z) => Math.abs(z.getBoundingClientRect().left - left) < 2,
    );
    const img = shown && shown.querySelector('img');
    if (!img || !img.complete || img.naturalWidth === 0) return;
    clearInterval(poll);
    requestAnimationFrame(() => resolve(performance.now() - start));
  };
  const poll = setInterval(check, 8);
  const target = document.querySelector('[data-testid="chatInfo.images.cell.' + CELL + '"]');
  target.scrollIntoView();
  const start = performance.now();
  target.click();
})`;

/** Opens chat info by its address; the time to the first row of pictures painted, in ms. */
async function openToFirstRow(page: Page, chatId: number): Promise<number> {
  return page.evaluate(
    FIRST_ROW.replace('PATH', JSON.stringify(`/main/chatInfo/chat${chatId}`)),
  ) as Promise<number>;
}

async function leave(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('route.ChatInfoRoute').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(150);
}

/** Taps picture `index` of the grid; the time to the gallery's picture painted, in ms. */
async function tapToPicture(page: Page, index: number): Promise<number> {
  const ms = (await page.evaluate(PICTURE.replace('CELL', String(index)))) as number;
  await page.goBack();
  await page.getByTestId('route.PhotoGalleryRoute').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(150);
  return ms;
}

/** Scrolls the screen until the grid holds `count` pictures. */
async function loadPictures(page: Page, count: number): Promise<void> {
  while ((await page.locator('[data-testid^="chatInfo.images.cell."]').count()) < count) {
    await page.getByTestId('chatInfo.scroll').evaluate((e) => {
      const scroller = e.scrollHeight > e.clientHeight ? e : (e.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
}

async function measure(browser: Browser, portal: DevPortal, webUrl: string): Promise<void> {
  const pictures = (images: number) =>
    seedMediaChat(portal.db, { members: [1, 2], images, files: 0, voices: 0, video: null });
  const [large, small] = [pictures(LARGE), pictures(SMALL)];
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    await signIn(page);
    await page.getByTestId('messenger.list').waitFor({ timeout: 60000 });

    const opens: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const [chat, size] of [
        [small.chatId, SMALL],
        [large.chatId, LARGE],
      ] as const) {
        const ms = await openToFirstRow(page, chat);
        await leave(page);
        if (round > 0) opens[size]!.push(ms);
      }
    }
    const [few, many] = [median(opens[SMALL]!), median(opens[LARGE]!)];
    console.log(
      `chat info Media tab, open to its first row painted: ${SMALL} pictures ${few.toFixed(0)} ms, ` +
        `${LARGE} pictures ${many.toFixed(0)} ms, ratio ${(many / few).toFixed(2)}x (goal <= 1.5x)`,
    );

    await openToFirstRow(page, large.chatId);
    await loadPictures(page, FAR + 1);
    const taps: Record<number, number[]> = { 0: [], [FAR]: [] };
    for (let round = 0; round < ROUNDS + 1; round++) {
      for (const index of [0, FAR]) {
        const ms = await tapToPicture(page, index);
        if (round > 0) taps[index]!.push(ms);
      }
    }
    const [first, far] = [median(taps[0]!), median(taps[FAR]!)];
    console.log(
      `gallery, tap to the picture painted: the 1st ${first.toFixed(0)} ms, the ${FAR + 1}th ${far.toFixed(0)} ms ` +
        `(${FAR + 1} in the grid), ratio ${(far / first).toFixed(2)}x (goal <= 1.5x)`,
    );
  } finally {
    await context.close();
  }
}

export function run(): Promise<void> {
  return withWebApp((browser, portal, _portalUrl, webUrl) => measure(browser, portal, webUrl));
}

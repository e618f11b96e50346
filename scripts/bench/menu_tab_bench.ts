// The menu tab in the web build, in headless chromium against the stand-in: its first paint (a reload with a
// stored session on the menu's address, from navigation to the frame after its sections are drawn) against the
// chats tab's (the same to its first chat tile), measured in turns in one page.

import type { Browser, Page } from 'playwright-core';

import { median } from './bench_stats';
import { withWebApp } from './web_bench';
import { signIn } from '../../e2e/support/sign_in';

const ROUNDS = 7;

// Installed before the app's script: the time of the frame after the watched element first appears.
function watchFirstPaint(): void {
  const w = window as unknown as { __painted?: number };
  const selector = location.pathname.endsWith('/menu')
    ? '[data-testid="menu.sections.settings"]'
    : '[data-testid^="messenger.tile."]';
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__painted = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
}

async function firstPaint(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => (window as { __painted?: number }).__painted, null, { timeout: 60000 });
  return page.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

async function measure(browser: Browser, webUrl: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchFirstPaint);
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    await signIn(page);
    const menu: number[] = [];
    const chats: number[] = [];
    for (let round = 0; round < ROUNDS + 1; round++) {
      const m = await firstPaint(page, new URL('/main/home/menu', webUrl).href);
      const c = await firstPaint(page, new URL('/main/home/messenger', webUrl).href);
      if (round === 0) continue;
      menu.push(m);
      chats.push(c);
    }
    const [m, c] = [median(menu), median(chats)];
    console.log(
      `menu tab first paint, reload with a stored session to its sections: ${m.toFixed(0)} ms; chats tab to its ` +
        `first tile: ${c.toFixed(0)} ms; ratio ${(m / c).toFixed(2)}x (goal <= 1.2x)`,
    );
  } finally {
    await context.close();
  }
}

export function run(): Promise<void> {
  return withWebApp((browser, _portal, _portalUrl, webUrl) => measure(browser, webUrl));
}

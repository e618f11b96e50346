// The menu tab in the web build, in headless chromium against the stand-in: its first paint (a reload with a
// stored session on the menu's address, from navigation to the frame after its sections are drawn) against the
// chats tab's (the same to its first chat tile), measured in turns in one page.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createDevPortal } from '../../dev_portal/src';
import { launchBrowser } from '../../e2e/support/browser';
import { signIn } from '../../e2e/support/messenger_steps';
import { buildWeb } from '../build_web';
import { serveWeb } from '../web_server';
import { median } from './bench_stats';

const ROUNDS = 7;
const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787 + Number(process.env.ZELT_PORT_OFFSET ?? 0));
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080 + Number(process.env.ZELT_PORT_OFFSET ?? 0));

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

export async function run(): Promise<void> {
  const root = join(__dirname, '..', '..');
  const appOut = join(root, 'app', 'dist-bench');
  // BENCH_SKIP_BUILD=1 reuses the last build (while profiling the benchmark itself).
  if (process.env.BENCH_SKIP_BUILD !== '1' || !existsSync(appOut)) buildWeb(appOut);
  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const app = await serveWeb(appOut, webPort, { portalUrl: `http://127.0.0.1:${portalPort}` });
  const browser = await launchBrowser();
  try {
    await measure(browser, app.url);
  } finally {
    await browser.close();
    app.server.close();
    await portal.close();
  }
}

// The demo web app in the web build's web-app view, in headless chromium against the stand-in: from pinning it to
// its first painted content inside the view, against the same page opened bare in its own tab; and the bridge's
// round trip (a command to its reply) inside the view.
import { join } from 'node:path';

import type { Frame, Page } from 'playwright-core';

import { createDevPortal } from '../../dev_portal/src';
import { launchBrowser } from '../../e2e/support/browser';
import { signIn } from '../../e2e/support/messenger_steps';
import { buildWeb } from '../build_web';
import { serveWeb } from '../web_server';
import { median, p95 } from './bench_stats';

const ROUNDS = 7;
const TRIPS = 100;
const offset = Number(process.env.ZELT_PORT_OFFSET ?? 0);
const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787 + offset);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080 + offset);

const epoch = () => performance.timeOrigin + performance.now();

async function painted(frame: Frame | Page): Promise<number> {
  await frame.waitForFunction(() => (window as { __painted?: number }).__painted, null, { timeout: 30000 });
  return frame.evaluate(() => (window as unknown as { __painted: number }).__painted);
}

function appFrame(page: Page): Promise<Frame> {
  return page
    .waitForFunction(() => true)
    .then(async () => {
      for (;;) {
        const frame = page.frames().find((f) => f.url().includes('/mobile/marketplace/'));
        if (frame) return frame;
        await page.waitForTimeout(5);
      }
    });
}

export async function run(): Promise<void> {
  const outDir = join(__dirname, '..', '..', 'app', 'dist-bench');
  buildWeb(outDir);
  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const web = await serveWeb(outDir, webPort, { portalUrl });
  const browser = await launchBrowser();
  try {
    const bare: number[] = [];
    const inView: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const tab = await browser.newPage();
      const start = epoch();
      await tab.goto(`${portalUrl}/mobile/marketplace/?auth_token=bench&id=10`);
      bare.push((await painted(tab)) - start);
      await tab.close();

      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const page = await context.newPage();
      await page.goto(web.url);
      await signIn(page);
      await page.getByTestId('main.tabs.webapp').click();
      await page.getByTestId('webApp.tab.empty').waitFor();
      const box = await page.getByTestId('main.tabs.webapp').boundingBox();
      if (!box) throw new Error('no web-app tab');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      const item = page.getByTestId('ui.actions.item.0');
      await item.waitFor();
      const opened = epoch();
      await item.click();
      inView.push((await painted(await appFrame(page))) - opened);
      await context.close();
    }
    console.log(
      `web app first paint: in the view median ${median(inView).toFixed(0)} ms, bare tab ${median(bare).toFixed(0)} ms, ratio ${(median(inView) / median(bare)).toFixed(2)} (goal ≤ 1.3)`,
    );

    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.goto(web.url);
    await signIn(page);
    await page.getByTestId('main.tabs.webapp').click();
    const box = await page.getByTestId('main.tabs.webapp').boundingBox();
    if (!box) throw new Error('no web-app tab');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.getByTestId('ui.actions.item.0').click();
    const frame = await appFrame(page);
    await frame.waitForFunction(() => document.getElementById('status')?.textContent === 'connected');
    const trips = await frame.evaluate(async (count) => {
      const w = window as unknown as { bridge: { request(c: string, d: object): Promise<unknown> } };
      const times: number[] = [];
      for (let i = 0; i < count; i++) {
        const t0 = performance.now();
        await w.bridge.request('navigationBack', { show: false });
        times.push(performance.now() - t0);
      }
      return times;
    }, TRIPS);
    console.log(
      `bridge round trip: median ${median(trips).toFixed(2)} ms, p95 ${p95(trips).toFixed(2)} ms over ${TRIPS} (goal median ≤ 5 ms)`,
    );
    await context.close();
  } finally {
    await browser.close();
    web.server.close();
    await portal.close();
  }
}

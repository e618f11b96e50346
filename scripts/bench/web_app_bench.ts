// The demo web app in the web build's web-app view, in headless chromium against the stand-in: from pinning it to
// its first painted content inside the view, against the same page opened bare in its own tab; and the bridge's
// round trip (a command to its reply) inside the view.

import type { Frame, Page } from 'playwright-core';

import { createDevPortal } from '../../dev_portal/src';
import { launchBrowser } from '../../e2e/support/browser';
import { signIn } from '../../e2e/support/sign_in';
import { benchWebBuild } from './bench_web_build';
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
  const outDir = benchWebBuild();
  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const web = await serveWeb(outDir, webPort, { portalUrl });
  const browser = await launchBrowser();
  try {
    const bare: number[] = [];
    const inView: number[] = [];
    const fromClickCall: number[] = [];
    // For reference only: the bare tab from its own navigation start, without the driver's call.
    const bareFromNavigation: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const tab = await browser.newPage();
      const start = epoch();
      await tab.goto(`${portalUrl}/mobile/marketplace/?auth_token=bench&id=10`);
      const barePainted = await painted(tab);
      bare.push(barePainted - start);
      bareFromNavigation.push(barePainted - (await tab.evaluate(() => performance.timeOrigin)));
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
      // Timed from the tap as the app gets it (the click, when a press becomes a tap): the driver's own checks
      // before it presses (the sheet still sliding in, the item's box settling) are no part of opening the web app.
      await page.evaluate(() =>
        document.addEventListener(
          'click',
          (event) => ((window as { __tapped?: number }).__tapped = performance.timeOrigin + event.timeStamp),
          { capture: true, once: true },
        ),
      );
      const clicked = epoch();
      await item.click();
      const frame = await appFrame(page);
      // As the bare tab's goto does: the mark is read once the page has loaded, so that the driver's script does not
      // go into the page while it is still loading and painting.
      await frame.waitForLoadState('load');
      const paintedAt = await painted(frame);
      const tapped = await page.evaluate(() => (window as { __tapped?: number }).__tapped ?? 0);
      inView.push(paintedAt - tapped);
      fromClickCall.push(paintedAt - clicked);
      await context.close();
    }
    console.log(
      `web app first paint: in the view median ${median(inView).toFixed(0)} ms from the tap, bare tab ${median(bare).toFixed(0)} ms, ratio ${(median(inView) / median(bare)).toFixed(2)} (goal ≤ 1.3)`,
    );
    console.log(
      `  (from the driver's click call, its checks before the tap included: median ${median(fromClickCall).toFixed(0)} ms, ratio ${(median(fromClickCall) / median(bare)).toFixed(2)}; bare tab from its navigation start ${median(bareFromNavigation).toFixed(0)} ms)`,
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

// Web load of the app: the cold load to the login page against a bare Expo page with one text (same server and
// headers), and a reload with a stored session to the tabs against that cold load. Medians of a few rounds.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { createDevPortal } from '../../dev_portal/src/server';
import { launchBrowser } from '../../e2e/support/browser';
import { buildWeb } from '../build_web';
import { precompress } from '../precompress';
import { serveWeb } from '../web_server';

const ROUNDS = 5;
const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787);
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function buildBare(outDir: string): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: join(__dirname, 'bare_page'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`bare page build failed (exit ${result.status})`);
  // Served as the app is: compressed the same way.
  precompress(outDir);
}

/** Milliseconds from navigation to the element, in a fresh browser profile (cold cache). */
async function coldLoad(browser: Browser, url: string, testId: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url);
  await page.getByTestId(testId).waitFor({ timeout: 60000 });
  const ms = performance.now() - start;
  await context.close();
  return ms;
}

async function sessionReloads(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('auth.form.email').fill('demo');
  await page.getByTestId('auth.form.password').fill('zelt-demo');
  await page.getByTestId('auth.form.login').click();
  await page.getByTestId('main.tabs.chats').waitFor({ timeout: 60000 });
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await page.reload();
    await page.getByTestId('main.tabs.chats').waitFor({ timeout: 60000 });
    times.push(performance.now() - start);
  }
  await context.close();
  return times;
}

export async function run(): Promise<void> {
  const root = join(__dirname, '..', '..');
  const appOut = join(root, 'app', 'dist-bench');
  const bareOut = join(root, 'app', 'dist-bench-bare');
  buildWeb(appOut);
  buildBare(bareOut);
  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const app = await serveWeb(appOut, webPort, { portalUrl });
  const bare = await serveWeb(bareOut, webPort + 1, { portalUrl });
  const browser = await launchBrowser();
  try {
    const bareTimes: number[] = [];
    const loginTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bareTimes.push(await coldLoad(browser, bare.url, 'bare.text'));
      loginTimes.push(await coldLoad(browser, app.url, 'auth.form'));
    }
    const reloads = await sessionReloads(browser, app.url);
    const [b, l, r] = [median(bareTimes), median(loginTimes), median(reloads)];
    console.log(`cold load to the login page vs a bare Expo page: ${(l / b).toFixed(2)}x (goal <= 1.5x)`);
    console.log(
      `reload with a stored session to the tabs vs the cold load to login: ${(r / l).toFixed(2)}x (goal <= 1.5x)`,
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    await portal.close();
  }
}

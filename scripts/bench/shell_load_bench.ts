// Web load of the app: the cold load to the login page against a bare Expo page with one text (same server and
// headers), and a reload with a stored session to the tabs against that cold load. Medians of a few rounds.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createDevPortal } from '../../dev_portal/src/server';
import { launchBrowser } from '../../e2e/support/browser';
import { precompress } from '../precompress';
import { serveWeb } from '../web_server';
import { benchWebBuild } from './bench_web_build';

const ROUNDS = 5;
const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787 + Number(process.env.ZELT_PORT_OFFSET ?? 0));
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080 + Number(process.env.ZELT_PORT_OFFSET ?? 0));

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

type ColdLoad = {
  /** Navigation to the element, in a fresh browser profile (cold cache). */
  readonly ms: number;
  /** Bytes on the wire of the page's own requests (the SQLite worker's are not listed to the page). */
  readonly kb: number;
  /** Bytes of the scripts the page's own HTML loads: all the login page needs (the rest is fetched on demand). */
  readonly scriptBytes: number;
  /** Page time when the page's scripts had arrived, the app's entry began start-up and start-up was done. */
  readonly fetched: number;
  readonly begun: number;
  readonly started: number;
};

/**
 * Waits for the element, looking every 10 ms in the page: a locator's wait backs off to 500 ms between looks, which
 * would round a load up to its next look rather than measure it.
 */
async function drawn(page: Page, testId: string): Promise<void> {
  // A text, not a function: the runner's name keeping would leave a reference the page lacks.
  await page.waitForFunction(`document.querySelector('[data-testid="${testId}"]') !== null`, undefined, {
    polling: 10,
    timeout: 60000,
  });
}

async function coldLoad(browser: Browser, url: string, testId: string): Promise<ColdLoad> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const start = performance.now();
  await page.goto(url);
  await drawn(page, testId);
  const ms = performance.now() - start;
  const timing = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const scripts = resources.filter(
      (r) => r.name.endsWith('.js') && r.startTime < nav.domContentLoadedEventEnd,
    );
    // No named helpers in here: the runner's name keeping would leave a reference the page lacks.
    const [begun, started] = ['zelt.start', 'zelt.started'].map(
      (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? Number.NaN,
    );
    const tags = [...document.querySelectorAll('script[src]')].map((s) => (s as HTMLScriptElement).src);
    return {
      bytes: resources.reduce((sum, r) => sum + r.transferSize, nav.transferSize),
      scriptBytes: resources
        .filter((r) => tags.includes(r.name))
        .reduce((sum, r) => sum + r.decodedBodySize, 0),
      fetched: Math.max(nav.responseEnd, ...scripts.map((r) => r.responseEnd)),
      begun: begun!,
      started: started!,
    };
  });
  await context.close();
  return { ms, kb: timing.bytes / 1024, ...timing };
}

function describe(loads: ColdLoad[]): string {
  const m = (pick: (l: ColdLoad) => number) => Math.round(median(loads.map(pick)));
  const parts = [`${m((l) => l.ms)} ms`, `${m((l) => l.kb)} KB`, `scripts in at ${m((l) => l.fetched)} ms`];
  if (!loads.some((l) => Number.isNaN(l.begun))) {
    parts.push(`start-up begun at ${m((l) => l.begun)} ms`, `done at ${m((l) => l.started)} ms`);
  }
  return parts.join(', ');
}

type Reload = {
  readonly ms: number;
  /** Page time when the entry began start-up, start-up was done (the store held) and the store was open. */
  readonly begun: number;
  readonly started: number;
  readonly storeOpen: number;
};

async function sessionReloads(browser: Browser, url: string): Promise<Reload[]> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('auth.form.email').fill('demo');
  await page.getByTestId('auth.form.password').fill('zelt-demo');
  await page.getByTestId('auth.form.login').click();
  await page.getByTestId('main.tabs.chats').waitFor({ timeout: 60000 });
  const reloads: Reload[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await page.reload();
    await drawn(page, 'main.tabs.chats');
    const ms = performance.now() - start;
    // The tabs may show before the store is open: its mark is read once it is there (not part of the time).
    await page.waitForFunction(`performance.getEntriesByName('zelt.store', 'mark').length > 0`);
    const [begun, started, storeOpen] = await page.evaluate(() =>
      ['zelt.start', 'zelt.started', 'zelt.store'].map(
        (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? Number.NaN,
      ),
    );
    reloads.push({ ms, begun: begun!, started: started!, storeOpen: storeOpen! });
  }
  await context.close();
  return reloads;
}

export async function run(): Promise<void> {
  const root = join(__dirname, '..', '..');
  const appOut = benchWebBuild();
  const bareOut = join(root, 'app', 'dist-bench-bare');
  buildBare(bareOut);
  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const app = await serveWeb(appOut, webPort, { portalUrl });
  const bare = await serveWeb(bareOut, webPort + 1, { portalUrl });
  const browser = await launchBrowser();
  try {
    const bareLoads: ColdLoad[] = [];
    const loginLoads: ColdLoad[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bareLoads.push(await coldLoad(browser, bare.url, 'bare.text'));
      loginLoads.push(await coldLoad(browser, app.url, 'auth.form'));
    }
    const reloads = await sessionReloads(browser, app.url);
    const b = median(bareLoads.map((load) => load.ms));
    const l = median(loginLoads.map((load) => load.ms));
    const r = median(reloads.map((reload) => reload.ms));
    console.log(`cold load to the login page vs a bare Expo page: ${(l / b).toFixed(2)}x (goal <= 2.5x)`);
    const scriptMb = median(loginLoads.map((load) => load.scriptBytes)) / 1e6;
    console.log(`  the login page's script: ${scriptMb.toFixed(2)} MB (goal <= 1.5 MB)`);
    console.log(`  bare page: ${describe(bareLoads)}`);
    console.log(`  login page: ${describe(loginLoads)}`);
    console.log(
      `reload with a stored session to the tabs vs the cold load to login: ${(r / l).toFixed(2)}x (goal <= 0.6x)`,
    );
    const m = (pick: (reload: Reload) => number) => Math.round(median(reloads.map(pick)));
    console.log(
      `  reload: ${m((x) => x.ms)} ms, start-up begun at ${m((x) => x.begun)} ms, ` +
        `done (the store held) at ${m((x) => x.started)} ms, the store open at ${m((x) => x.storeOpen)} ms`,
    );
  } finally {
    await browser.close();
    app.server.close();
    bare.server.close();
    await portal.close();
  }
}

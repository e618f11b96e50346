/*
 * Proves that one web build can serve different portals. It first searches the built scripts for
 * the test portal's host, then serves the same directory a second time with another portal's
 * address, and opens both servers to compare the address each page sees. The environment must
 * supply the build directory and the first server's two addresses.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { createDevPortal } from '../dev_portal/src/server';
import { serveWeb } from '../scripts/web_server';
import { launchBrowser } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

it('points each page at the portal of its own server, whatever the build was made for', async () => {
  const dir = process.env.E2E_WEB_DIR!;
  // The build holds no address of a portal it was once built for.
  expect(bundleText(dir)).not.toContain(new URL(process.env.E2E_PORTAL_URL!).host);

  const other = createDevPortal({ testMode: true });
  const otherUrl = await other.listen(0);
  const otherWeb = await serveWeb(dir, 0, { portalUrl: otherUrl });
  try {
    for (const [webUrl, portalUrl] of [
      [process.env.E2E_WEB_URL!, process.env.E2E_PORTAL_URL!],
      [otherWeb.url, otherUrl],
    ]) {
      // A fresh context for each server keeps storage and cache from carrying over between the two
      // visits.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(webUrl!);
      await page.getByTestId('app.start.ready').waitFor({ state: 'attached' });
      const seen = await page.evaluate(
        () => (globalThis as { __ZELT_PORTAL_URL__?: string }).__ZELT_PORTAL_URL__,
      );
      expect(seen).toBe(portalUrl);
      await context.close();
    }
  } finally {
    // Runs even when a check fails, so neither extra server outlives the test.
    otherWeb.server.close();
    await other.close();
  }
});

// The web build served against an in-process stand-in, with chromium: what the browser benchmarks share.
import type { Browser } from 'playwright-core';

import { createDevPortal, type DevPortal } from '../../dev_portal/src';
import { launchBrowser } from '../../e2e/support/browser';
import { serveWeb } from '../web_server';
import { benchWebBuild } from './bench_web_build';

const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787 + Number(process.env.ZELT_PORT_OFFSET ?? 0));
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080 + Number(process.env.ZELT_PORT_OFFSET ?? 0));

export type WebMeasure = (
  browser: Browser,
  portal: DevPortal,
  portalUrl: string,
  webUrl: string,
) => Promise<void>;

/** Builds the web app once per run (BENCH_SKIP_BUILD=1 reuses the last build), serves it and runs `measure`, then stops all. */
export async function withWebApp(measure: WebMeasure): Promise<void> {
  const appOut = benchWebBuild();
  const portal = createDevPortal({ testMode: true });
  await portal.listen(portalPort);
  const portalUrl = `http://127.0.0.1:${portalPort}`;
  const app = await serveWeb(appOut, webPort, { portalUrl });
  const browser = await launchBrowser();
  try {
    await measure(browser, portal, portalUrl, app.url);
  } finally {
    await browser.close();
    app.server.close();
    await portal.close();
  }
}

import type { Browser, Page } from 'playwright-core';

import { createDevPortal } from '../dev_portal/src/server';
import { serveWeb } from '../scripts/web_server';
import { recordErrors } from './support/browser';
import { browserPerFile } from './support/spec_browser';
import { signIn } from './support/sign_in';

const browser = browserPerFile();

type Opened = { page: Page; errors: string[]; polls: string[]; deprecations: string[] };

async function open(b: Browser, url: string): Promise<Opened> {
  const context = await b.newContext({ viewport: { width: 412, height: 915 } });
  const { page, errors } = recordErrors(await context.newPage());
  const polls: string[] = [];
  const deprecations: string[] = [];
  page.on('console', (message) => {
    if (/deprecated/i.test(message.text())) deprecations.push(message.text());
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__push/next') polls.push(request.url());
  });
  await page.goto(url);
  await page.getByTestId('app.root.signedOut').waitFor();
  await signIn(page);
  return { page, errors, polls, deprecations };
}

it('the demo page asks its portal for no test push messages, and logs no error or deprecation', async () => {
  // the demo's stand-in: not in test mode, so it has no test push source
  const portal = createDevPortal();
  const portalUrl = await portal.listen(0);
  const web = await serveWeb(process.env.E2E_WEB_DIR!, 0, { portalUrl, pushSource: false });
  try {
    const demo = await open(browser(), web.url);
    await demo.page.waitForFunction(() => localStorage.getItem('zelt.pref.push_token') !== null);
    // a test page signed in after it has long started polling
    const test = await open(browser(), process.env.E2E_WEB_URL!);
    await test.page.waitForFunction(() => localStorage.getItem('zelt.pref.push_token') !== null);
    while (test.polls.length === 0) await test.page.waitForEvent('request');
    expect(demo.polls).toEqual([]);
    expect(demo.errors).toEqual([]);
    // the menu tab, whose web-app list reads a pending value, has been drawn by now
    await demo.page.getByTestId('main.tabs.menu').click();
    await demo.page.getByTestId('menu.apps').waitFor();
    expect(demo.deprecations).toEqual([]);
  } finally {
    web.server.close();
    web.server.closeAllConnections();
    await portal.close();
  }
});

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { portalControl } from './portal_control';

/**
 * One browser for the test file, the stand-in back to its seed before each test and the test's pages closed after
 * it; answers the browser.
 * `extraArgs`: flags the file's tests need (fake capture devices).
 */
export function browserPerFile(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await portalControl.reset();
  });
  // A test's pages would go on polling after it, with tokens the next reset forgets.
  afterEach(async () => {
    await Promise.all(browser?.contexts().map((context) => context.close()) ?? []);
  });
  return () => {
    if (!browser) throw new Error('the browser is started before the tests');
    return browser;
  };
}

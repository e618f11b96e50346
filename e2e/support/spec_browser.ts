import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { portalControl } from './portal_control';

/**
 * One browser for the test file and the stand-in back to its seed before each test; answers the browser.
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
  return () => {
    if (!browser) throw new Error('the browser is started before the tests');
    return browser;
  };
}

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { portalControl } from './portal_control';

/** One chromium for the file, and the stand-in back at its seed before each test; call in the file's body. */
export function browserSuite(): () => Browser {
  let browser: Browser | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await portalControl.reset();
  });
  return () => {
    if (browser === null) throw new Error('the browser starts in beforeAll');
    return browser;
  };
}

import { build } from 'esbuild';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from './support/browser';

// The browser's picture rendition (decode, fit, JPEG) in chromium, outside the app: a bundled test page.
type PageApi = {
  render(width: number, height: number): Promise<{ head: number[]; width: number; height: number }>;
  renderBroken(): Promise<string>;
};

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const bundle = await build({
    entryPoints: [join(__dirname, 'rendition_page', 'rendition_page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
  });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.setContent('<!doctype html><meta charset="utf-8"><title>rendition</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
});

afterAll(async () => {
  await browser?.close();
});

describe('canvas image rendition', () => {
  it.each([
    [4000, 3000, 1440, 1080],
    [1000, 500, 1000, 500],
  ])('a %i × %i picture becomes a %i × %i JPEG', async (width, height, fittedWidth, fittedHeight) => {
    // No destructuring in the page function: the test transform would call helpers the page lacks.
    const out = await page.evaluate(
      (size) => (window as unknown as PageApi).render(size.width, size.height),
      { width, height },
    );
    expect(out).toEqual({ head: [0xff, 0xd8, 0xff], width: fittedWidth, height: fittedHeight });
  });

  it('fails on bytes that are no picture and writes nothing', async () => {
    expect(await page.evaluate(() => (window as unknown as PageApi).renderBroken())).toBe(
      'failed, nothing written',
    );
  });
});

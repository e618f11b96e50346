import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const screenshotDir = join(__dirname, '..', '..', 'artifacts', 'screenshots');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found on PATH: run scripts/install-system-deps or set CHROMIUM_PATH');
  }
}

/** `extraArgs`: flags a test needs besides the usual ones (fake capture devices, a pinned certificate). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
}

/** Chromium's fake camera and microphone, and trust in exactly the media stand-in's throwaway certificate. */
export function fakeMediaFlags(spkiSha256: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    '--allow-loopback-in-peer-connection',
    // Every other certificate check stays on.
    `--ignore-certificate-errors-spki-list=${spkiSha256}`,
  ];
}

/** A phone-sized page that records console errors and uncaught exceptions; `touch`: a touch screen's. */
export async function openApp(
  browser: Browser,
  path = '/',
  { touch = false }: { touch?: boolean } = {},
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: touch,
  });
  const { page, errors } = recordErrors(await context.newPage());
  await page.goto(new URL(path, process.env.E2E_WEB_URL).toString());
  return { page, errors };
}

/** The page, and the list its console errors and uncaught exceptions go to from now on. */
export function recordErrors(page: Page): { page: Page; errors: string[] } {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    // A failed load names no address in its text: the report needs it.
    const { url } = message.location();
    errors.push(
      url && message.text().startsWith('Failed to load resource')
        ? `${message.text()} (${url})`
        : message.text(),
    );
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}

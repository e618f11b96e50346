// Typing into the chat's input in the web build, in headless chromium against the stand-in: 200 characters into
// a chat of 10,000 messages, each keystroke from the key to the frame after the text shows, against the same
// typing into one bare text input on an empty page.

import type { Page } from 'playwright-core';

import { createDevPortal } from '../../dev_portal/src';
import { launchBrowser } from '../../e2e/support/browser';
import { signIn } from '../../e2e/support/sign_in';
import { benchWebBuild } from './bench_web_build';
import { serveWeb } from '../web_server';
import { median, p95 } from './bench_stats';

const HISTORY = 10_000;
const CHARS = 200;
const CHAT = 101;
const portalPort = Number(process.env.E2E_PORTAL_PORT ?? 18787 + Number(process.env.ZELT_PORT_OFFSET ?? 0));
const webPort = Number(process.env.E2E_WEB_PORT ?? 18080 + Number(process.env.ZELT_PORT_OFFSET ?? 0));

function seedHistory(db: import('better-sqlite3').Database): void {
  const insert = db.prepare('INSERT INTO messages (chat_id, author_id, text, date) VALUES (?, 2, ?, ?)');
  let last = 0;
  db.transaction(() => {
    for (let i = 0; i < HISTORY; i++)
      last = Number(
        insert.run(CHAT, `history ${i}`, new Date(1_767_225_600_000 + i * 1000).toISOString())
          .lastInsertRowid,
      );
    db.prepare('UPDATE chat_members SET last_read_id = ? WHERE chat_id = ?').run(last, CHAT);
  })();
}

/** Times each key from its keydown to the frame after the field's input event. */
async function typeTimed(page: Page, selector: string): Promise<number[]> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __keys: number[]; __down: number };
    w.__keys = [];
    const field = document.querySelector(sel)!;
    document.addEventListener('keydown', () => (w.__down = performance.now()), true);
    field.addEventListener('input', () => {
      const down = w.__down;
      requestAnimationFrame(() => {
        // After the frame's callbacks: the text is painted with this frame.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.__keys.push(performance.now() - down);
        channel.port2.postMessage(null);
      });
    });
  }, selector);
  await page.focus(selector);
  const text = 'The quick brown fox jumps over the lazy dog. '.repeat(5).slice(0, CHARS);
  for (let i = 0; i < text.length; i++) {
    await page.keyboard.type(text[i]!);
    await page.waitForFunction((n) => (window as unknown as { __keys: number[] }).__keys.length >= n, i + 1);
  }
  return page.evaluate(() => (window as unknown as { __keys: number[] }).__keys);
}

const line = (values: readonly number[]) =>
  `median ${median(values).toFixed(2)} ms, p95 ${p95(values).toFixed(2)} ms`;

export async function run(): Promise<void> {
  const appOut = benchWebBuild();
  const portal = createDevPortal({ testMode: true });
  seedHistory(portal.db);
  await portal.listen(portalPort);
  const app = await serveWeb(appOut, webPort, { portalUrl: `http://127.0.0.1:${portalPort}` });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const bare = await context.newPage();
    await bare.setContent('<textarea id="bare" rows="1" style="width: 300px"></textarea>');
    const baseline = await typeTimed(bare, '#bare');

    const page = await context.newPage();
    await page.goto(app.url);
    await page.getByTestId('app.root.signedOut').waitFor({ timeout: 60000 });
    await signIn(page);
    await page.getByTestId(`messenger.tile.chat${CHAT}`).click();
    await page.getByTestId('chat.list').waitFor({ timeout: 60000 });
    await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 60000 });
    const chat = await typeTimed(page, '[data-testid="chat.input.field"]');
    console.log(
      `chat input, ${CHARS} keystrokes to the painted text: one bare text input ${line(baseline)}; ` +
        `the input of a chat of ${HISTORY} messages ${line(chat)}; ` +
        `ratio ${(median(chat) / median(baseline)).toFixed(2)}x (goal <= 1.5x)`,
    );
    await context.close();
  } finally {
    await browser.close();
    app.server.close();
    await portal.close();
  }
}

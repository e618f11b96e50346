// The conversation screen in the web build, in headless chromium against the stand-in: opening a chat of 10,000
// messages against one of 50 (from the tap on its tile to its first painted bubble), the delay a message pushed
// by the stand-in takes beyond the socket's hold to be painted as a bubble of the open chat, and scrolling back
// through 1,000 messages: which pages the portal is asked for, and how many rows the page holds meanwhile.

import type { Browser, Page } from 'playwright-core';

import type { DevPortal } from '../../dev_portal/src';
import { FRAME_HOLD_MS } from '../../portal_api/src';
import { median, p95 } from './bench_stats';
import { socketBubbleDelays } from './socket_bubble_delays';
import { withWebApp } from './web_bench';
import { signIn } from '../../e2e/support/sign_in';

const LARGE_CHAT = 102;
const SMALL_CHAT = 103;
const LARGE = 10_000;
const SMALL = 50;
const OPEN_ROUNDS = 7;
const MESSAGES = 25;
const SCROLL_BACK = 1_000;
const BORIS_TOKEN = 'bench-token-2';

/** `count` read messages of user 2 in the chat, after its seeded ones. */
function seedHistory(portal: DevPortal, chatId: number, count: number): void {
  const db = portal.db;
  const insert = db.prepare('INSERT INTO messages (chat_id, author_id, text, date) VALUES (?, 2, ?, ?)');
  const start = Date.parse('2026-06-01T00:00:00Z');
  db.transaction(() => {
    let last = 0;
    for (let i = 0; i < count; i++) {
      const date = new Date(start + i * 60_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
      last = Number(insert.run(chatId, `History line ${i} of chat ${chatId}`, date).lastInsertRowid);
    }
    db.prepare('UPDATE chat_members SET last_read_id = ? WHERE chat_id = ?').run(last, chatId);
  })();
}

/** Taps the tile and answers the time from the tap to the frame after the first bubble, in ms. */
async function openToFirstBubble(page: Page, chatId: string): Promise<number> {
  const elapsed = await page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          // Painted means seen: a bubble, and the cover over the list lifted.
          if (!document.querySelector('[data-testid^="chat.bubble."]')) return;
          if (document.querySelector('[data-testid="chat.cover"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.now() - start));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        const tile = document.querySelector(`[data-testid="messenger.tile.${id}"]`) as HTMLElement;
        const start = performance.now();
        tile.click();
      }),
    chatId,
  );
  await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 30000 });
  return elapsed;
}

async function back(page: Page): Promise<void> {
  await page.getByTestId('chat.appBar.back').click();
  await page.getByTestId('chat.list').waitFor({ state: 'detached', timeout: 30000 });
  await page.waitForTimeout(150);
}

/** Wheels back through the history until `SCROLL_BACK` older messages have come; pages asked and rows held. */
async function scrollBack(page: Page): Promise<{ pages: string[]; maxRows: number; seconds: number }> {
  const pages: string[] = [];
  const listen = (request: import('playwright-core').Request) => {
    if (!request.url().endsWith('/im.dialog.messages.get')) return;
    const anchor = /name="last_id"\r\n\r\n(\d+)/.exec(request.postData() ?? '');
    if (anchor) pages.push(anchor[1]!);
  };
  page.on('request', listen);
  const box = (await page.getByTestId('chat.list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let maxRows = 0;
  const started = Date.now();
  try {
    while (pages.length * 100 < SCROLL_BACK && Date.now() - started < 120_000) {
      await page.mouse.wheel(0, -1500);
      await page.waitForTimeout(60);
      const rows = await page.evaluate(() => document.querySelectorAll('[data-testid^="chat.row."]').length);
      maxRows = Math.max(maxRows, rows);
    }
  } finally {
    page.off('request', listen);
  }
  return { pages, maxRows, seconds: (Date.now() - started) / 1000 };
}

const line = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, p95 ${p95(values).toFixed(1)} ms`;

async function measure(
  browser: Browser,
  portal: DevPortal,
  portalUrl: string,
  webUrl: string,
): Promise<void> {
  portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(BORIS_TOKEN, 2);
  seedHistory(portal, LARGE_CHAT, LARGE);
  seedHistory(portal, SMALL_CHAT, SMALL);
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    await signIn(page);
    await page.getByTestId(`messenger.tile.chat${LARGE_CHAT}`).waitFor({ timeout: 60000 });

    const opens: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    for (let round = 0; round < OPEN_ROUNDS + 1; round++) {
      for (const [chat, size] of [
        [SMALL_CHAT, SMALL],
        [LARGE_CHAT, LARGE],
      ] as const) {
        const ms = await openToFirstBubble(page, `chat${chat}`);
        await back(page);
        if (round > 0) opens[size]!.push(ms);
      }
    }
    const [small, large] = [median(opens[SMALL]!), median(opens[LARGE]!)];
    console.log(
      `chat open, tap on the tile to the first painted bubble: ${SMALL} messages ${small.toFixed(0)} ms, ` +
        `${LARGE} messages ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}x (goal <= 1.2x)`,
    );

    await openToFirstBubble(page, `chat${LARGE_CHAT}`);
    const delays = await socketBubbleDelays(page, portal, portalUrl, {
      chatId: LARGE_CHAT,
      senderToken: BORIS_TOKEN,
      count: MESSAGES,
    });
    console.log(
      `chat push to painted bubble beyond the ${FRAME_HOLD_MS} ms hold (${MESSAGES} messages, ${LARGE} in the ` +
        `chat): ${line(delays)} (goal: median <= 100 ms)`,
    );

    const { pages, maxRows, seconds } = await scrollBack(page);
    const twice = pages.filter((p, i) => pages.indexOf(p) !== i);
    console.log(
      `chat scroll back through ${pages.length * 100} messages in ${seconds.toFixed(1)} s: ${pages.length} ` +
        `older pages asked, ${twice.length} asked twice (goal 0); at most ${maxRows} rows mounted`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await withWebApp(measure);
}

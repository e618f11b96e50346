// The push banner in the web build, in headless chromium against the stand-in: with a chat open, the time from
// the stand-in's push service taking a message for another chat to its banner painted, against a message of the
// open chat that the push socket brings to its painted bubble, beyond the socket's hold, in the same page.

import type { Page } from 'playwright-core';

import { FRAME_HOLD_MS } from '../../portal_api/src';
import { median, p95 } from './bench_stats';
import { socketBubbleDelays } from './socket_bubble_delays';
import { withWebApp } from './web_bench';
import { signIn } from '../../e2e/support/sign_in';

const OPEN_CHAT = 102;
const OTHER_CHAT = 103;
const BANNERS = 15;
const BUBBLES = 10;
const BORIS_TOKEN = 'bench-token-2';

const now = () => performance.timeOrigin + performance.now();
const line = (values: readonly number[]) =>
  `median ${median(values).toFixed(1)} ms, p95 ${p95(values).toFixed(1)} ms`;

/** From now on, the page's time of the frame after an element under `selector` first shows `text`. */
async function arm(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate(
    ([sel, want]) => {
      const w = window as unknown as { __painted?: Promise<number> };
      w.__painted = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (![...document.querySelectorAll(sel!)].some((e) => e.textContent?.includes(want!))) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    [selector, text],
  );
}

/** The armed time; a round that paints nothing fails the run instead of holding it. */
async function painted(page: Page): Promise<number> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('nothing painted in 10 s')), 10_000);
  });
  try {
    return await Promise.race([
      page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function sendDevicePush(portalUrl: string, text: string): Promise<void> {
  const answer = await fetch(`${portalUrl}/__control/device_push/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userId: 1,
      notification: { title: 'Boris', body: text },
      data: { module: 'im', im: JSON.stringify({ chat_id: `chat${OTHER_CHAT}`, message_id: 1 }) },
    }),
  });
  const { delivered } = (await answer.json()) as { delivered: number };
  if (delivered === 0) throw new Error('the page has no registered push token');
}

async function bannerDelays(page: Page, portalUrl: string, count: number): Promise<number[]> {
  const delays: number[] = [];
  for (let i = 0; i < count; i++) {
    const text = `Bench banner ${i} end`;
    await arm(page, '[data-testid="push.banner"]', text);
    const sentAt = now();
    await sendDevicePush(portalUrl, text);
    delays.push((await painted(page)) - sentAt);
    // Banners queue: the next one only shows once this one has gone.
    await page.getByTestId('push.banner').waitFor({ state: 'detached', timeout: 10000 });
  }
  return delays;
}

export async function run(): Promise<void> {
  await withWebApp(async (browser, portal, portalUrl, webUrl) => {
    portal.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(BORIS_TOKEN, 2);
    // Everything read: the chat opens at its newest message, where the pushed ones land.
    portal.db
      .prepare(
        'UPDATE chat_members SET last_read_id = (SELECT MAX(id) FROM messages WHERE chat_id = ?) WHERE chat_id = ?',
      )
      .run(OPEN_CHAT, OPEN_CHAT);
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    const page = await context.newPage();
    try {
      await page.goto(webUrl);
      await signIn(page);
      await page.waitForFunction(() => localStorage.getItem('zelt.pref.push_token') !== null, null, {
        timeout: 20000,
      });
      await page.getByTestId(`messenger.tile.chat${OPEN_CHAT}`).click({ timeout: 60000 });
      await page.getByTestId('chat.cover').waitFor({ state: 'detached', timeout: 30000 });
      // A first banner warms the page up: its image and the overlay are built once.
      const bubbles = await socketBubbleDelays(page, portal, portalUrl, {
        chatId: OPEN_CHAT,
        senderToken: BORIS_TOKEN,
        count: BUBBLES,
      });
      await bannerDelays(page, portalUrl, 1);
      const banners = await bannerDelays(page, portalUrl, BANNERS);
      console.log(
        `push banner, message for another chat taken by the push service to its painted banner while a chat is ` +
          `open (${BANNERS} messages): ${line(banners)} (goal: median <= 100 ms; this road has no socket hold)`,
      );
      console.log(
        `baseline, a message of the open chat from the push socket to its painted bubble beyond the ` +
          `${FRAME_HOLD_MS} ms hold (${BUBBLES} messages): ${line(bubbles)}; banner / bubble ratio ` +
          `${(median(banners) / median(bubbles)).toFixed(2)}x`,
      );
    } finally {
      await context.close();
    }
  });
}

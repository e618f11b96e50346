// The chats tab in the web build, in headless chromium against the stand-in: the first paint of the list with
// 2,000 chats against 20 (a reload with a stored session, from navigation to the first tile painted), and the
// delay a message pushed by the stand-in takes beyond the socket's hold to be painted as its tile's preview, with
// 2,000 chats against 20.

import type { Browser, Page } from 'playwright-core';

import { seedBulkChats } from '../../dev_portal/src/chat/bulk_chats';
import type { DevPortal } from '../../dev_portal/src';
import { tileOrder } from '../../e2e/support/messenger_steps';
import { signIn } from '../../e2e/support/sign_in';
import { FRAME_HOLD_MS } from '../../portal_api/src';
import { socketPaintDelays } from './socket_bubble_delays';
import { withWebApp } from './web_bench';
import { median, p95 } from './bench_stats';

const SMALL = 20;
const LARGE = 2000;
const PAINT_ROUNDS = 7;
const MESSAGES = 25;
const BORIS_TOKEN = 'bench-token-2';

/** Shows the user's first `count` chats (seeded ones first) and hides the rest of the bulk ones. */
function showChats(portal: DevPortal, bulkIds: readonly number[], seededCount: number, count: number): void {
  const update = portal.db.prepare('UPDATE chat_members SET hidden = ? WHERE chat_id = ? AND user_id = 1');
  portal.db.transaction(() => {
    bulkIds.forEach((id, i) => update.run(i < count - seededCount ? 0 : 1, id));
  })();
  if (shownChats(portal) !== count) throw new Error(`the stand-in does not list ${count} chats`);
}

function shownChats(portal: DevPortal): number {
  return portal.db
    .prepare('SELECT count(*) FROM chat_members WHERE user_id = 1 AND hidden = 0')
    .pluck()
    .get() as number;
}

// Installed before the app's script: the time of the frame after the first tile appears.
function watchFirstTile(): void {
  const w = window as unknown as { __firstTile?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="messenger.tile."]')) return;
    observer.disconnect();
    requestAnimationFrame(() => (w.__firstTile = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true });
}

/** From navigation to the first tile, and from the list's answer to it (the app's own part), in ms. */
async function firstPaint(page: Page): Promise<{ total: number; afterAnswer: number }> {
  await page.reload();
  await page.waitForFunction(() => (window as { __firstTile?: number }).__firstTile, null, {
    timeout: 60000,
  });
  return page.evaluate(() => {
    const tile = (window as unknown as { __firstTile: number }).__firstTile;
    const answers = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/im.recent.get')) as PerformanceResourceTiming[];
    const answered = answers[0]?.responseEnd ?? Number.NaN;
    return { total: tile, afterAnswer: tile - answered };
  });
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
  const seededCount = shownChats(portal);
  const bulkIds = seedBulkChats(portal.db, 1, LARGE - seededCount);

  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript(watchFirstTile);
  const page = await context.newPage();
  try {
    await page.goto(webUrl);
    showChats(portal, bulkIds, seededCount, SMALL);
    await signIn(page);
    await page.getByTestId('messenger.tile.2').waitFor({ timeout: 60000 });

    const paints: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    const ownParts: Record<number, number[]> = { [SMALL]: [], [LARGE]: [] };
    for (let round = 0; round < PAINT_ROUNDS + 1; round++) {
      for (const count of [SMALL, LARGE]) {
        showChats(portal, bulkIds, seededCount, count);
        const { total, afterAnswer } = await firstPaint(page);
        if (round === 0) continue;
        paints[count]!.push(total);
        ownParts[count]!.push(afterAnswer);
      }
    }
    const [small, large] = [median(paints[SMALL]!), median(paints[LARGE]!)];
    const [ownSmall, ownLarge] = [median(ownParts[SMALL]!), median(ownParts[LARGE]!)];
    console.log(
      `chats tab first paint, reload with a stored session to the first tile: ${SMALL} chats ` +
        `${small.toFixed(0)} ms, ${LARGE} chats ${large.toFixed(0)} ms, ratio ${(large / small).toFixed(2)}x ` +
        `(goal <= 1.5x); from the list's answer to the first tile ${ownSmall.toFixed(0)} ms against ` +
        `${ownLarge.toFixed(0)} ms, ratio ${(ownLarge / ownSmall).toFixed(2)}x`,
    );

    // A virtualised list draws a screenful of its 2,000 rows.
    const drawn = (await tileOrder(page)).length;
    console.log(`chats tab tiles in the page with ${LARGE} chats listed: ${drawn}`);

    const delays: Record<number, number[]> = {};
    for (const count of [SMALL, LARGE]) {
      showChats(portal, bulkIds, seededCount, count);
      await firstPaint(page);
      await page.getByTestId('messenger.tile.2').waitFor({ timeout: 60000 });
      delays[count] = await socketPaintDelays(page, portal, portalUrl, {
        dialogId: '1',
        senderToken: BORIS_TOKEN,
        count: MESSAGES,
        command: 'message',
        selector: '[data-testid="messenger.tile.2"]',
        tag: String(count),
      });
    }
    const [ds, dl] = [median(delays[SMALL]!), median(delays[LARGE]!)];
    console.log(
      `chats tab push to painted preview beyond the ${FRAME_HOLD_MS} ms hold (${MESSAGES} messages): ` +
        `${SMALL} chats ${line(delays[SMALL]!)}; ${LARGE} chats ${line(delays[LARGE]!)}; ` +
        `ratio ${(dl / Math.max(ds, 1)).toFixed(2)}x (goal: ${LARGE} chats median <= 100 ms)`,
    );
  } finally {
    await context.close();
  }
}

export function run(): Promise<void> {
  return withWebApp(measure);
}

// What two browser benchmarks share: messages another user posts to the open chat, each timed from the stand-in's
// push socket sending it to its bubble painted in the page, beyond the client's hold of each frame.
import type { Page } from 'playwright-core';

import { pushServiceOf, type DevPortal } from '../../dev_portal/src';
import { FRAME_HOLD_MS } from '../../portal_api/src';

const now = () => performance.timeOrigin + performance.now();

async function armBubble(page: Page, text: string): Promise<void> {
  await page.evaluate((want) => {
    const w = window as unknown as { __bubble?: Promise<number> };
    w.__bubble = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const found = [...document.querySelectorAll('[data-testid^="chat.bubble."]')].some((e) =>
          e.textContent?.includes(want),
        );
        if (!found) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, text);
}

async function post(portalUrl: string, senderToken: string, chatId: number, text: string): Promise<void> {
  const body = new FormData();
  body.append('auth', senderToken);
  body.append('dialog_id', `chat${chatId}`);
  body.append('message', text);
  const answer = await fetch(`${portalUrl}/im.message.add`, { method: 'POST', body });
  if (!answer.ok) throw new Error(`im.message.add: ${answer.status}`);
}

/** `count` messages by the holder of `senderToken` to chat `chatId`, open in the page of user 1; delays in ms. */
export async function socketBubbleDelays(
  page: Page,
  portal: DevPortal,
  portalUrl: string,
  { chatId, senderToken, count }: { chatId: number; senderToken: string; count: number },
): Promise<number[]> {
  const push = pushServiceOf(portal.registry);
  let pushedAt = 0;
  const sendToUser = push.sendToUser.bind(push);
  push.sendToUser = (userId, events) => {
    if (userId === 1 && events.some((e) => e.text.command === 'messageChat')) pushedAt = now();
    sendToUser(userId, events);
  };
  const delays: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const text = `Bench bubble ${i} end`;
      await armBubble(page, text);
      await post(portalUrl, senderToken, chatId, text);
      const painted = await page.evaluate(
        () => (window as unknown as { __bubble: Promise<number> }).__bubble,
      );
      delays.push(painted - pushedAt - FRAME_HOLD_MS);
      await page.waitForTimeout(150);
    }
  } finally {
    push.sendToUser = sendToUser;
  }
  return delays;
}

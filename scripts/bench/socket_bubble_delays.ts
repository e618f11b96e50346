// What the browser benchmarks share: messages another user posts, each timed from the stand-in's push socket
// sending it to user 1 to the frame after its text shows in the page, beyond the client's hold of each frame.
import type { Page } from 'playwright-core';

import { pushServiceOf, type DevPortal } from '../../dev_portal/src';
import { FRAME_HOLD_MS } from '../../portal_api/src';

const now = () => performance.timeOrigin + performance.now();

/** Arms a watch for the text in an element matching `selector`; `__painted` answers the frame after it. */
async function armWatch(page: Page, selector: string, text: string): Promise<void> {
  await page.evaluate(
    ([css, want]) => {
      const w = window as unknown as { __painted?: Promise<number> };
      w.__painted = new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          const found = [...document.querySelectorAll(css)].some((e) => e.textContent?.includes(want));
          if (!found) return;
          observer.disconnect();
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      });
    },
    [selector, text] as const,
  );
}

async function post(portalUrl: string, senderToken: string, dialogId: string, text: string): Promise<void> {
  const body = new FormData();
  body.append('auth', senderToken);
  body.append('dialog_id', dialogId);
  body.append('message', text);
  const answer = await fetch(`${portalUrl}/im.message.add`, { method: 'POST', body });
  if (!answer.ok) throw new Error(`im.message.add: ${answer.status}`);
}

export interface SocketPaintRun {
  /** Where the holder of `senderToken` posts: "chat<id>" or a user's id. */
  dialogId: string;
  senderToken: string;
  count: number;
  /** The push command the message travels as ("message" to a dialog, "messageChat" to a chat). */
  command: string;
  /** The elements whose text shows the message. */
  selector: string;
  tag?: string;
}

/** `count` messages to the page of user 1, each from its push to its painted text; delays in ms. */
export async function socketPaintDelays(
  page: Page,
  portal: DevPortal,
  portalUrl: string,
  { dialogId, senderToken, count, command, selector, tag = 'bubble' }: SocketPaintRun,
): Promise<number[]> {
  const push = pushServiceOf(portal.registry);
  const start = Date.now();
  while (push.stats(1).open === 0) {
    if (Date.now() - start > 20000) throw new Error('the page never opened its socket');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  let pushedAt = 0;
  const sendToUser = push.sendToUser.bind(push);
  push.sendToUser = (userId, events) => {
    if (userId === 1 && events.some((e) => e.text.command === command)) pushedAt = now();
    sendToUser(userId, events);
  };
  const delays: number[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const text = `Bench ${tag} ${i} end`;
      await armWatch(page, selector, text);
      await post(portalUrl, senderToken, dialogId, text);
      const painted = await page.evaluate(
        () => (window as unknown as { __painted: Promise<number> }).__painted,
      );
      delays.push(painted - pushedAt - FRAME_HOLD_MS);
      // Let the row's fade and the list settle before the next one.
      await page.waitForTimeout(150);
    }
  } finally {
    push.sendToUser = sendToUser;
  }
  return delays;
}

/** Messages to the open chat `chatId`, timed to their painted bubbles. */
export function socketBubbleDelays(
  page: Page,
  portal: DevPortal,
  portalUrl: string,
  { chatId, senderToken, count }: { chatId: number; senderToken: string; count: number },
): Promise<number[]> {
  return socketPaintDelays(page, portal, portalUrl, {
    dialogId: `chat${chatId}`,
    senderToken,
    count,
    command: 'messageChat',
    selector: '[data-testid^="chat.bubble."]',
  });
}

import type { Page } from 'playwright-core';

/**
 * Answers once nothing on the page (or under the first element `within` selects) has changed for `frames`
 * animation frames in a row: no element, attribute or text changed and no finite CSS animation or transition runs.
 * Fades, blends and the menu's growth write the page every frame while they run, so screenshots and gestures that
 * read final places wait on this. Pages with a showcase that moves forever pass `within`.
 */
export async function untilStill(
  page: Page,
  { frames = 3, timeout = 10000, within }: { frames?: number; timeout?: number; within?: string } = {},
): Promise<void> {
  await page.evaluate(
    ({ frames, timeout, within }) =>
      new Promise<void>((resolve, reject) => {
        const root = within ? document.querySelector(within) : document.documentElement;
        if (!root) {
          reject(new Error(`nothing matches ${within}`));
          return;
        }
        let changed = false;
        let quiet = 0;
        const observer = new MutationObserver(() => (changed = true));
        observer.observe(root, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const limit = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`the page kept changing for ${timeout} ms`));
        }, timeout);
        // Spinners run forever and do not count.
        const animating = () =>
          document
            .getAnimations()
            .some(
              (a) =>
                a.playState === 'running' &&
                a.effect?.getComputedTiming().iterations !== Infinity &&
                (!(a.effect instanceof KeyframeEffect) || !a.effect.target || root.contains(a.effect.target)),
            );
        const frame = () => {
          quiet = changed || animating() ? 0 : quiet + 1;
          changed = false;
          if (quiet < frames) {
            requestAnimationFrame(frame);
            return;
          }
          clearTimeout(limit);
          observer.disconnect();
          resolve();
        };
        requestAnimationFrame(frame);
      }),
    { frames, timeout, within },
  );
}

/** Polls `check` until it holds (or throws its last failure once `timeout` ms have passed). */
export async function until(
  check: () => Promise<boolean>,
  { timeout = 10000, every = 50 } = {},
): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`the condition did not hold within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, every));
  }
}

/**
 * Answers once the element `selector` names is in the page and its box has not moved or changed size for `frames`
 * animation frames in a row: a row still sliding with its sheet, a pane still opening, a list still scrolling to it.
 */
export async function untilPlaced(
  page: Page,
  selector: string,
  { frames = 3, timeout = 10000 }: { frames?: number; timeout?: number } = {},
): Promise<void> {
  await page.evaluate(
    ({ selector, frames, timeout }) =>
      new Promise<void>((resolve, reject) => {
        let last = '';
        let quiet = 0;
        const limit = setTimeout(
          () => reject(new Error(`${selector} kept moving for ${timeout} ms`)),
          timeout,
        );
        const frame = () => {
          const element = document.querySelector(selector);
          const r = element?.getBoundingClientRect();
          const now = r ? `${r.x},${r.y},${r.width},${r.height}` : '';
          quiet = now !== '' && now === last ? quiet + 1 : 0;
          last = now;
          if (quiet < frames) {
            requestAnimationFrame(frame);
            return;
          }
          clearTimeout(limit);
          resolve();
        };
        requestAnimationFrame(frame);
      }),
    { selector, frames, timeout },
  );
}

/** The selector of the element whose test id is `testID`. */
export const byTestId = (testID: string): string => `[data-testid="${testID}"]`;

import type { Page } from 'playwright-core';

export type SampledStyle = 'translateY' | 'opacity' | 'height';

/**
 * Reads a style of the element with `testId` on every animation frame, from when it is there until it reaches
 * `settleAt` or the element goes; `finished` answers the values with their times (ms since the start).
 */
export async function sampleFrames(
  page: Page,
  testId: string,
  style: SampledStyle,
  settleAt: number,
): Promise<{ finished: () => Promise<{ t: number; v: number }[]> }> {
  await page.evaluate(
    (args) => {
      const { testId, style, settleAt } = args as { testId: string; style: string; settleAt: number };
      const w = window as unknown as { __frames?: { t: number; v: number }[]; __framesDone?: boolean };
      w.__frames = [];
      w.__framesDone = false;
      const start = performance.now();
      const read = (): number | null => {
        const el = document.querySelector(`[data-testid="${testId}"]`);
        if (!el) return null;
        const computed = getComputedStyle(el);
        if (style === 'opacity') return Number(computed.opacity);
        if (style === 'height') return el.getBoundingClientRect().height;
        const m = new DOMMatrixReadOnly(computed.transform === 'none' ? undefined : computed.transform);
        return m.m42;
      };
      const tick = () => {
        const v = read();
        if (v === null) {
          // Not there yet: waits for it; gone after being seen: done.
          if (w.__frames!.length > 0) w.__framesDone = true;
          else requestAnimationFrame(tick);
          return;
        }
        w.__frames!.push({ t: performance.now() - start, v });
        if (Math.abs(v - settleAt) < 0.01) w.__framesDone = true;
        else requestAnimationFrame(tick);
      };
      tick();
    },
    { testId, style, settleAt },
  );
  return {
    finished: async () => {
      await page.waitForFunction(
        () => (window as unknown as { __framesDone?: boolean }).__framesDone === true,
      );
      return page.evaluate(() => (window as unknown as { __frames: { t: number; v: number }[] }).__frames);
    },
  };
}

import { openApp } from './support/browser';
import { browserPerFile } from './support/spec_browser';

const browser = browserPerFile();

it('a tile list grows its card smoothly as the show-more row reveals rows', async () => {
  const { page, errors } = await openApp(browser(), '/?screen=kit');
  const list = page.getByTestId('kit.tileList.paged');
  await list.getByText('Zoya').waitFor();
  await list.scrollIntoViewIfNeeded();
  const card = list.getByTestId('ui.tileList.card');
  const before = (await card.boundingBox())!.height;
  await card.evaluate((el) => {
    const heights: number[] = [];
    (window as unknown as { __heights: number[] }).__heights = heights;
    const sample = () => {
      heights.push(el.getBoundingClientRect().height);
      if (heights.length < 60) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByTestId('ui.tile.more').first().click();
  await list.getByText('Kira').waitFor();
  await page.waitForFunction(() => (window as unknown as { __heights: number[] }).__heights.length >= 60);
  const heights = await page.evaluate(() => (window as unknown as { __heights: number[] }).__heights);
  const after = (await card.boundingBox())!.height;
  expect(after).toBeGreaterThan(before + 60);
  // some frame drew the card between its old and its new height
  expect(heights.some((h) => h > before + 10 && h < after - 10)).toBe(true);
  expect(errors).toEqual([]);
});

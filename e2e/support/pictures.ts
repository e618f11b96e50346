import type { Page } from 'playwright-core';

/** A 40 × 20 PNG of one colour, drawn by the page, so a cropper has a wide picture to square. */
export async function widePng(page: Page, fill = '#2196F3'): Promise<Buffer> {
  const data = await page.evaluate((colour) => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const g = canvas.getContext('2d')!;
    g.fillStyle = colour;
    g.fillRect(0, 0, 40, 20);
    return canvas.toDataURL('image/png').split(',')[1]!;
  }, fill);
  return Buffer.from(data, 'base64');
}

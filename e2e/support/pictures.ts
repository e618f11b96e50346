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

/** A short WebM clip (`seconds` long, a moving square) recorded by the page itself; its bytes in Base64. */
export async function shortClip(page: Page, seconds = 4): Promise<string> {
  // Handed over as text: the test's transpiler would rewrite an async function into helpers the page lacks.
  return page.evaluate(`(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    const g = canvas.getContext('2d');
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts = [];
    recorder.ondataavailable = (e) => parts.push(e.data);
    const done = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(200);
    const started = performance.now();
    await new Promise((resolve) => {
      const frame = () => {
        const t = (performance.now() - started) / 1000;
        g.fillStyle = '#18181B';
        g.fillRect(0, 0, 160, 120);
        g.fillStyle = '#F59E0B';
        g.fillRect((t * 40) % 140, 50, 20, 20);
        if (t < ${seconds}) requestAnimationFrame(frame);
        else resolve();
      };
      frame();
    });
    recorder.stop();
    await done;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  })()`);
}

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

/**
 * A photo-like JPEG (`width` × `height`, a gradient with blocks and grain), drawn by the page at the highest
 * quality, so that it is far larger than a web app may get.
 */
export async function photoJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const data = await page.evaluate(
    (size) => {
      // Not destructured: the test's transpiler would call helpers the page lacks.
      const w = size.width;
      const h = size.height;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#1e3a8a');
      gradient.addColorStop(1, '#f59e0b');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      for (let i = 0; i < 60; i++) {
        g.fillStyle = `hsl(${Math.floor(random() * 360)}, 60%, 50%)`;
        g.fillRect(random() * w, random() * h, random() * w * 0.3, random() * h * 0.2);
      }
      const pixels = g.getImageData(0, 0, w, h);
      for (let i = 0; i < pixels.data.length; i += 4) {
        const grain = (random() - 0.5) * 24;
        for (let c = i; c < i + 3; c++) pixels.data[c] = pixels.data[c]! + grain;
      }
      g.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/jpeg', 1).split(',')[1]!;
    },
    { width, height },
  );
  return Buffer.from(data, 'base64');
}

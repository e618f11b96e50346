// Draws app/assets/chat/placeholder.png, the picture a chat video shows until it is on the device: a dark frame,
// a film strip along the top and bottom, a play mark in the middle. Run: npx tsx scripts/draw_video_placeholder.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../dev_portal/src/seed/png';

const SIZE = 600;
type Rgba = readonly [number, number, number, number];

const mix = (a: Rgba, b: Rgba, t: number): Rgba =>
  [0, 1, 2, 3].map((i) => Math.round(a[i]! + (b[i]! - a[i]!) * t)) as unknown as Rgba;
const over = (under: Rgba, top: Rgba, alpha: number): Rgba =>
  mix(under, [top[0], top[1], top[2], 255], alpha);

function pixel(x: number, y: number): Rgba {
  let c = mix([63, 63, 70, 255], [24, 24, 27, 255], (x + y) / (2 * SIZE));
  const strip = (y >= 40 && y < 96) || (y >= 504 && y < 560);
  if (strip) {
    c = [82, 82, 91, 255];
    const hole = (x - 24) % 80 >= 0 && (x - 24) % 80 < 40 && x < 560;
    if (hole && ((y >= 54 && y < 82) || (y >= 518 && y < 546))) c = [39, 39, 42, 255];
  }
  const dx = x - 300;
  const dy = y - 300;
  if (dx * dx + dy * dy <= 92 * 92) c = over(c, [255, 255, 255, 255], 0.14);
  // The play triangle: (270, 246), (352, 300), (270, 354).
  if (x >= 270 && x <= 352 && Math.abs(dy) <= ((352 - x) * 54) / 82) c = over(c, [255, 255, 255, 255], 0.55);
  return c;
}

const pixels = Buffer.alloc(SIZE * SIZE * 4);
for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) Buffer.from(pixel(x, y)).copy(pixels, (y * SIZE + x) * 4);
}
const png = encodePng({ width: SIZE, height: SIZE, channels: 4, pixels }, 9);
writeFileSync(join(__dirname, '..', 'app', 'assets', 'chat', 'placeholder.png'), png);

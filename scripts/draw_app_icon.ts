// Draws the app's icon: a white "Z" on the brand blue, as the launcher icon (a rounded square), the adaptive
// icon's foreground (the letter alone, inside the launcher's safe zone).
// Run: npx tsx scripts/draw_app_icon.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../dev_portal/src/seed/png';

type Point = readonly [number, number];
type Rgba = readonly [number, number, number, number];

const SIZE = 1024;
const SAMPLES = 4;
const blue: Rgba = [0x00, 0x6f, 0xee, 255];
const white: Rgba = [255, 255, 255, 255];
const clear: Rgba = [0, 0, 0, 0];

/** The letter in a unit square: a top bar, the diagonal and a bottom bar, as one outline. */
const letter: readonly Point[] = [
  [0.2, 0.2],
  [0.8, 0.2],
  [0.8, 0.33],
  [0.41, 0.67],
  [0.8, 0.67],
  [0.8, 0.8],
  [0.2, 0.8],
  [0.2, 0.67],
  [0.59, 0.33],
  [0.2, 0.33],
];

function inside(polygon: readonly Point[], x: number, y: number): boolean {
  let hit = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i]!;
    const [xj, yj] = polygon[j]!;
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

function inRoundedSquare(x: number, y: number, radius: number): boolean {
  const cx = Math.min(Math.max(x, radius), 1 - radius);
  const cy = Math.min(Math.max(y, radius), 1 - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** Each pixel the mean of its samples' colours, premultiplied so that edges blend with what lies under them. */
function draw(colourAt: (x: number, y: number) => Rgba): Buffer {
  const rows: Buffer[] = [];
  for (let py = 0; py < SIZE; py++) {
    const row = Buffer.alloc(SIZE * 4);
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = colourAt((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = px * 4;
      row[o] = a ? Math.round(r / a) : 0;
      row[o + 1] = a ? Math.round(g / a) : 0;
      row[o + 2] = a ? Math.round(b / a) : 0;
      row[o + 3] = Math.round(a / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  return encodePng({ width: SIZE, height: SIZE, channels: 4, pixels: Buffer.concat(rows) }, 9);
}

/** The letter scaled about the centre: the adaptive foreground keeps it inside the middle two thirds. */
const scaled = (scale: number) => (x: number, y: number) =>
  inside(letter, (x - 0.5) / scale + 0.5, (y - 0.5) / scale + 0.5);

const out = join(__dirname, '..', 'app', 'assets', 'app_icon');
mkdirSync(out, { recursive: true });
const full = scaled(1);
const foreground = scaled(0.66);
writeFileSync(
  join(out, 'light_1024.png'),
  draw((x, y) => (!inRoundedSquare(x, y, 0.22) ? clear : full(x, y) ? white : blue)),
);
writeFileSync(
  join(out, 'adaptive_foreground.png'),
  draw((x, y) => (foreground(x, y) ? white : clear)),
);
console.log(`drawn in ${out}`);

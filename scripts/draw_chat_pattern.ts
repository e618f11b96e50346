/**
 * Draws the chat's tiled backdrop (app/assets/chat/chat_pattern*.png): thin white doodles on a clear ground.
 * The app tints it grey and lays it over the surface colour, so only the alpha matters here.
 * Run: npx tsx scripts/draw_chat_pattern.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../dev_portal/src/seed/png';

const TILE = 180; // logical px; the tile repeats both ways, so shapes that cross an edge wrap
const STROKE = 1.4;
const ALPHA = 0.32;

type Shape = (x: number, y: number) => number; // distance to the stroke's centre line

const len = (x: number, y: number) => Math.hypot(x, y);

function ring(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.abs(len(x - cx, y - cy) - r);
}

function segment(ax: number, ay: number, bx: number, by: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return len(x - ax - t * dx, y - ay - t * dy);
  };
}

function roundedBox(cx: number, cy: number, hw: number, hh: number, r: number): Shape {
  return (x, y) => {
    const qx = Math.abs(x - cx) - hw + r;
    const qy = Math.abs(y - cy) - hh + r;
    const outside = len(Math.max(qx, 0), Math.max(qy, 0));
    return Math.abs(outside + Math.min(Math.max(qx, qy), 0) - r);
  };
}

function dot(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.max(0, len(x - cx, y - cy) - r + STROKE / 2);
}

function wave(x0: number, y0: number, width: number, amp: number): Shape {
  const pts: Shape[] = [];
  const steps = 24;
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * width;
    const b = ((i + 1) / steps) * width;
    const ya = y0 + Math.sin((a / width) * Math.PI * 2) * amp;
    const yb = y0 + Math.sin((b / width) * Math.PI * 2) * amp;
    pts.push(segment(x0 + a, ya, x0 + b, yb));
  }
  return (x, y) => Math.min(...pts.map((s) => s(x, y)));
}

/** A speech bubble: a rounded box with a short tail at its lower left. */
function bubble(cx: number, cy: number, hw: number, hh: number): Shape[] {
  return [
    roundedBox(cx, cy, hw, hh, 6),
    segment(cx - hw + 6, cy + hh, cx - hw + 2, cy + hh + 6),
    segment(cx - hw + 2, cy + hh + 6, cx - hw + 12, cy + hh),
  ];
}

function plus(cx: number, cy: number, r: number): Shape[] {
  return [segment(cx - r, cy, cx + r, cy), segment(cx, cy - r, cx, cy + r)];
}

function star(cx: number, cy: number, r: number): Shape[] {
  const out: Shape[] = [];
  for (let i = 0; i < 5; i++) {
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / 5;
    const b = -Math.PI / 2 + ((i + 2) * 2 * Math.PI) / 5;
    out.push(segment(cx + r * Math.cos(a), cy + r * Math.sin(a), cx + r * Math.cos(b), cy + r * Math.sin(b)));
  }
  return out;
}

const shapes: Shape[] = [
  ...bubble(34, 30, 18, 11),
  ring(120, 26, 9),
  ...plus(160, 70, 6),
  wave(70, 76, 44, 5),
  ...star(28, 104, 10),
  dot(96, 118, 2.2),
  dot(104, 118, 2.2),
  dot(112, 118, 2.2),
  ...bubble(146, 140, 16, 10),
  ring(60, 156, 5),
  ...plus(16, 164, 4),
  roundedBox(130, 96, 7, 7, 2),
  dot(80, 30, 1.8),
  dot(170, 112, 1.8),
];

/** Distance on the torus, so the tile has no seams. */
function distance(x: number, y: number): number {
  let best = Infinity;
  for (const ox of [-TILE, 0, TILE]) {
    for (const oy of [-TILE, 0, TILE]) {
      for (const s of shapes) best = Math.min(best, s(x + ox, y + oy));
    }
  }
  return best;
}

function draw(scale: number): Buffer {
  const size = TILE * scale;
  const data = Buffer.alloc(size * size * 4);
  const sub = 3;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let covered = 0;
      for (let sy = 0; sy < sub; sy++) {
        for (let sx = 0; sx < sub; sx++) {
          const x = (px + (sx + 0.5) / sub) / scale;
          const y = (py + (sy + 0.5) / sub) / scale;
          if (distance(x, y) <= STROKE / 2) covered++;
        }
      }
      const i = (py * size + px) * 4;
      data[i] = 255;
      data[i + 1] = 255;
      data[i + 2] = 255;
      data[i + 3] = Math.round((covered / (sub * sub)) * ALPHA * 255);
    }
  }
  return encodePng({ width: size, height: size, channels: 4, pixels: data }, 9);
}

const dir = join(__dirname, '..', 'app', 'assets', 'chat');
for (const [scale, name] of [
  [1, 'chat_pattern.png'],
  [2, 'chat_pattern@2x.png'],
  [3, 'chat_pattern@3x.png'],
] as const) {
  writeFileSync(join(dir, name), draw(scale));
}

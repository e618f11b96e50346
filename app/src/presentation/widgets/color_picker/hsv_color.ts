import type { Color } from '../../ui/color_utils';
import { parseCssColor } from './css_color';

/** Hue in degrees 0–360, saturation and value 0–1, alpha 0–1. */
export type HsvColor = { readonly h: number; readonly s: number; readonly v: number; readonly a: number };

const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();

/** Any CSS colour; one that cannot be read counts as black. */
export function colorToHsv(color: Color): HsvColor {
  const t = (parseCssColor(color) ?? '#000000').replace('#', '');
  const n = (i: number) => parseInt(t.slice(i, i + 2), 16) / 255;
  const [r, g, b] = [n(0), n(2), n(4)];
  const a = t.length >= 8 ? n(6) : 1;
  const max = Math.max(r, g, b);
  const delta = max - Math.min(r, g, b);
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  return { h, s: max === 0 ? 0 : delta / max, v: max, a };
}

const finite = (x: number, otherwise: number) => (Number.isFinite(x) ? x : otherwise);

/** Never throws: a channel that is no number counts as 0 (alpha as opaque). */
export function hsvToColor(color: HsvColor): Color {
  const h = finite(color.h, 0);
  const s = clamp01(finite(color.s, 0));
  const v = clamp01(finite(color.v, 0));
  const a = finite(color.a, 1);
  const c = v * s;
  const hp = (((h % 360) + 360) % 360) / 60;
  const x = c * (1 - Math.abs((hp % 2) - 1));
  const table: [number, number, number][] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r1, g1, b1] = table[Math.min(5, Math.floor(hp))]!;
  const m = v - c;
  const rgb = `#${hex2((r1 + m) * 255)}${hex2((g1 + m) * 255)}${hex2((b1 + m) * 255)}`;
  const alpha = Math.round(clamp01(a) * 255);
  return alpha === 255 ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The palette point (fractions of width and height, 0 at the left and top), clamped to the palette. */
export function paletteRatio(x: number, y: number, width: number, height: number): { x: number; y: number } {
  return { x: width > 0 ? clamp01(x / width) : 0, y: height > 0 ? clamp01(y / height) : 0 };
}

/** The colour a palette point gives: saturation from the left, value from the bottom; hue and alpha stay. */
export function paletteColor(current: HsvColor, ratio: { x: number; y: number }): HsvColor {
  return { ...current, s: ratio.x, v: 1 - ratio.y };
}

/** The hue for a drag to x on a slider of the width; only drags change it. */
export function sliderHue(x: number, width: number): number {
  return width > 0 ? Math.min(360, Math.max(0, (x / width) * 360)) : 0;
}

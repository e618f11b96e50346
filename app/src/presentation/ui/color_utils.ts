/** Colours are CSS hex texts: "#RRGGBB" when opaque, "#RRGGBBAA" otherwise. */
export type Color = string;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();

/** From the 0xAARRGGBB form the design tables use. */
export function argb(value: number): Color {
  const a = (value >>> 24) & 0xff;
  const rgb = `#${hex2((value >>> 16) & 0xff)}${hex2((value >>> 8) & 0xff)}${hex2(value & 0xff)}`;
  return a === 0xff ? rgb : `${rgb}${hex2(a)}`;
}

type Channels = { a: number; r: number; g: number; b: number };

function channels(color: Color): Channels {
  const text = color.replace('#', '');
  const n = (from: number) => parseInt(text.slice(from, from + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: text.length >= 8 ? n(6) : 255 };
}

function fromChannels({ a, r, g, b }: Channels): Color {
  const rgb = `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return a === 255 ? rgb : `${rgb}${hex2(a)}`;
}

const clampByte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** Channel-wise linear blend at t (0 = a, 1 = b), clamped. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const x = channels(a);
  const y = channels(b);
  const mix = (p: number, q: number) => clampByte(p + (q - p) * t);
  return fromChannels({ a: mix(x.a, y.a), r: mix(x.r, y.r), g: mix(x.g, y.g), b: mix(x.b, y.b) });
}

/** The colour with its alpha replaced by `opacity` (0…1). */
export function withOpacity(color: Color, opacity: number): Color {
  return fromChannels({ ...channels(color), a: clampByte(opacity * 255) });
}

export const transparent: Color = '#00000000';
export const white: Color = '#FFFFFF';
export const black: Color = '#000000';

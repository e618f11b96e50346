import type { Color } from '../../ui/color_utils';
import { cssNamedColors } from './css_named_colors';

const hex2 = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
const clamp = (x: number, max: number) => Math.min(max, Math.max(0, x));

/** A channel of rgb(): 0–255, or a percentage of it. */
function channel(text: string): number | null {
  const pct = text.endsWith('%');
  const n = Number(pct ? text.slice(0, -1) : text);
  if (text === '' || !Number.isFinite(n)) return null;
  return clamp(pct ? (n * 255) / 100 : n, 255);
}

/** An alpha: 0–1, or a percentage. */
function alpha(text: string): number | null {
  const pct = text.endsWith('%');
  const n = Number(pct ? text.slice(0, -1) : text);
  if (text === '' || !Number.isFinite(n)) return null;
  return clamp(pct ? n / 100 : n, 1);
}

function fromHex(text: string): Color | null {
  if (!/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(text)) return null;
  let digits = text.slice(1).toUpperCase();
  if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
  return digits.length === 8 && digits.endsWith('FF') ? `#${digits.slice(0, 6)}` : `#${digits}`;
}

function fromRgb(text: string): Color | null {
  const m = /^rgba?\(\s*([^)]*)\)$/i.exec(text);
  if (!m) return null;
  // both "r, g, b[, a]" and "r g b[ / a]"
  const parts = m[1]!.includes(',')
    ? m[1]!.split(',').map((p) => p.trim())
    : m[1]!
        .replace('/', ' / ')
        .split(/\s+/)
        .filter((p) => p !== '' && p !== '/');
  if (parts.length !== 3 && parts.length !== 4) return null;
  const rgb = parts.slice(0, 3).map(channel);
  const a = parts.length === 4 ? alpha(parts[3]!) : 1;
  if (rgb.some((c) => c === null) || a === null) return null;
  const base = `#${rgb.map((c) => hex2(c!)).join('')}`;
  const a8 = Math.round(a * 255);
  return a8 === 255 ? base : `${base}${hex2(a8)}`;
}

/** A CSS colour as the editor reports it (hex, rgb(), rgba() or a name) in the app's hex form; null if unreadable. */
export function parseCssColor(text: string | null | undefined): Color | null {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '') return null;
  if (t.startsWith('#')) return fromHex(t);
  if (t.startsWith('rgb')) return fromRgb(t);
  return cssNamedColors.get(t) ?? null;
}

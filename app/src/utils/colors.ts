/** A colour as one 32-bit ARGB number (0xAARRGGBB), the form the portal's palettes use. */
export type ArgbColor = number;

/**
 * A portal colour code ("#df532d", "df532d", "ff2c7be5") as a colour. Six digits get an opaque alpha; short forms
 * ("#fff") are not expanded and come out transparent. None for an absent, empty or non-hexadecimal code.
 */
export function hexToColor(code: string | null | undefined): ArgbColor | null {
  if (!code) return null;
  const withAlpha = code.length === 6 || code.length === 7 ? `ff${code}` : code;
  const digits = withAlpha.replace('#', '');
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

const hueStart = 69;
const hueRange = 261;

/** A stable colour for a text (mail avatars): hue 69°–329°, saturation 0.58, lightness 0.3. */
export function hashToColor(text: string | null | undefined): ArgbColor | null {
  if (text === null || text === undefined) return null;
  const hue = hueStart + (textHash(text) % hueRange);
  const [red, green, blue] = hslToRgb(hue, 0.58, 0.3);
  return argb(255, red, green, blue);
}

export function argb(alpha: number, red: number, green: number, blue: number): ArgbColor {
  return ((alpha & 0xff) * 0x1000000 + ((red & 0xff) << 16) + ((green & 0xff) << 8) + (blue & 0xff)) >>> 0;
}

export function channelsOf(color: ArgbColor): { alpha: number; red: number; green: number; blue: number } {
  return {
    alpha: (color >>> 24) & 0xff,
    red: (color >>> 16) & 0xff,
    green: (color >>> 8) & 0xff,
    blue: color & 0xff,
  };
}

/** The colour as a style value for React Native and the web. */
export function colorToCss(color: ArgbColor): string {
  const { alpha, red, green, blue } = channelsOf(color);
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

// Non-negative and the same on every run and platform.
function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash >>> 0;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const sector = hue / 60;
  const x = chroma * (1 - Math.abs((sector % 2) - 1));
  const [r, g, b] =
    sector < 1
      ? [chroma, x, 0]
      : sector < 2
        ? [x, chroma, 0]
        : sector < 3
          ? [0, chroma, x]
          : sector < 4
            ? [0, x, chroma]
            : sector < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const m = lightness - chroma / 2;
  return [r, g, b].map((channel) => Math.round((channel + m) * 255)) as [number, number, number];
}

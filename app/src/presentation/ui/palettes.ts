import { argb, lerpColor, type Color } from './color_utils';

export const shadeNumbers = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type Shade = (typeof shadeNumbers)[number];

/** A primary colour and nine shades; there is no shade 50. */
export type Swatch = Readonly<{ primary: Color } & Record<Shade, Color>>;

export const PaletteNames = ['zinc', 'blue', 'yellow', 'pink', 'green'] as const;
export type PaletteName = (typeof PaletteNames)[number];
export type ColorSet = Readonly<Record<PaletteName, Swatch>>;

// primary, then 100 … 900, as the design gives them
const lightTable: Record<PaletteName, readonly number[]> = {
  zinc: [
    0xfffafafa, 0xfff4f4f5, 0xffe4e4e7, 0xffd4d4d8, 0xffa1a1aa, 0xff71717a, 0xff52525b, 0xff3f3f46,
    0xff27272a, 0xff18181b,
  ],
  blue: [
    0xffe6f1fe, 0xffcce3fd, 0xff99c7fb, 0xff66aaf9, 0xff338ef7, 0xff006fee, 0xff005bc4, 0xff004493,
    0xff002e62, 0xff001731,
  ],
  yellow: [
    0xfffefce8, 0xfffdedd3, 0xfffbdba7, 0xfff9c97c, 0xfff7b750, 0xfff5a524, 0xffc4841d, 0xff936316,
    0xff62420e, 0xff312107,
  ],
  pink: [
    0xfffee7ef, 0xfffdd0df, 0xfffaa0bf, 0xfff871a0, 0xfff54180, 0xfff31260, 0xffc20e4d, 0xff920b3a,
    0xff610726, 0xff310413,
  ],
  green: [
    0xffe8faf0, 0xffd1f4e0, 0xffa2e9c1, 0xff74dfa2, 0xff45d483, 0xff17c964, 0xff12a150, 0xff0e793c,
    0xff095028, 0xff052814,
  ],
};

function swatchOf(primary: Color, shades: readonly Color[]): Swatch {
  const entries = shadeNumbers.map((s, i) => [s, shades[i] as Color] as const);
  return Object.freeze({ primary, ...Object.fromEntries(entries) }) as Swatch;
}

function lightSwatch(row: readonly number[]): Swatch {
  const [primary, ...shades] = row.map(argb);
  return swatchOf(primary as Color, shades);
}

/** The light swatch turned end for end: dark s = light (900 − s), dark 900 = light primary, dark primary = light 900. */
export function reversedSwatch(light: Swatch): Swatch {
  const shades = shadeNumbers.map((s) => (s === 900 ? light.primary : light[(900 - s) as Shade]));
  return swatchOf(light[900], shades);
}

function setOf(make: (name: PaletteName) => Swatch): ColorSet {
  return Object.freeze(Object.fromEntries(PaletteNames.map((n) => [n, make(n)]))) as ColorSet;
}

export const LightColors: ColorSet = setOf((name) => lightSwatch(lightTable[name]));
export const DarkColors: ColorSet = setOf((name) => reversedSwatch(LightColors[name]));

/** A shade the swatch lacks yields none. */
export function shadeOf(swatch: Swatch, shade: number): Color | null {
  return (shadeNumbers as readonly number[]).includes(shade) ? swatch[shade as Shade] : null;
}

export function lerpSwatch(a: Swatch, b: Swatch, t: number): Swatch {
  return swatchOf(
    lerpColor(a.primary, b.primary, t),
    shadeNumbers.map((s) => lerpColor(a[s], b[s], t)),
  );
}

import type { TextStyle } from 'react-native';

import { lerpColor, type Color } from './color_utils';
import { styleNamesWeight } from './face_weight';

export const sizeLevels = ['sign1', 'sign', 'body1', 'body', 'h3', 'h2', 'h1', 'title'] as const;
export type SizeLevel = (typeof sizeLevels)[number];
export const weightNames = ['Thin', 'Light', 'Regular', 'Medium', 'SemiBold', 'Bold'] as const;
export type WeightName = (typeof weightNames)[number];
export type TextStyleName = `${SizeLevel}${WeightName}`;

const baseSizes: Record<SizeLevel, number> = {
  sign1: 9,
  sign: 10,
  body1: 12,
  body: 13,
  h3: 15,
  h2: 16,
  h1: 17,
  title: 20,
};

// Bold is the same weight as SemiBold: the app ships no 700 face.
const weights: Record<WeightName, 100 | 300 | 400 | 500 | 600> = {
  Thin: 100,
  Light: 300,
  Regular: 400,
  Medium: 500,
  SemiBold: 600,
  Bold: 600,
};

/** Loaded face names: each weight is its own face, so no platform fakes a weight from another. */
export const montserratFaces = {
  100: 'Montserrat_100Thin',
  300: 'Montserrat_300Light',
  400: 'Montserrat_400Regular',
  500: 'Montserrat_500Medium',
  600: 'Montserrat_600SemiBold',
} as const;

export type AppStyle = Readonly<{
  color: Color;
  fontSize: number;
  fontWeight: TextStyle['fontWeight'];
  fontFamily: string;
  letterSpacing: number;
}>;

export type TextStyles = Readonly<Record<TextStyleName, AppStyle>>;

/** The 48 text styles in one colour, every size moved by the font-size level. */
export class AppTextStyle {
  constructor(
    readonly color: Color,
    readonly level: number,
  ) {}

  sizeOf(size: SizeLevel): number {
    return baseSizes[size] + this.level;
  }

  style(size: SizeLevel, weight: WeightName): AppStyle {
    const w = weights[weight];
    return {
      color: this.color,
      fontSize: this.sizeOf(size),
      fontWeight: styleNamesWeight ? (String(w) as TextStyle['fontWeight']) : undefined,
      fontFamily: montserratFaces[w],
      letterSpacing: 0,
    };
  }

  /** All 48, in the order sign1 … title, Thin … Bold. */
  all(): TextStyles {
    const entries = sizeLevels.flatMap((s) =>
      weightNames.map((w) => [`${s}${w}`, this.style(s, w)] as const),
    );
    return Object.freeze(Object.fromEntries(entries)) as TextStyles;
  }
}

/** The text extension every component reads through `useSizedContext().textStyle`: one field per style. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the 48 fields are assigned in the constructor
export interface TextThemeMode extends TextStyles {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class TextThemeMode {
  readonly styles: TextStyles;

  constructor(styles: TextStyles) {
    this.styles = styles;
    Object.assign(this, styles);
    Object.freeze(this);
  }

  lerp(other: TextThemeMode | null | undefined, t: number): TextThemeMode {
    if (!(other instanceof TextThemeMode)) return this;
    const names = Object.keys(this.styles) as TextStyleName[];
    const blended = names.map((name) => {
      const a = this.styles[name];
      const b = other.styles[name];
      const pick = t < 0.5 ? a : b; // weights and faces step, colours and sizes blend
      return [
        name,
        {
          ...pick,
          color: lerpColor(a.color, b.color, t),
          fontSize: a.fontSize + (b.fontSize - a.fontSize) * t,
        },
      ];
    });
    return new TextThemeMode(Object.fromEntries(blended) as TextStyles);
  }
}

import { lerpColor, white, type Color } from './color_utils';
import { DarkColors, LightColors, lerpSwatch, type ColorSet, type Swatch } from './palettes';
import { ThemeDataType } from '../../core/theme/theme_data_type';

/** Picks the palette set of one theme type; anything but light gets the dark set. */
export class ThemeColors {
  readonly light: ColorSet = LightColors;
  readonly dark: ColorSet = DarkColors;

  constructor(readonly themeType: ThemeDataType) {}

  private get set(): ColorSet {
    return this.themeType === ThemeDataType.light ? this.light : this.dark;
  }
  get zinc(): Swatch {
    return this.set.zinc;
  }
  get blue(): Swatch {
    return this.set.blue;
  }
  get green(): Swatch {
    return this.set.green;
  }
  get yellow(): Swatch {
    return this.set.yellow;
  }
  get pink(): Swatch {
    return this.set.pink;
  }
  get grey(): Color {
    return this.themeType === ThemeDataType.light ? this.light.zinc.primary : this.dark.zinc[100];
  }
}

/** The colour extension every component reads through `useSizedContext().colors`. */
export class ColorThemeMode {
  constructor(
    readonly zinc: Swatch,
    readonly pink: Swatch,
    readonly yellow: Swatch,
    readonly green: Swatch,
    readonly blue: Swatch,
    readonly grey: Color,
    readonly background: Color,
  ) {
    Object.freeze(this);
  }

  static of(colors: ThemeColors): ColorThemeMode {
    const background = colors.themeType === ThemeDataType.light ? white : DarkColors.zinc.primary;
    return new ColorThemeMode(
      colors.zinc,
      colors.pink,
      colors.yellow,
      colors.green,
      colors.blue,
      colors.grey,
      background,
    );
  }

  lerp(other: ColorThemeMode | null | undefined, t: number): ColorThemeMode {
    if (!(other instanceof ColorThemeMode)) return this;
    return new ColorThemeMode(
      lerpSwatch(this.zinc, other.zinc, t),
      lerpSwatch(this.pink, other.pink, t),
      lerpSwatch(this.yellow, other.yellow, t),
      lerpSwatch(this.green, other.green, t),
      lerpSwatch(this.blue, other.blue, t),
      lerpColor(this.grey, other.grey, t),
      lerpColor(this.background, other.background, t),
    );
  }
}

import { AppTextStyle, TextThemeMode, type AppStyle } from './app_text_style';
import { argb, black, transparent, white, type Color } from './color_utils';
import { ColorThemeMode, ThemeColors } from './theme_colors';
import { ThemeDataType } from '../../core/theme/theme_data_type';

export const primaryBlue = argb(0xff007aff);
export const errorRed = argb(0xfff31260);

export type ColorScheme = Readonly<{
  primary: Color;
  onPrimary: Color;
  secondary: Color;
  onSecondary: Color;
  error: Color;
  onError: Color;
  surface: Color;
  onSurface: Color;
}>;

/** What the toolkit's theme data held; components read it through `useSizedContext().theme`. */
export type AppThemeData = Readonly<{
  brightness: 'light' | 'dark';
  primaryColor: Color;
  colorScheme: ColorScheme;
  scaffoldBackground: Color;
  cardColor: Color;
  appBar: Readonly<{ background: Color; iconColor: Color; titleSpacing: number }>;
  bottomBar: Readonly<{
    background: Color;
    selectedItem: Color;
    unselectedItem: Color;
    selectedLabel: AppStyle;
    unselectedLabel: AppStyle;
  }>;
  divider: Readonly<{ color: Color; thickness: number }>;
  icon: Readonly<{ size: number; color: Color }>;
  shadowColor: Color;
  splashColor: Color;
  backIcon: Readonly<{ size: number; color: Color }>;
  closeIcon: Readonly<{ glyph: number; size: number; color: Color }>;
  textMode: TextThemeMode;
  colorMode: ColorThemeMode;
}>;

/** Builds the light or dark theme of the whole app from a text scale and a palette holder. */
export class AppTheme {
  constructor(
    readonly text: AppTextStyle,
    readonly colors: ThemeColors,
  ) {}

  get textMode(): TextThemeMode {
    return new TextThemeMode(this.text.all());
  }

  get colorMode(): ColorThemeMode {
    return ColorThemeMode.of(this.colors);
  }

  get lightTheme(): AppThemeData {
    const zinc = this.colors.zinc;
    const label = this.text.style('sign', 'Medium');
    return Object.freeze({
      brightness: 'light',
      primaryColor: primaryBlue,
      colorScheme: {
        primary: primaryBlue,
        onPrimary: white,
        secondary: white,
        onSecondary: black,
        error: errorRed,
        onError: white,
        surface: zinc[100],
        onSurface: black,
      },
      scaffoldBackground: zinc[100],
      cardColor: white,
      appBar: { background: zinc[100], iconColor: black, titleSpacing: 10 },
      bottomBar: {
        background: zinc[100],
        selectedItem: black,
        unselectedItem: zinc[400],
        selectedLabel: { ...label, color: black },
        unselectedLabel: { ...label, color: zinc[400] },
      },
      divider: { color: zinc[400], thickness: 0.3 },
      icon: { size: 22, color: black },
      shadowColor: black,
      splashColor: transparent,
      backIcon: { size: 22, color: black },
      closeIcon: { glyph: 59427, size: 22, color: black },
      textMode: this.textMode,
      colorMode: this.colorMode,
    });
  }

  // The selected bottom-bar label and the default icons take the on-surface white here: black on the
  // black bar and page would not show.
  get darkTheme(): AppThemeData {
    const zinc = this.colors.zinc;
    const label = this.text.style('sign', 'Medium');
    return Object.freeze({
      brightness: 'dark',
      primaryColor: primaryBlue,
      colorScheme: {
        primary: primaryBlue,
        onPrimary: black,
        secondary: zinc[100],
        onSecondary: white,
        error: errorRed,
        onError: white,
        surface: black,
        onSurface: white,
      },
      scaffoldBackground: black,
      cardColor: argb(0xff424242),
      appBar: { background: black, iconColor: white, titleSpacing: 10 },
      bottomBar: {
        background: black,
        selectedItem: white,
        unselectedItem: zinc[400],
        selectedLabel: { ...label, color: white },
        unselectedLabel: { ...label, color: zinc[400] },
      },
      divider: { color: zinc[400], thickness: 0.3 },
      icon: { size: 22, color: white },
      shadowColor: black,
      splashColor: transparent,
      backIcon: { size: 22, color: white },
      closeIcon: { glyph: 59427, size: 22, color: white },
      textMode: this.textMode,
      colorMode: this.colorMode,
    });
  }
}

/** The theme of the root view: `system` resolved by the platform brightness, text black or white. */
export function buildAppTheme(type: ThemeDataType, level: number, platformDark: boolean): AppThemeData {
  const resolved =
    type === ThemeDataType.system ? (platformDark ? ThemeDataType.dark : ThemeDataType.light) : type;
  const light = resolved === ThemeDataType.light;
  const theme = new AppTheme(new AppTextStyle(light ? black : white, level), new ThemeColors(resolved));
  return light ? theme.lightTheme : theme.darkTheme;
}

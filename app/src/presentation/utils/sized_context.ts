import { useContext } from 'react';
import { useWindowDimensions } from 'react-native';

import type { TextThemeMode } from '../ui/app_text_style';
import type { AppThemeData } from '../ui/app_theme';
import type { ColorThemeMode } from '../ui/theme_colors';
import { ThemeContext } from '../ui/theme_context';

export type SizedContext = {
  readonly theme: AppThemeData;
  readonly textStyle: TextThemeMode;
  readonly colors: ColorThemeMode;
  readonly isDarkTheme: boolean;
  readonly sizePx: { readonly width: number; readonly height: number };
  readonly widthPx: number;
  readonly heightPx: number;
};

/** The current theme's text styles, colours and dark flag, and the window size. */
export function useSizedContext(): SizedContext {
  const theme = useContext(ThemeContext);
  const { width, height } = useWindowDimensions();
  return {
    theme,
    textStyle: theme.textMode,
    colors: theme.colorMode,
    isDarkTheme: theme.brightness === 'dark',
    sizePx: { width, height },
    widthPx: width,
    heightPx: height,
  };
}

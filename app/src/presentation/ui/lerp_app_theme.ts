import type { AppStyle } from './app_text_style';
import type { AppThemeData } from './app_theme';
import { lerpColor } from './color_utils';

function lerpStyle(a: AppStyle, b: AppStyle, t: number): AppStyle {
  const pick = t < 0.5 ? a : b;
  return {
    ...pick,
    color: lerpColor(a.color, b.color, t),
    fontSize: a.fontSize + (b.fontSize - a.fontSize) * t,
  };
}

function lerpColors<T extends Record<string, string>>(a: T, b: T, t: number): T {
  return Object.fromEntries(
    Object.keys(a).map((k) => [k, lerpColor(a[k] as string, b[k] as string, t)]),
  ) as T;
}

/** One frame of a theme change: colours and sizes blend, brightness and faces step at the middle. */
export function lerpAppTheme(a: AppThemeData, b: AppThemeData, t: number): AppThemeData {
  if (t <= 0) return a;
  if (t >= 1) return b;
  const step = t < 0.5 ? a : b;
  const c = (x: string, y: string) => lerpColor(x, y, t);
  return Object.freeze({
    ...step,
    primaryColor: c(a.primaryColor, b.primaryColor),
    colorScheme: lerpColors(a.colorScheme, b.colorScheme, t),
    scaffoldBackground: c(a.scaffoldBackground, b.scaffoldBackground),
    cardColor: c(a.cardColor, b.cardColor),
    appBar: {
      ...step.appBar,
      background: c(a.appBar.background, b.appBar.background),
      iconColor: c(a.appBar.iconColor, b.appBar.iconColor),
    },
    bottomBar: {
      background: c(a.bottomBar.background, b.bottomBar.background),
      selectedItem: c(a.bottomBar.selectedItem, b.bottomBar.selectedItem),
      unselectedItem: c(a.bottomBar.unselectedItem, b.bottomBar.unselectedItem),
      selectedLabel: lerpStyle(a.bottomBar.selectedLabel, b.bottomBar.selectedLabel, t),
      unselectedLabel: lerpStyle(a.bottomBar.unselectedLabel, b.bottomBar.unselectedLabel, t),
    },
    divider: { ...step.divider, color: c(a.divider.color, b.divider.color) },
    icon: { ...step.icon, color: c(a.icon.color, b.icon.color) },
    shadowColor: c(a.shadowColor, b.shadowColor),
    splashColor: c(a.splashColor, b.splashColor),
    backIcon: { ...step.backIcon, color: c(a.backIcon.color, b.backIcon.color) },
    closeIcon: { ...step.closeIcon, color: c(a.closeIcon.color, b.closeIcon.color) },
    textMode: a.textMode.lerp(b.textMode, t),
    colorMode: a.colorMode.lerp(b.colorMode, t),
  });
}

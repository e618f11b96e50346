import type { AppThemeData } from '../../../ui/app_theme';

/** Pinned rows (and a page with any pinned chat) take the stronger background. */
export function chatRowColor(pinned: boolean, dark: boolean, theme: AppThemeData): string {
  const scheme = theme.colorScheme;
  if (dark) return pinned ? scheme.secondary : scheme.surface;
  return pinned ? scheme.surface : scheme.onPrimary;
}

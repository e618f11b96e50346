import type { AppThemeData } from '../../../ui/app_theme';

/** The strips around the rows (and the next-page strip): secondary in the dark theme, on-primary in the light. */
export function employeeGapColor(theme: AppThemeData, isDarkTheme: boolean): string {
  return isDarkTheme ? theme.colorScheme.secondary : theme.colorScheme.onPrimary;
}

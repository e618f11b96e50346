/** The user's theme choice; `system` follows the platform's brightness. */
export enum ThemeDataType {
  system = 'system',
  dark = 'dark',
  light = 'light',
}

export const themeDataTypes: readonly ThemeDataType[] = [
  ThemeDataType.system,
  ThemeDataType.dark,
  ThemeDataType.light,
];

import { Platform } from 'react-native';

import { AppConfig } from '../../../core/config/app_config';
import { ThemeModel } from '../../../core/theme/theme_model';
import { ThemeDataType, themeDataTypes } from '../../../core/theme/theme_data_type';

/** `?screen=kit` in a development or test web build; `&theme=dark&level=2` pick the first look. */
export function kitScreenRequest(): ThemeModel | null {
  if (!AppConfig.developerScreens || Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const query = new URLSearchParams(window.location.search);
  if (query.get('screen') !== 'kit') return null;
  const type = themeDataTypes.find((t) => t === query.get('theme')) ?? ThemeDataType.light;
  const level = Number.parseInt(query.get('level') ?? '0', 10);
  return new ThemeModel(type, Number.isInteger(level) ? Math.min(2, Math.max(-2, level)) : 0);
}

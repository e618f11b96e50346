import { createContext } from 'react';

import type { AppThemeData } from './app_theme';
import { buildAppTheme } from './app_theme';
import { ThemeDataType } from '../../core/theme/theme_data_type';

/** The current app theme; the root puts the one built from the stored choice here. */
export const ThemeContext = createContext<AppThemeData>(buildAppTheme(ThemeDataType.light, 0, false));

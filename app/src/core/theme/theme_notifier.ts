import { atom } from 'jotai';

import type { Preferences } from '../../platform/preferences';
import type { ThemeDataType } from './theme_data_type';
import { sharedPreferencesProvider } from '../providers/base_providers';
import { Notifier } from '../providers/notifier';
import type { NotifierProvider } from '../providers/notifier_provider';
import { ThemeModel } from './theme_model';

export const appThemeKey = 'app_theme';

/** Keeps the appearance choice; each change is stored before it shows. */
export class ThemeNotifier extends Notifier<ThemeModel> {
  constructor(private readonly preferences: Preferences) {
    const stored = preferences.getString(appThemeKey);
    super(stored === null ? ThemeModel.defaultValue : ThemeModel.tryParseFromJson(stored));
  }

  switchTheme(themeType: ThemeDataType): Promise<void> {
    if (themeType === this.state.themeType) return Promise.resolve();
    return this.apply(this.state.copyWith({ themeType }));
  }

  // The name is spelled so where the settings call it.
  swithcFontSize(level: number): Promise<void> {
    if (level === this.state.level) return Promise.resolve();
    return this.apply(this.state.copyWith({ level }));
  }

  private async apply(next: ThemeModel): Promise<void> {
    const written = await this.preferences.setString(appThemeKey, next.toJson());
    if (written) this.setState(next);
  }
}

/** One notifier for the whole provider scope: the theme is never auto-disposed. */
export const themeProvider: NotifierProvider<ThemeNotifier> = atom(
  (get) => new ThemeNotifier(get(sharedPreferencesProvider)),
);
themeProvider.debugLabel = 'themeProvider';

import { BehaviorSubject } from 'rxjs';

import { en } from './en';
import { ru, type TranslationKey, type Translations } from './ru';

export enum AppLocale {
  ru = 'ru',
  en = 'en',
}

const tables: ReadonlyMap<AppLocale, Translations> = new Map([
  [AppLocale.ru, ru],
  [AppLocale.en, en],
]);

// Undefined until the session manager picks a language; read as the base locale.
const current = new BehaviorSubject<AppLocale | null>(null);
// The phone's own language never chooses the table.
let followDeviceLocale = false;

export const LocaleSettings = {
  baseLocale: AppLocale.ru,
  supportedLocales: [AppLocale.ru, AppLocale.en] as const,
  get currentLocale(): AppLocale {
    return current.value ?? AppLocale.ru;
  },
  get followsDeviceLocale(): boolean {
    return followDeviceLocale;
  },
  /** Publishes only a real change of locale. */
  setLocale(locale: AppLocale): AppLocale {
    if (current.value !== locale) {
      current.next(locale);
    }
    followDeviceLocale = false;
    return locale;
  },
  /** The locale for a language string: only "ru" is Russian. */
  localeOfLanguage(language: string): AppLocale {
    return language === 'ru' ? AppLocale.ru : AppLocale.en;
  },
  tableOf(locale: AppLocale): Translations {
    return tables.get(locale) ?? ru;
  },
  changes: current.asObservable(),
};

/** The current table, for code without a screen (services, providers). */
export function i18n(): Translations {
  return LocaleSettings.tableOf(LocaleSettings.currentLocale);
}

/** Lookup by key name: exact and case-sensitive; none for a name that is not a key. */
export function lookupText(table: Translations, name: string): string | null {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as TranslationKey] : null;
}

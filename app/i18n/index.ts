export { AppLocale, LocaleSettings, i18n, lookupText } from './locale_settings';
export { TranslationProvider, useI18n, useTranslationData } from './translation_provider';
export type { TranslationKey, Translations } from './ru';
export { ru } from './ru';
export { en } from './en';

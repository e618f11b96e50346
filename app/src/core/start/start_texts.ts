import { AppLocale, LocaleSettings } from '../../../i18n/locale_settings';

// Shown before any session chose a language, so they follow the current locale by themselves.
const texts = {
  [AppLocale.ru]: {
    openInAnotherTab: 'Zelt открыт в другой вкладке',
    closeOtherTab: 'Закройте другую вкладку — эта продолжит работу сама.',
  },
  [AppLocale.en]: {
    openInAnotherTab: 'Zelt is open in another tab',
    closeOtherTab: 'Close the other tab and this one carries on by itself.',
  },
} as const;

export function startTexts(locale: AppLocale = LocaleSettings.currentLocale) {
  return texts[locale];
}

import { AppLocale } from '../../../i18n/locale_settings';

// Shown before the text tables are in use (no session chose a language yet): the caller passes the device's.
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

export function startTexts(locale: AppLocale) {
  return texts[locale];
}

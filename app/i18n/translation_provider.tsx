import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { LocaleSettings, type AppLocale } from './locale_settings';
import type { Translations } from './ru';

type TranslationData = { readonly locale: AppLocale; readonly table: Translations };

const TranslationContext = createContext<TranslationData | null>(null);

/** Publishes the current table; screens that read it re-render when the locale changes. */
export function TranslationProvider({ children }: { children: ReactNode }) {
  const [data, setData] = useState<TranslationData>(() => ({
    locale: LocaleSettings.currentLocale,
    table: LocaleSettings.tableOf(LocaleSettings.currentLocale),
  }));
  useEffect(() => {
    const subscription = LocaleSettings.changes.subscribe(() => {
      const locale = LocaleSettings.currentLocale;
      setData((old) => (old.locale === locale ? old : { locale, table: LocaleSettings.tableOf(locale) }));
    });
    return () => subscription.unsubscribe();
  }, []);
  return <TranslationContext.Provider value={data}>{children}</TranslationContext.Provider>;
}

export function useTranslationData(): TranslationData {
  const data = useContext(TranslationContext);
  if (!data) throw new Error('useI18n() used outside TranslationProvider');
  return data;
}

/** The table of the nearest provider. */
export function useI18n(): Translations {
  return useTranslationData().table;
}

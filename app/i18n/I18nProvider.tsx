import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { documentLanguage } from '@/platform/documentLanguage';
import type { Locale, LookupKey, MessageValues } from './catalogueTypes';
import type { Localization } from './Localization';

export type Translate = (key: LookupKey, values?: MessageValues) => string;

export type I18nValue = {
  locale: Locale;
  /** A new function for every language, so memoised parts redraw on a switch too. */
  t: Translate;
  setLocale: (locale: Locale) => void;
};

const I18nContext = createContext<I18nValue | null>(null);

export function I18nProvider({ i18n, children }: { i18n: Localization; children: ReactNode }) {
  const getLocale = useCallback(() => i18n.locale, [i18n]);
  const locale = useSyncExternalStore(i18n.subscribe, getLocale, getLocale);
  // The page declares the language it shows, for screen readers and the choice of CJK glyphs.
  useEffect(() => {
    documentLanguage.setLanguage(locale === 'zh' ? 'zh-HK' : 'en');
  }, [locale]);
  const value = useMemo<I18nValue>(
    () => ({
      locale,
      t: (key, values) => i18n.t(key, values),
      setLocale: (next) => i18n.setLocale(next),
    }),
    // The lookup reads the object's language; the locale in the list gives a new `t` per switch.
    [i18n, locale],
  );
  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

/** The current language and its lookup; every caller redraws when the language changes. */
export function useI18n(): I18nValue {
  const value = useContext(I18nContext);
  if (value === null) throw new Error('useI18n needs an I18nProvider above it');
  return value;
}

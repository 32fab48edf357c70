import type { Locale } from '@/i18n/catalogueTypes';
import type { LanguagePairName } from '@/services/api/records';

/** The copy of a language pair for the language on display. */
export function nameIn(locale: Locale, record: LanguagePairName | null | undefined): string {
  if (!record) return '';
  return (locale === 'en' ? record.name_en : record.name_zh) ?? '';
}

import type { Locale } from '@/i18n/catalogueTypes';

/** A record holding one text in both languages, as `<field>_en` and `<field>_zh`. */
type LanguagePair<Field extends string> = {
  readonly [Key in `${Field}_en` | `${Field}_zh`]?: string | null;
};

/** The copy of a record's language pair `field` for the language on display. */
export function pairIn<Field extends string>(
  locale: Locale,
  record: LanguagePair<Field> | null | undefined,
  field: Field,
): string {
  if (!record) return '';
  const copy: string | null | undefined =
    locale === 'en'
      ? record[`${field}_en` as `${Field}_en`]
      : record[`${field}_zh` as `${Field}_zh`];
  return copy ?? '';
}

/** The copy of a language pair for the language on display. */
export function nameIn(locale: Locale, record: LanguagePair<'name'> | null | undefined): string {
  return pairIn(locale, record, 'name');
}

import type { Locale } from './catalogueTypes';
import { DEFAULT_LOCALE, languageTagOf } from './Localization';

type DateLanguageTag = ReturnType<typeof languageTagOf>;

let currentTag: DateLanguageTag = languageTagOf(DEFAULT_LOCALE);
let applyToDateLibrary: ((tag: DateLanguageTag) => void) | null = null;

// Keeps relative times and month names in the interface language. The date library comes with
// the screens that show dates, after the start: until then the language is only remembered.
export function applyDateLanguage(locale: Locale): void {
  currentTag = languageTagOf(locale);
  applyToDateLibrary?.(currentTag);
}

/** Called once by the date library's module as it loads; applies the language chosen so far. */
export function connectDateLibrary(apply: (tag: DateLanguageTag) => void): void {
  applyToDateLibrary = apply;
  apply(currentTag);
}

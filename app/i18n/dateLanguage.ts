import dayjs from 'dayjs';
import 'dayjs/locale/zh-hk';

import type { Locale } from './catalogueTypes';
import { languageTagOf } from './Localization';

// Keeps relative times and month names in the interface language.
export function applyDateLanguage(locale: Locale): void {
  dayjs.locale(languageTagOf(locale));
}

import type { Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { dayjs } from '@/i18n/dates';
import type { Locale } from '@/i18n/I18n';
import { languageTagOf } from '@/i18n/Localization';
import type { DateTimeText } from './serverTimeFormat';
import { momentOfServerTime, serverTimeOf } from './wireClock';

dayjs.extend(relativeTime);

/**
 * A server time text (Hong Kong time) as a date in the device's own zone, for showing; null when
 * it is not one.
 */
export function parseServerTime(text: DateTimeText | null | undefined): Dayjs | null {
  const moment = momentOfServerTime(text);
  return moment === null ? null : dayjs(moment);
}

/** The server time told relative to now in the language's words; empty for a time that is none. */
export function timeFromNow(
  text: DateTimeText | null | undefined,
  locale: Locale,
  now: Dayjs = dayjs(),
): string {
  const time = parseServerTime(text);
  return time ? time.locale(languageTagOf(locale)).from(now) : '';
}

/** Now, as the server writes times. */
export function serverTimeNow(): DateTimeText {
  return serverTimeOf(Date.now());
}

import type { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

import { dayjs } from '@/i18n/dates';
import type { Locale } from '@/i18n/I18n';
import { languageTagOf } from '@/i18n/Localization';
import { SERVER_TIME_FORMAT, type DateTimeText } from './serverTimeFormat';

dayjs.extend(customParseFormat);
dayjs.extend(relativeTime);

/** A server time text ("YYYY-MM-DD H:mm:ss", local time), or null when it is not one. */
export function parseServerTime(text: DateTimeText | null | undefined): Dayjs | null {
  if (typeof text !== 'string' || text === '') return null;
  const time = dayjs(text, SERVER_TIME_FORMAT);
  return time.isValid() ? time : null;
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

/** A time as the server writes times. */
export function serverTimeOf(time: Dayjs): DateTimeText {
  return time.format(SERVER_TIME_FORMAT);
}

/** The current local time as the server writes times. */
export function serverTimeNow(): DateTimeText {
  return serverTimeOf(dayjs());
}

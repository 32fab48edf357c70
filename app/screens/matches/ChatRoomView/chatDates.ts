import advancedFormat from 'dayjs/plugin/advancedFormat';

import { dayjs } from '@/i18n/dates';
import type { Locale } from '@/i18n/catalogueTypes';
import { languageTagOf } from '@/i18n/Localization';
import { parseServerTime } from '@/utils/serverTime';
import { parseDateTimeText } from '@/utils/wireClock';

// "Do" (the day with its ordinal) comes from this plugin.
dayjs.extend(advancedFormat);

/** The label of a day of the device's calendar, such as "Thu, 4th Jul"; empty for no date. */
export function formatDayLabel(dateStr: string, locale: Locale): string {
  const parts = parseDateTimeText(dateStr);
  if (!parts) return '';
  const day = dayjs(new Date(parts.year, parts.month - 1, parts.day));
  return day.locale(languageTagOf(locale)).format('ddd, Do MMM');
}

/** A message's time on the device's 12-hour clock, such as "09:05 am"; empty for no time. */
export function formatMessageTime(createdAt: string, locale: Locale): string {
  return parseServerTime(createdAt)?.locale(languageTagOf(locale)).format('hh:mm a') ?? '';
}

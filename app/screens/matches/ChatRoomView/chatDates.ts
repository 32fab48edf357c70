import advancedFormat from 'dayjs/plugin/advancedFormat';

import { dayjs } from '@/i18n/dates';
import type { Locale } from '@/i18n/catalogueTypes';
import { languageTagOf } from '@/i18n/Localization';
import { parseDateTimeText } from './chatHistory';

// "Do" (the day with its ordinal) comes from this plugin.
dayjs.extend(advancedFormat);

function localMoment(text: string) {
  const parts = parseDateTimeText(text);
  if (!parts) return null;
  return dayjs(
    new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second),
  );
}

/** A day group's label, such as "Thu, 4th Jul"; empty for a date that cannot be read. */
export function formatDayLabel(dateStr: string, locale: Locale): string {
  return localMoment(dateStr)?.locale(languageTagOf(locale)).format('ddd, Do MMM') ?? '';
}

/** A message's time on the 12-hour clock, such as "09:05 am"; empty when it cannot be read. */
export function formatMessageTime(createdAt: string, locale: Locale): string {
  return localMoment(createdAt)?.locale(languageTagOf(locale)).format('hh:mm a') ?? '';
}

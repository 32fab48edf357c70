import relativeTime from 'dayjs/plugin/relativeTime';

import { dayjs } from '@/i18n/dates';
import type { Locale } from '@/i18n/catalogueTypes';
import { languageTagOf } from '@/i18n/Localization';
import type { Application, DateTimeText } from '@/services/api/records';
import { parseServerTime } from '@/utils/serverTime';

dayjs.extend(relativeTime);

function englishOrdinal(number: number): string {
  const lastTwo = number % 100;
  if (lastTwo >= 11 && lastTwo <= 13) return `${number}th`;
  const suffixes: Record<number, string> = { 1: 'st', 2: 'nd', 3: 'rd' };
  return `${number}${suffixes[number % 10] ?? 'th'}`;
}

/**
 * The "YYYY, MoDo" date of a job card: the year, then the month and the day as ordinals
 * (2019, 7th4th in English, 2019, 7月4日 in Chinese).
 */
export function formatPostUntil(dateText: DateTimeText, locale: Locale): string {
  const date = parseServerTime(dateText);
  if (!date) return dateText;
  const month = date.month() + 1;
  const day = date.date();
  const monthDay =
    locale === 'en' ? `${englishOrdinal(month)}${englishOrdinal(day)}` : `${month}月${day}日`;
  return `${date.year()}, ${monthDay}`;
}

/** How long the given number of seconds lasts, in words, with no word for future or past. */
export function humanDuration(seconds: number, locale: Locale): string {
  const now = dayjs().locale(languageTagOf(locale));
  return now.to(now.add(Math.abs(seconds), 'second'), true);
}

/** The applicant's photo: the job list's key, else the one other records use. */
export function applicantPhoto(
  application: Pick<Application, 'user_file_photo_url' | 'user_file_photos_url'>,
): string {
  return application.user_file_photos_url || application.user_file_photo_url || '';
}

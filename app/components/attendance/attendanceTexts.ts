import type { Dayjs } from 'dayjs';

import type { Locale } from '@/i18n/I18n';
import { languageTagOf } from '@/i18n/Localization';
import type { DateTimeText } from '@/services/api/records';
import { parseServerTime } from '@/utils/serverTime';
import { formatMoney } from '@/utils/text';

/** A day and a time of the day in the language on screen: "4 Jan 14:05", "1月4日 14:05". */
export function dayAndTime(time: Dayjs, locale: Locale): string {
  return time
    .locale(languageTagOf(locale))
    .format(locale === 'en' ? 'D MMM HH:mm' : 'M月D日 HH:mm');
}

/** A server time as `dayAndTime`; empty when there is none. */
export function serverDayAndTime(text: DateTimeText | null | undefined, locale: Locale): string {
  const time = parseServerTime(text);
  return time ? dayAndTime(time, locale) : '';
}

/** Hours with at most two decimals, as the server rounds them: "7.5", "8". */
export function hoursText(hours: number): string {
  return String(Math.round(hours * 100) / 100);
}

/**
 * An amount of money after the catalogue's currency word, to the cent, in groups of three digits:
 * "HK$ 1,412.50", "HK$ 360". Cents are kept: an amount to pay is never cut to whole dollars.
 */
export function moneyText(currency: string, amount: number): string {
  const cents = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 && cents > 0 ? '-' : '';
  const whole = formatMoney(Math.floor(cents / 100));
  const rest = cents % 100;
  return `${currency} ${sign}${whole}${rest === 0 ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

import type { Dayjs } from 'dayjs';

import { dayjs } from '@/i18n/dates';
import type { MessageKey } from '@/i18n/I18n';
import type { Application, ApplicationStatus } from '@/services/api/records';
import { parseServerTime } from '@/utils/serverTime';

/** What the employer can do next with a hired worker's application. */
export type AttendanceAction =
  'checked_in' | 'no_show' | 'checked_out' | 'finished' | 'correct_time' | 'rate';

/** Statuses whose work is over and may be rated. */
const RATED_STATUSES: readonly ApplicationStatus[] = ['finished', 'no_show', 'paid'];

/** A rating may be changed for this long after it was first given, then it is final. */
export const RATING_CHANGE_DAYS = 7;

/** The five rating labels, from one star to five. */
export const RATING_LABELS = ['WORST', 'BAD', 'AVERAGE', 'GOOD', 'BRILLIANT'] as const;

export function isRateable(status: ApplicationStatus): boolean {
  return RATED_STATUSES.includes(status);
}

/** The rating can still be given or changed: never given, or given less than 7 days ago. */
export function ratingOpen(application: Application, now: Dayjs = dayjs()): boolean {
  const ratedAt = parseServerTime(application.feedback_at);
  return ratedAt === null || now.diff(ratedAt, 'day', true) < RATING_CHANGE_DAYS;
}

/**
 * The actions on a hired worker, in the order of the buttons: the move onwards first. A worker
 * who reported sick, or whose rating is final, has none.
 */
export function nextActions(application: Application, now: Dayjs = dayjs()): AttendanceAction[] {
  switch (application.status) {
    case 'selected':
    case 'confirmed':
      return ['checked_in', 'no_show'];
    case 'checked_in':
      return ['checked_out', 'correct_time'];
    case 'checked_out':
      return ['finished', 'correct_time'];
    case 'finished':
    case 'no_show':
    case 'paid':
      return ratingOpen(application, now) ? ['rate'] : [];
    default:
      return [];
  }
}

/** The catalogue key of a rating's label; an average takes the nearest label. */
export function ratingLabelKey(rating: number | null | undefined): MessageKey | null {
  if (typeof rating !== 'number' || !Number.isFinite(rating) || rating <= 0) return null;
  const index = Math.min(Math.max(Math.round(rating), 1), RATING_LABELS.length) - 1;
  return `ENUM.APPLICATION_RATING_LABEL.${RATING_LABELS[index] ?? 'AVERAGE'}`;
}

/** What a hired row says of its rating: the label given, `NOT_RATED` once rateable, else nothing. */
export function ratingShownKey(application: Application): MessageKey | null {
  const label = ratingLabelKey(application.feedback_rating);
  if (label) return label;
  return isRateable(application.status) ? 'NOT_RATED' : null;
}

/** Which of the two times a check-in or a check-out records. */
export type CheckKind = 'check_in' | 'check_out';

/** The range a recorded time may take: never after now, a check-out after the check-in. */
export type TimeBounds = { earliest: Dayjs | null; latest: Dayjs };

/** The bounds of a check time, to the minute, for the application as it stands at `now`. */
export function checkTimeBounds(
  application: Application,
  kind: CheckKind,
  now: Dayjs = dayjs(),
): TimeBounds {
  const latestNow = now.startOf('minute');
  if (kind === 'check_out') {
    const checkedIn = parseServerTime(application.checked_in_at);
    return {
      earliest: checkedIn ? checkedIn.startOf('minute').add(1, 'minute') : null,
      latest: latestNow,
    };
  }
  const checkedOut = parseServerTime(application.checked_out_at);
  const beforeCheckOut = checkedOut ? checkedOut.startOf('minute').subtract(1, 'minute') : null;
  return {
    earliest: null,
    latest: beforeCheckOut && beforeCheckOut.isBefore(latestNow) ? beforeCheckOut : latestNow,
  };
}

/** The time moved into the bounds. */
export function clampTime(time: Dayjs, { earliest, latest }: TimeBounds): Dayjs {
  if (time.isAfter(latest)) return latest;
  if (earliest && time.isBefore(earliest)) return earliest;
  return time;
}

/** Where the picker starts: the time held when correcting it, else now; always in the bounds. */
export function initialCheckTime(
  application: Application,
  kind: CheckKind,
  correcting: boolean,
  now: Dayjs = dayjs(),
): Dayjs {
  const held = correcting
    ? parseServerTime(kind === 'check_in' ? application.checked_in_at : application.checked_out_at)
    : null;
  return clampTime(held ?? now.startOf('minute'), checkTimeBounds(application, kind, now));
}

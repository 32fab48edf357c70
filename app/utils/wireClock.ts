// The server's clock: date-and-time texts are the wall clock of the server's zone, and the app
// turns them into moments (shown in the device's zone) and moments back into them. Intl does
// the zone arithmetic; the date library knows only the device's own zone.
import { SERVER_TIME_ZONE, type DateTimeText } from './serverTimeFormat';

export interface DateTimeParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Hours whose offsets are kept; far more than a session shows. */
const CACHED_HOURS = 2000;

// The server writes "YYYY-MM-DD H:mm:ss": the hour may lack its leading zero. A date alone, or a
// time without seconds, is read too.
const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/;

/** The calendar parts of a server date-and-time text, or null when it is not one. */
export function parseDateTimeText(text: string): DateTimeParts | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  return {
    year: Number(match[1]),
    month: Number(match[2]),
    day: Number(match[3]),
    hour: Number(match[4] ?? 0),
    minute: Number(match[5] ?? 0),
    second: Number(match[6] ?? 0),
  };
}

function asUtc(parts: DateTimeParts): number {
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

function samePartsAs(first: DateTimeParts, second: DateTimeParts): boolean {
  return (
    first.year === second.year &&
    first.month === second.month &&
    first.day === second.day &&
    first.hour === second.hour &&
    first.minute === second.minute &&
    first.second === second.second
  );
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** The text of the parts: "YYYY-MM-DD H:mm:ss". */
function formatParts(parts: DateTimeParts): DateTimeText {
  return (
    `${parts.year}-${twoDigits(parts.month)}-${twoDigits(parts.day)} ` +
    `${parts.hour}:${twoDigits(parts.minute)}:${twoDigits(parts.second)}`
  );
}

class ZoneClock {
  private readonly format: Intl.DateTimeFormat;
  /** The zone's offset through each hour since 1970, or null for an hour in which it changes. */
  private readonly hourOffsets = new Map<number, number | null>();

  constructor(timeZone: string) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hour12: false,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  }

  partsAt(moment: number): DateTimeParts {
    const shifted = new Date(moment + this.offsetAt(moment));
    return {
      year: shifted.getUTCFullYear(),
      month: shifted.getUTCMonth() + 1,
      day: shifted.getUTCDate(),
      hour: shifted.getUTCHours(),
      minute: shifted.getUTCMinutes(),
      second: shifted.getUTCSeconds(),
    };
  }

  /**
   * The earlier moment at which the zone's clock shows these parts, or null for a time it never
   * shows (a date that does not exist, an hour skipped when the clock goes forward).
   */
  momentOf(parts: DateTimeParts): number | null {
    const utcReading = asUtc(parts);
    // The offsets a day before and after cover both sides of a change of the zone's offset.
    const moments = [this.offsetAt(utcReading - DAY_MS), this.offsetAt(utcReading + DAY_MS)]
      .map((offset) => utcReading - offset)
      .filter((moment) => samePartsAs(this.partsAt(moment), parts));
    return moments.length === 0 ? null : Math.min(...moments);
  }

  /** How far the zone's clock is ahead of UTC; kept for the hour, unless it changes within it. */
  private offsetAt(moment: number): number {
    const hour = Math.floor(moment / HOUR_MS);
    let offset = this.hourOffsets.get(hour);
    if (offset === undefined) {
      const first = this.offsetFromIntl(hour * HOUR_MS);
      offset = first === this.offsetFromIntl((hour + 1) * HOUR_MS - 1000) ? first : null;
      if (this.hourOffsets.size >= CACHED_HOURS) this.hourOffsets.clear();
      this.hourOffsets.set(hour, offset);
    }
    return offset ?? this.offsetFromIntl(moment);
  }

  private offsetFromIntl(moment: number): number {
    const fields: Record<string, number> = {};
    for (const part of this.format.formatToParts(moment)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    const parts: DateTimeParts = {
      year: fields.year ?? NaN,
      month: fields.month ?? NaN,
      day: fields.day ?? NaN,
      // Some engines write midnight as 24 on a 24-hour clock.
      hour: (fields.hour ?? NaN) % 24,
      minute: fields.minute ?? NaN,
      second: fields.second ?? NaN,
    };
    const offset = asUtc(parts) - (moment - (((moment % 1000) + 1000) % 1000));
    // An engine without the zone's data: the device's own offset, right for a phone in Hong Kong.
    return Number.isFinite(offset) ? offset : -new Date(moment).getTimezoneOffset() * 60_000;
  }
}

let serverClock: ZoneClock | null = null;

/** Built when first needed, so an app start that shows no date never asks Intl. */
function clock(): ZoneClock {
  serverClock ??= new ZoneClock(SERVER_TIME_ZONE);
  return serverClock;
}

/** The moment (milliseconds) a server date-and-time text names, or null when it names none. */
export function momentOfServerTime(text: DateTimeText | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const parts = parseDateTimeText(text);
  return parts ? clock().momentOf(parts) : null;
}

/** The server's text for a moment. */
export function serverTimeOf(moment: number): DateTimeText {
  return formatParts(clock().partsAt(moment));
}

/**
 * The server's text for the same time of day a calendar month after the moment, on the
 * server's calendar; a day the next month lacks becomes its last (31 January, 28 February).
 */
export function serverTimeAMonthAfter(moment: number): DateTimeText {
  const parts = clock().partsAt(moment);
  const monthIndex = parts.month; // the next month, counted from 0
  const year = parts.year + Math.floor(monthIndex / 12);
  const month = (monthIndex % 12) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return formatParts({ ...parts, year, month, day: Math.min(parts.day, lastDay) });
}

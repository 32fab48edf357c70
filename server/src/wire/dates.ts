// The wire's clock: every date-and-time text the server writes or reads is the wall clock of one
// zone (the BRENZA_TIME_ZONE setting), whatever zone the host runs in.

/** Lengths of time in milliseconds, for the limits and the tests that move a clock. */
export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** The app reads and writes Hong Kong time; a server elsewhere still speaks it. */
export const DEFAULT_TIME_ZONE = 'Asia/Hong_Kong';

const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/;

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const pad = (value: number): string => String(value).padStart(2, '0');

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
}

/** Hours whose offsets are kept; far more than the times a server writes in a while. */
const CACHED_HOURS = 10_000;

function asUtc(wall: WallClock): number {
  return Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
}

class WireClock {
  private readonly format: Intl.DateTimeFormat;
  /** The zone's offset through each hour since 1970, or null for an hour in which it changes. */
  private readonly hourOffsets = new Map<number, number | null>();

  constructor(readonly timeZone: string) {
    this.format = wallClockFormat(timeZone);
  }

  wallClockAt(milliseconds: number): WallClock {
    const shifted = new Date(milliseconds + this.offsetAt(milliseconds));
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
   * How far the zone's wall clock is ahead of UTC at that moment. Asking Intl costs some
   * microseconds, so the answer is kept for the hour, unless the offset changes within it.
   */
  offsetAt(milliseconds: number): number {
    const hour = Math.floor(milliseconds / HOUR_MS);
    let offset = this.hourOffsets.get(hour);
    if (offset === undefined) {
      const first = this.offsetFromIntl(hour * HOUR_MS);
      offset = first === this.offsetFromIntl((hour + 1) * HOUR_MS - 1000) ? first : null;
      if (this.hourOffsets.size >= CACHED_HOURS) this.hourOffsets.clear();
      this.hourOffsets.set(hour, offset);
    }
    return offset ?? this.offsetFromIntl(milliseconds);
  }

  private offsetFromIntl(milliseconds: number): number {
    const fields: Record<string, number> = {};
    for (const part of this.format.formatToParts(milliseconds)) {
      if (part.type !== 'literal') fields[part.type] = Number(part.value);
    }
    const wall: WallClock = {
      year: fields.year ?? NaN,
      month: fields.month ?? NaN,
      day: fields.day ?? NaN,
      // Some engines write midnight as 24 even on a 23-hour cycle.
      hour: (fields.hour ?? NaN) % 24,
      minute: fields.minute ?? NaN,
      second: fields.second ?? NaN,
    };
    const wholeSecond = milliseconds - (((milliseconds % 1000) + 1000) % 1000);
    return asUtc(wall) - wholeSecond;
  }

  /**
   * The moment that wall clock shows; the earlier one where a clock set back shows it twice, and
   * null where it never shows it (a date that does not exist, an hour skipped by a clock set on).
   */
  momentOf(wall: WallClock): number | null {
    const utcReading = asUtc(wall);
    // The offsets a day before and after cover both sides of any change of the zone's offset.
    const candidates = [this.offsetAt(utcReading - DAY_MS), this.offsetAt(utcReading + DAY_MS)]
      .map((offset) => utcReading - offset)
      .filter((moment) => sameWallClock(this.wallClockAt(moment), wall));
    return candidates.length === 0 ? null : Math.min(...candidates);
  }
}

function sameWallClock(first: WallClock, second: WallClock): boolean {
  return (
    first.year === second.year &&
    first.month === second.month &&
    first.day === second.day &&
    first.hour === second.hour &&
    first.minute === second.minute &&
    first.second === second.second
  );
}

let wireClock = new WireClock(DEFAULT_TIME_ZONE);

/** Sets the zone of every date-and-time text from now on; the server does it once at start. */
export function setWireTimeZone(timeZone: string): void {
  if (timeZone !== wireClock.timeZone) wireClock = new WireClock(timeZone);
}

export function wireTimeZone(): string {
  return wireClock.timeZone;
}

/** "YYYY-MM-DD H:mm:ss" on the wire's clock, the form the app reads and writes. */
export function formatDateTime(milliseconds: number): string {
  const wall = wireClock.wallClockAt(milliseconds);
  return (
    `${wall.year}-${pad(wall.month)}-${pad(wall.day)} ` +
    `${wall.hour}:${pad(wall.minute)}:${pad(wall.second)}`
  );
}

export function formatOptionalDateTime(milliseconds: number | null): string | null {
  return milliseconds === null ? null : formatDateTime(milliseconds);
}

/** Parses a date-time text on the wire's clock; null for anything else, including impossible dates. */
export function parseDateTime(text: string): number | null {
  const match = DATE_TIME_PATTERN.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return wireClock.momentOf({ year, month, day, hour, minute, second });
}

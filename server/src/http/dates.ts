const DATE_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{1,2}):(\d{2}):(\d{2})$/;

const pad = (value: number): string => String(value).padStart(2, '0');

/** "YYYY-MM-DD H:mm:ss" in the server's local time, the form the app reads and writes. */
export function formatDateTime(milliseconds: number): string {
  const date = new Date(milliseconds);
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${date.getHours()}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export function formatOptionalDateTime(milliseconds: number | null): string | null {
  return milliseconds === null ? null : formatDateTime(milliseconds);
}

/** Parses the app's local date-time text; null for anything else, including impossible dates. */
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
  const date = new Date(year, month - 1, day, hour, minute, second);
  const sameFields =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return sameFields ? date.getTime() : null;
}

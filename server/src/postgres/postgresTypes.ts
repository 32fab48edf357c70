import pg, { type CustomTypesConfig } from 'pg';

/** Type ids of the values read differently from the driver's own choice. */
const INT8 = 20;
const NUMERIC = 1700;

/**
 * A bigint as a number, as SQLite's integers reach the code: ids, counts and times in
 * milliseconds all fit. One beyond 2^53 would come out rounded, so it is refused instead.
 */
export function wholeNumberOf(text: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`The database answered ${text}, beyond the integers a number holds`);
  }
  return value;
}

/** An exact decimal (averages, sums of money) as the nearest number, as SQLite answers it. */
export function decimalOf(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value)) throw new RangeError(`The database answered ${text} for a number`);
  return value;
}

const OWN_PARSERS = new Map<number, (text: string) => unknown>([
  [INT8, wholeNumberOf],
  [NUMERIC, decimalOf],
]);

/**
 * The type parsers of every connection of the server's pools, so the rows read are the rows the
 * SQLite store reads: numbers where the driver would give strings.
 */
export const POSTGRES_TYPES: CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    const own = format === 'binary' ? undefined : OWN_PARSERS.get(oid);
    return own ?? pg.types.getTypeParser(oid, format ?? 'text');
  }) as CustomTypesConfig['getTypeParser'],
};

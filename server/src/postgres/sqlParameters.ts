/**
 * The values of a statement whose text is put together from parts: each value added answers its
 * placeholder (`$1`, `$2`, …), so the text never holds a value and its numbers never drift.
 */
export class SqlParameters {
  readonly values: unknown[] = [];

  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

/**
 * A page's `LIMIT … OFFSET …` written into the statement: PostgreSQL may then keep one plan for
 * it, where with parameters a kept plan guesses a tenth of the rows and reads them all, and each
 * read would be planned again instead. Only whole numbers of the page's own reading get here.
 */
export function pageLimits(limit: number, offset: number): string {
  for (const bound of [limit, offset]) {
    if (!Number.isSafeInteger(bound) || bound < 0) throw new Error(`not a page bound: ${bound}`);
  }
  return `LIMIT ${limit} OFFSET ${offset}`;
}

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

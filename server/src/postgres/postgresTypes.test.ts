import { describeOnPostgres, freshPostgresDatabase } from '../test-support/postgresDatabase';
import { decimalOf, wholeNumberOf } from './postgresTypes';
import { queryFirst } from './transactions';

describe('wholeNumberOf and decimalOf', () => {
  test.each([
    ['0', 0],
    ['-42', -42],
    ['1799051993950', 1799051993950],
    [String(Number.MAX_SAFE_INTEGER), Number.MAX_SAFE_INTEGER],
  ])('reads the bigint %s', (text, value) => {
    expect(wholeNumberOf(text)).toBe(value);
  });

  test.each(['9007199254740993', '-9223372036854775808'])(
    'refuses %s, which a number would round',
    (text) => {
      expect(() => wholeNumberOf(text)).toThrow(RangeError);
    },
  );

  test('reads a decimal and refuses one that is not a number', () => {
    expect(decimalOf('3.6666666666666667')).toBeCloseTo(11 / 3);
    expect(() => decimalOf('NaN')).toThrow(RangeError);
  });
});

describeOnPostgres('the pool’s rows', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  beforeAll(async () => {
    database = await freshPostgresDatabase();
  });
  afterAll(() => database.drop());

  test('carry counts, bigints, averages and times in milliseconds as numbers', async () => {
    const row = await queryFirst(
      database.pool,
      `SELECT COUNT(*) AS count, $1::bigint AS time, AVG(value) AS average,
          SUM(value::bigint) AS total, 80.5::double precision AS wage
        FROM (VALUES (3), (4), (4)) AS rated (value)`,
      [1799051993950],
    );
    expect(row).toEqual({ count: 3, time: 1799051993950, average: 11 / 3, total: 11, wage: 80.5 });
  });

  test('refuse a bigint a number would round rather than answer it wrong', async () => {
    await expect(
      queryFirst(database.pool, "SELECT '9007199254740993'::bigint AS id"),
    ).rejects.toThrow(RangeError);
  });
});

/*
 * Runs `inTransaction` against a PostgreSQL database to pin down which failures it translates,
 * which it retries and what it undoes. The tests share one database, set up once. Its single
 * `tries` row must read 0 whenever a test ends, because later tests check for 0 to prove a
 * rollback. Work callbacks count their own runs in a variable outside the transaction, which a
 * rollback cannot reset.
 */
import type pg from 'pg';
import { ApiFailure } from '../wire/failure';
import { describeOnPostgres, freshPostgresDatabase } from '../test-support/postgresDatabase';
import { execute, inTransaction, queryFirst, TRANSACTION_ATTEMPTS } from './transactions';

describeOnPostgres('inTransaction', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  beforeAll(async () => {
    // Some tests need several connections at once: two serializable transactions open together, or
    // a lock holder beside the transaction it blocks. With one connection the first reader would
    // wait for a partner that cannot connect.
    database = await freshPostgresDatabase({ poolSize: 6 });
    // Several statements fit in one call only because no values are passed: `statementOf` then
    // sends plain text, while a parameterised query may hold just one statement. The literal ids 1
    // count on these being the first rows of their tables.
    await execute(
      database.pool,
      `INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5);
       INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
         VALUES ('shop', 'shop@example.com', '91234567', 'hash', 1, 0, 0);
       INSERT INTO api_keys (employer_id, key_hash, created_at) VALUES (1, 'kept', 0);
       CREATE TABLE tries (id integer PRIMARY KEY, value integer NOT NULL);
       INSERT INTO tries VALUES (1, 0);`,
    );
  });
  afterAll(() => database.drop());

  // The selected value must be aliased `count`. The assertions compare with numbers, so the pool
  // has to parse bigint, which pg gives as text by default.
  const count = async (sql: string) =>
    (await queryFirst<{ count: number }>(database.pool, sql))?.count;

  const newEmployer = (client: pg.PoolClient, username: string, email: string, mobile: string) =>
    execute(
      client,
      `INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
        VALUES ($1, $2, $3, 'hash', 1, 0, 0)`,
      [username, email, mobile],
    );

  // Each row collides with 'shop' on one key and is free on the other two, so just one constraint
  // can be reported. The first two differ from the stored value in letter case, so those keys must
  // ignore case.
  test.each([
    ['login name', 'SHOP', 'other@example.com', '90000001', 'username_registered'],
    ['e-mail', 'other', 'Shop@Example.com', '90000001', 'email_registered'],
    ['mobile number', 'other', 'other@example.com', '91234567', 'mobile_registered'],
  ])('answers a taken %s with its code and keeps nothing of the transaction', async (...args) => {
    const [, username, email, mobile, code] = args;
    const failure = await inTransaction(database.pool, async (client) => {
      // Comes before the failing insert so that the rollback has something to undo: a surviving
      // update would leave 100.
      await execute(client, 'UPDATE tries SET value = value + 100');
      await newEmployer(client, username, email, mobile);
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code, httpStatus: 200 });
    expect(await count('SELECT value AS count FROM tries')).toBe(0);
  });

  test('leaves a unique key the app has no code for as the database reported it', async () => {
    const failure = await inTransaction(database.pool, (client) =>
      execute(
        client,
        "INSERT INTO api_keys (employer_id, key_hash, created_at) VALUES (1, 'kept', 0)",
      ),
    ).catch((error: unknown) => error);
    // `api_keys_key_hash_key` is not in `TAKEN_CODES`, so the driver's error passes through the
    // mapping unchanged, in `execute` and again in `inTransaction`.
    expect(failure).not.toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: '23505', constraint: 'api_keys_key_hash_key' });
  });

  test('runs two serializable checks-then-writes again until one sees the other', async () => {
    // Each may add a key only while the employer has fewer than 2; both read before either
    // writes, so one of them loses the first time and must count again.
    await execute(database.pool, "DELETE FROM api_keys WHERE key_hash <> 'kept'");
    let readers = 0;
    let bothRead: () => void = () => {};
    const read = new Promise<void>((resolve) => {
      bothRead = resolve;
    });
    let runs = 0;
    const addKeyUnderTwo = (keyHash: string) =>
      inTransaction(
        database.pool,
        async (client) => {
          runs += 1;
          const held = await queryFirst<{ count: number }>(
            client,
            'SELECT COUNT(*) AS count FROM api_keys WHERE employer_id = 1',
          );
          readers += 1;
          if (readers === 2) bothRead();
          // The first two runs wait here until both have counted 1 key. The loser's second run is
          // reader 3 and goes straight on, counts 2 and returns false, which makes three runs in
          // all.
          if (readers <= 2) await read;
          if ((held?.count ?? 0) >= 2) return false;
          await execute(
            client,
            'INSERT INTO api_keys (employer_id, key_hash, created_at) VALUES (1, $1, 0)',
            [keyHash],
          );
          return true;
        },
        { isolation: 'serializable' },
      );
    const added = await Promise.all([addKeyUnderTwo('first'), addKeyUnderTwo('second')]);
    // Either transaction may win, so the results are sorted before comparing.
    expect(added.sort()).toEqual([false, true]);
    expect(runs).toBe(3);
    expect(await count('SELECT COUNT(*) AS count FROM api_keys')).toBe(2);
  });

  test('gives a lock held elsewhere a bounded number of tries, then answers server_busy', async () => {
    const holder = await database.pool.connect();
    await holder.query('BEGIN');
    await holder.query('SELECT * FROM tries FOR UPDATE');
    let runs = 0;
    const failure = await inTransaction(database.pool, async (client) => {
      runs += 1;
      // LOCAL ends the setting with the transaction, so every attempt sets it anew and the pooled
      // connection does not keep a 20 ms limit.
      await execute(client, "SET LOCAL lock_timeout = '20ms'");
      await execute(client, 'UPDATE tries SET value = value + 1');
    }).catch((error: unknown) => error);
    // Released before the assertions, so that a failing one cannot leave the row locked for later
    // tests.
    await holder.query('ROLLBACK');
    holder.release();
    expect(runs).toBe(TRANSACTION_ATTEMPTS);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ code: 'server_busy', httpStatus: 503, retryAfterSeconds: 1 });
    expect(await count('SELECT value AS count FROM tries')).toBe(0);
  });

  test.each([
    ['a statement past its time', "SET LOCAL statement_timeout = '10ms'; SELECT pg_sleep(1)"],
    [
      'a serialization failure',
      "DO $$ BEGIN RAISE EXCEPTION 'lost' USING ERRCODE = 'serialization_failure'; END $$",
    ],
    [
      'a deadlock',
      "DO $$ BEGIN RAISE EXCEPTION 'lost' USING ERRCODE = 'deadlock_detected'; END $$",
    ],
  ])('tries again after %s and succeeds once it passes', async (_case, busySql) => {
    let runs = 0;
    const value = await inTransaction(database.pool, async (client) => {
      runs += 1;
      // Runs 1 and 2 fail and run 3 succeeds, inside the limit of 4. The waits between them are 5
      // to 10 ms, then 10 to 20 ms.
      if (runs < 3) await execute(client, busySql);
      return runs;
    });
    expect(value).toBe(3);
  });

  test('runs work that fails for another reason once, and undoes it', async () => {
    let runs = 0;
    const failure = await inTransaction(database.pool, async (client) => {
      runs += 1;
      await execute(client, 'UPDATE tries SET value = value + 1');
      // `not_found` is not a busy failure, so it is thrown after the first rollback without
      // another run.
      throw new ApiFailure('not_found');
    }).catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: 'not_found' });
    expect(runs).toBe(1);
    expect(await count('SELECT value AS count FROM tries')).toBe(0);
  });
});

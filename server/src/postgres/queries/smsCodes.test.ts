/*
 * Runs one sequence of calls against the SQLite and the PostgreSQL query classes, so the SQLite
 * one serves as the expected answer. The steps share one table and build on each other: later
 * calls name row id 3, which exists only if exactly two of the earlier requests were stored before
 * it. The last test runs on PostgreSQL alone, with a mobile of its own so that earlier rows don't
 * count.
 */
import { SmsCodeQueries } from '../../db/smsCodes';
import type { NewSmsCode } from '../../store/storeTypes';
import { bothEngines, sameAnswers, type BothEngines } from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresSmsCodeQueries } from './smsCodes';

/**
 * An override changes its own field only: a later now leaves resendAfter at 970 unless that is
 * given too.
 */
const code = (fields: Partial<NewSmsCode>): NewSmsCode => ({
  mobile: '91000001',
  code: '1234',
  requestedBy: '10.0.0.1',
  now: 1000,
  expiresAt: 601_000,
  resendAfter: 970,
  ...fields,
});

describeOnPostgres('PostgresSmsCodeQueries beside SmsCodeQueries', () => {
  let engines: BothEngines;
  let sqlite: SmsCodeQueries;
  let postgres: PostgresSmsCodeQueries;
  // Takes a function because sqlite and postgres are still unassigned here; beforeAll sets them
  // later.
  const both = sameAnswers<SmsCodeQueries | PostgresSmsCodeQueries>(() => ({ sqlite, postgres }));
  beforeAll(async () => {
    engines = await bothEngines();
    sqlite = new SmsCodeQueries(engines.sqlite);
    postgres = new PostgresSmsCodeQueries(engines.postgres.pool);
  });
  afterAll(() => engines.close());

  test('issues, refuses a resend too soon, withdraws and uses codes up as SQLite does', async () => {
    await both((queries) => queries.issue(code({})));
    // Refused: the row created at 1000 is later than resendAfter 980, so no row is added and no id
    // is taken.
    await both((queries) => queries.issue(code({ code: '2345', now: 1010, resendAfter: 980 })));
    // Another address has no earlier code for this mobile, so this is stored as id 2 and id 1
    // stays unused.
    await both((queries) =>
      queries.issue(code({ code: '3456', requestedBy: '10.0.0.2', now: 1020 })),
    );
    // Stored as id 3, since 1000 is not later than 1010; id 1 from the same address becomes used,
    // id 2 does not.
    await both((queries) => queries.issue(code({ code: '4567', now: 1040, resendAfter: 1010 })));
    await both((queries) => queries.latestRequestedBy('91000001', '10.0.0.1'));
    await both((queries) => queries.latest('91000001'));
    await both((queries) => queries.latest('99999999'));
    await both((queries) => queries.countWrongCode(3));
    await both((queries) => queries.useUp(3));
    // The second call finds the row used already and answers false.
    await both((queries) => queries.useUp(3));
    // Only id 2 is still unused by now.
    await both((queries) => queries.withdraw('91000001'));
    const codes = 'SELECT * FROM sms_codes ORDER BY id';
    // Compares the whole tables, as withdraw and countWrongCode return nothing that would show a
    // difference.
    expect((await engines.postgres.pool.query(codes)).rows).toEqual(
      engines.sqlite.prepare(codes).all(),
    );
  });

  test('sends one code of requests at once from one address', async () => {
    // Whichever request gets the lock first stores a row created at 5000; that is later than 4970,
    // so the other four answer false.
    const sent = await Promise.all(
      Array.from({ length: 5 }, () =>
        postgres.issue(code({ mobile: '92000002', now: 5000, resendAfter: 4970 })),
      ),
    );
    expect(sent.filter(Boolean)).toHaveLength(1);
  });
});

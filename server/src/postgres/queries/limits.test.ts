import { LimitQueries } from '../../db/limits';
import {
  bothEngines,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  jobRow,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresLimitQueries } from './limits';

type Queries = LimitQueries | PostgresLimitQueries;

describeOnPostgres('PostgresLimitQueries beside LimitQueries', () => {
  let engines: BothEngines;
  let sqlite: LimitQueries;
  let postgres: PostgresLimitQueries;
  const both = async (call: (queries: Queries) => unknown) => {
    const expected = await call(sqlite);
    expect(await call(postgres)).toEqual(expected);
    return expected;
  };

  beforeAll(async () => {
    engines = await bothEngines();
    sqlite = new LimitQueries(engines.sqlite);
    postgres = new PostgresLimitQueries(engines.postgres.pool);
    await both((queries) => queries.latestGuardTime());
    await insertReferenceRows(engines);
    await insertEmployers(engines, 3);
    await insertWorkers(engines, 1);
    engines.sqlite.prepare('UPDATE employers SET active = 0 WHERE id <> 2').run();
    await engines.postgres.pool.query('UPDATE employers SET active = 0 WHERE id <> 2');
    await engines.insert('sms_codes', [
      {
        mobile: '91000001',
        code: '1234',
        created_at: 100,
        expires_at: 700,
        requested_by: '10.0.0.1',
      },
      {
        mobile: '91000001',
        code: '2345',
        created_at: 200,
        expires_at: 800,
        requested_by: '10.0.0.2',
      },
      {
        mobile: '91000001',
        code: '3456',
        created_at: 300,
        expires_at: 900,
        requested_by: '10.0.0.1',
      },
      { mobile: '91000009', code: '4567', created_at: 50, expires_at: 650 },
    ]);
    for (const [subject, now] of [
      ['91000001', 150],
      ['91000001', 250],
      ['91000001', 250],
      ['91000002', 260],
    ] as const) {
      await both((queries) => queries.addFailedAttempt('sms_code', subject, now));
    }
    await both((queries) =>
      queries.saveLoginLock(1, { wrong_in_round: 3, locks: 0, locked_until: 0 }),
    );
    await both((queries) =>
      queries.saveLoginLock(1, { wrong_in_round: 0, locks: 1, locked_until: 9000 }),
    );
    await both((queries) =>
      queries.saveLoginLock(3, { wrong_in_round: 2, locks: 0, locked_until: 0 }),
    );
    await engines.insert('employer_files', [
      {
        employer_id: 1,
        type: 'br',
        stored_name: 'doc-1.pdf',
        original_name: 'br.pdf',
        created_at: 1,
      },
    ]);
    await engines.insert('jobs', [jobRow(1)]);
    for (const [name, employer, bytes] of [
      ['b-2.png', 1, 2048],
      ['a-1.png', 1, 1024],
      ['Z-3.png', 1, 10],
      ['c-4.png', 2, 4096],
    ] as const) {
      await both((queries) => queries.addStoredFile(name, employer, bytes, 400));
    }
    engines.sqlite.prepare("UPDATE employers SET thumbnail_file = 'a-1.png' WHERE id = 1").run();
    await engines.postgres.pool.query(
      "UPDATE employers SET thumbnail_file = 'a-1.png' WHERE id = 1",
    );
  });
  afterAll(() => engines.close());

  test.each<[string, (queries: Queries) => unknown]>([
    ['wrong guesses since', (queries) => queries.failedAttemptsSince('sms_code', '91000001', 200)],
    ['no wrong guesses', (queries) => queries.failedAttemptsSince('sms_code', '99999999', 0)],
    ['the newest guess', (queries) => queries.failedAttemptAt('sms_code', '91000001', 0, 1)],
    ['the third newest guess', (queries) => queries.failedAttemptAt('sms_code', '91000001', 0, 3)],
    ['no guess that far back', (queries) => queries.failedAttemptAt('sms_code', '91000001', 0, 4)],
    ['codes sent since', (queries) => queries.smsCodesSince('91000001', 150)],
    ['no codes sent', (queries) => queries.smsCodesSince('91000002', 0)],
    [
      'codes one address asked for',
      (queries) => queries.smsCodesRequestedSince('91000001', '10.0.0.1', 0),
    ],
    ['the latest guard time', (queries) => queries.latestGuardTime()],
    ['a login lock', (queries) => queries.loginLock(1)],
    ['no login lock', (queries) => queries.loginLock(2)],
    ['unverified accounts', (queries) => queries.unverifiedEmployersCreatedBefore(3500)],
    ['the document names', (queries) => queries.documentNames()],
    ['the recorded file names', (queries) => queries.recordedFileNames()],
    ['a stored file', (queries) => queries.storedFile('b-2.png')],
    ['no stored file', (queries) => queries.storedFile('missing.png')],
    ['an employer’s files by name', (queries) => queries.storedFilesOf(1)],
    ['an employer’s bytes', (queries) => queries.storedBytesOf(1)],
    ['no bytes', (queries) => queries.storedBytesOf(3)],
  ])('answers %s as SQLite does', async (_case, call) => {
    await both(call);
  });

  test('forgets and removes as SQLite does', async () => {
    await both((queries) => queries.clearFailedAttempts('sms_code', '91000001', 250));
    await both((queries) => queries.failedAttemptsSince('sms_code', '91000001', 0));
    await both((queries) => queries.clearFailedAttempts('sms_code', '91000001'));
    await both((queries) => queries.failedAttemptsSince('sms_code', '91000001', 0));
    await both((queries) => queries.clearLoginLock(1));
    await both((queries) => queries.loginLock(1));
    await both((queries) => queries.removeStoredFile('b-2.png'));
    await both((queries) => queries.storedBytesOf(1));
    await both((queries) => queries.deleteEmployer(1));
    await both((queries) => queries.storedFilesOf(1));
    await both((queries) => queries.loginLock(3));
    await both((queries) => queries.recordedFileNames());
  });
});

/*
 * Compares the SQLite and PostgreSQL stores for wrong guesses, sent codes, login locks and
 * uploaded files, then checks on PostgreSQL alone that calls made at once neither pass the quota
 * nor lose a count. The setup writes partly through the stores and partly straight into the
 * tables, and already compares the answers of the store calls. The table of cases reads what the
 * setup left, and the test after it clears and deletes those rows, so it has to come last.
 */
import { LimitQueries } from '../../db/limits';
import type { UploadUse } from '../../store/storeTypes';
import {
  bothEngines,
  sameAnswers,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  jobRow,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres, freshPostgresDatabase } from '../../test-support/postgresDatabase';
import { PostgresLimitQueries } from './limits';

type Queries = LimitQueries | PostgresLimitQueries;

describeOnPostgres('PostgresLimitQueries beside LimitQueries', () => {
  let engines: BothEngines;
  let sqlite: LimitQueries;
  let postgres: PostgresLimitQueries;
  // The function is called only when a query runs, by which time beforeAll has assigned both
  // stores.
  const both = sameAnswers<Queries>(() => ({ sqlite, postgres }));

  beforeAll(async () => {
    engines = await bothEngines();
    sqlite = new LimitQueries(engines.sqlite);
    postgres = new PostgresLimitQueries(engines.postgres.pool);
    // Asked before the setup has added any rows, so the answer without guesses or codes is
    // compared too; the table below asks again once there are some.
    await both((queries) => queries.latestGuardTime());
    await insertReferenceRows(engines);
    await insertEmployers(engines, 3);
    await insertWorkers(engines, 1);
    // Employers 1 and 3 become inactive while 2 stays active, so the accounts are not all alike.
    // This is raw SQL, so each database needs its own statement.
    engines.sqlite.prepare('UPDATE employers SET active = 0 WHERE id <> 2').run();
    await engines.postgres.pool.query('UPDATE employers SET active = 0 WHERE id <> 2');
    // Three codes went to one number at 100, 200 and 300, the first and third asked for from the
    // same place. The fourth belongs to another number and has no requester, so counts by number
    // or by requester must leave it out.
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
    // Two guesses share the moment 250 and must count as two. Newest first, the first number has
    // 250, 250 and 150, so a third newest exists and a fourth does not.
    for (const [subject, now] of [
      ['91000001', 150],
      ['91000001', 250],
      ['91000001', 250],
      ['91000002', 260],
    ] as const) {
      await both((queries) => queries.addFailedAttempt('sms_code', subject, now));
    }
    await both((queries) =>
      queries.updateLoginLock(1, () => ({ wrong_in_round: 3, locks: 0, locked_until: 0 })),
    );
    // The callback is given the lock written just before, so locks goes from 0 to 1; the fallback
    // to 0 serves an employer without a lock.
    await both((queries) =>
      queries.updateLoginLock(1, (lock) => ({
        wrong_in_round: 0,
        locks: (lock?.locks ?? 0) + 1,
        locked_until: 9000,
      })),
    );
    // Employer 3 gets a lock of its own, which is read again after employer 1 is deleted. Employer
    // 2 has none.
    await both((queries) =>
      queries.updateLoginLock(3, () => ({ wrong_in_round: 2, locks: 0, locked_until: 0 })),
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
    // The job, application, match and chat room are inserted in this order because each refers to
    // the row before it. The chat pictures below need room 1.
    await engines.insert('jobs', [jobRow(1)]);
    await engines.insert('applications', [
      { job_id: 1, user_id: 1, status: 'selected', expires_at: 0, created_at: 0, updated_at: 0 },
    ]);
    await engines.insert('job_matches', [
      {
        job_id: 1,
        user_id: 1,
        application_id: 1,
        status: 'accepted',
        employer_id: 1,
        created_at: 0,
        updated_at: 0,
      },
    ]);
    await engines.insert('chat_rooms', [
      { job_match_id: 1, channel_name: 'room-1', created_at: 0 },
    ]);
    // Employer 1's total runs 2048, 3072, 3082; 2000 more would make 5082 and is refused. The new
    // thumbnail gives 3082 - 2048 + 3900 = 4934, the first chat picture 4984, and the last would
    // pass 5000. Employer 2's 4096 bytes count apart. The capital Z matters for the order by name:
    // SQLite compares bytes by default and puts it before a, while a language collation in
    // PostgreSQL may not.
    const uploads: [string, number, number, UploadUse][] = [
      ['b-2.png', 1, 2048, { kind: 'thumbnail' }],
      ['a-1.png', 1, 1024, { kind: 'document', type: 'br', originalName: 'br.png' }],
      ['Z-3.png', 1, 10, { kind: 'document', type: 'photo', originalName: 'shop.png' }],
      ['c-4.png', 2, 4096, { kind: 'thumbnail' }],
      // Over the quota of 5000 bytes: refused, nothing kept.
      ['d-5.png', 1, 2000, { kind: 'document', type: 'br', originalName: 'big.png' }],
      // A new company photo frees the one it replaces, so it fits where it alone would not.
      ['e-6.png', 1, 3900, { kind: 'thumbnail' }],
      // A chat picture becomes the room's message; over the quota it is refused.
      ['f-7.png', 1, 50, { kind: 'chatImage', chatRoomId: 1, sender: 'employer', text: '' }],
      ['g-8.png', 1, 4000, { kind: 'chatImage', chatRoomId: 1, sender: 'employer', text: '' }],
    ];
    // Recorded one after another, since whether an upload fits depends on what the earlier ones
    // kept.
    for (const [name, employerId, bytes, use] of uploads) {
      await both((queries) =>
        queries.recordUpload({ name, employerId, bytes, now: 400 }, 5000, use),
      );
    }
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
    ['a stored file', (queries) => queries.storedFile('e-6.png')],
    ['no file replaced', (queries) => queries.storedFile('b-2.png')],
    ['no stored file', (queries) => queries.storedFile('missing.png')],
    ['an employer’s files by name', (queries) => queries.storedFilesOf(1)],
    ['an employer’s bytes', (queries) => queries.storedBytesOf(1)],
    ['no bytes', (queries) => queries.storedBytesOf(3)],
  ])('answers %s as SQLite does', async (_case, call) => {
    // The call carries no expected value; the case passes when both stores answer alike.
    await both(call);
  });

  test('forgets and removes as SQLite does', async () => {
    // The bound of 250 is the exact moment of two of the three guesses, so stores that treated the
    // boundary differently would disagree in the next read. The later call without a time covers
    // whatever is left.
    await both((queries) => queries.clearFailedAttempts('sms_code', '91000001', 250));
    await both((queries) => queries.failedAttemptsSince('sms_code', '91000001', 0));
    await both((queries) => queries.clearFailedAttempts('sms_code', '91000001'));
    await both((queries) => queries.failedAttemptsSince('sms_code', '91000001', 0));
    await both((queries) => queries.clearLoginLock(1));
    await both((queries) => queries.loginLock(1));
    // This file holds 10 bytes, so the total read next shows whether both stores take them off.
    await both((queries) => queries.removeStoredFile('Z-3.png'));
    await both((queries) => queries.storedBytesOf(1));
    // Employer 1 still has a job, an application, a match, a chat room and files at this point, so
    // the delete has to cope with all of them. The reads after it look at what is left of its
    // files and at rows of the other employers.
    await both((queries) => queries.deleteEmployer(1));
    await both((queries) => queries.storedFilesOf(1));
    await both((queries) => queries.loginLock(3));
    await both((queries) => queries.recordedFileNames());
  });
});

describeOnPostgres('PostgresLimitQueries with requests at once', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  let queries: PostgresLimitQueries;
  beforeAll(async () => {
    // Six connections let the six uploads below each run on their own; with a single one they
    // would simply queue and never overlap.
    database = await freshPostgresDatabase({ poolSize: 6 });
    queries = new PostgresLimitQueries(database.pool);
    // Both inserts go in one query, which PostgreSQL accepts only without parameters. The
    // employer's plan_id of 1 relies on the plan being the first row of a fresh database.
    await database.pool.query(
      `INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5);
       INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
         VALUES ('shop', 'shop@example.com', '91000001', 'hash', 1, 0, 0);`,
    );
  });
  afterAll(() => database.drop());

  test('keeps uploads sent at once within the quota', async () => {
    // Six uploads of 1000 bytes compete for 3000. The third brings the total to the quota exactly
    // and is still accepted, so three are kept and three refused. Documents of the same type add
    // up and do not replace each other.
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        queries.recordUpload(
          { name: `at-once-${index}.png`, employerId: 1, bytes: 1000, now: 10 },
          3000,
          { kind: 'document', type: 'br', originalName: 'br.png' },
        ),
      ),
    );
    expect(outcomes.filter((outcome) => !('refused' in outcome))).toHaveLength(3);
    expect(await queries.storedBytesOf(1)).toBe(3000);
  });

  test('counts every wrong password of tries at once', async () => {
    // Each callback adds one to the lock it is given. If two were given the same lock, one count
    // would be lost and the total would end below 8; the first finds no lock and starts from 0.
    await Promise.all(
      Array.from({ length: 8 }, () =>
        queries.updateLoginLock(1, (lock) => ({
          wrong_in_round: (lock?.wrong_in_round ?? 0) + 1,
          locks: 0,
          locked_until: 0,
        })),
      ),
    );
    expect(await queries.loginLock(1)).toEqual({ wrong_in_round: 8, locks: 0, locked_until: 0 });
  });
});

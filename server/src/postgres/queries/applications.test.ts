/*
 * Runs the same calls against the SQLite and the PostgreSQL application queries and compares the
 * answers, so SQLite's behaviour is the measure and few expected values are written out. The first
 * suite builds one shared history in beforeAll, where insertion order fixes the ids that later
 * calls name by number; the table of reads, the guarded changes and the history comparison then
 * use that data in turn. The second suite works on PostgreSQL alone and starts calls together, to
 * check that the unique key and the row locks hold when transactions overlap.
 */
import { ApplicationQueries } from '../../db/applications';
import { type ApplicationFilter } from '../../store/applicationRows';
import { JobQueries } from '../../db/jobs';
import {
  bothEngines,
  sameAnswers,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  jobRow,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresApplicationQueries } from './applications';
import { PostgresJobQueries } from './jobs';

/**
 * A call written against this union compiles only if both classes accept it, so a method missing
 * from one engine shows up at type checking.
 */
type Queries = ApplicationQueries | PostgresApplicationQueries;

/**
 * The given fields are spread last and win over the defaults. An undefined jobId or statuses adds
 * no condition to the query, so the bare default lists every application of the employer's jobs
 * that are not deleted, up to 20.
 */
const applications = (fields: Partial<ApplicationFilter>): ApplicationFilter => ({
  jobId: undefined,
  statuses: undefined,
  sortBy: 'created',
  sortOrder: 'desc',
  pendingFirst: false,
  offset: 0,
  limit: 20,
  ...fields,
});

describeOnPostgres('PostgresApplicationQueries beside ApplicationQueries', () => {
  let engines: BothEngines;
  let sqlite: ApplicationQueries;
  let postgres: PostgresApplicationQueries;
  // The pair is passed as a function because this line runs before beforeAll has assigned either
  // variable; passing the values here would capture undefined.
  const both = sameAnswers<Queries>(() => ({ sqlite, postgres }));

  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 2);
    await insertWorkers(engines, 5);
    // Jobs 1 and 2 of employer 1, job 3 of employer 2, job 4 of employer 1 deleted later.
    await engines.insert('jobs', [jobRow(1), jobRow(1, { name_en: 'Cook' }), jobRow(2), jobRow(1)]);
    sqlite = new ApplicationQueries(engines.sqlite);
    postgres = new PostgresApplicationQueries(engines.postgres.pool);
    // Applications 1 to 9; the same moment for some, so the id orders them.
    const applied: [number, number, number, boolean][] = [
      [1, 1, 100, false],
      [1, 2, 200, true],
      [1, 3, 200, false],
      [1, 4, 300, false],
      [2, 1, 400, false],
      [2, 5, 500, true],
      [3, 2, 600, false],
      [4, 3, 700, false],
      [1, 5, 800, false],
    ];
    // One insert at a time, so application ids follow the order of the list on both engines. Each
    // insert also creates a match, which gives match and application the same number; the calls
    // below rely on that when they pass 3, 3 or 7, 7.
    for (const [job, user, now, invited] of applied) {
      await both((queries) => queries.insert(job, user, now, invited));
    }
    // Hired, checked in and out, rated, finished; one rejected; one long past its reply window.
    await both((queries) => queries.setMatchStatus(1, 1, 'accepted', 'selected', 1000));
    await both((queries) => queries.setMatchStatus(3, 3, 'accepted', 'selected', 1100));
    await both((queries) => queries.setMatchStatus(4, 4, 'rejected', 'rejected', 1200));
    await both((queries) => queries.setMatchStatus(5, 5, 'accepted', 'selected', 1300));
    await both((queries) => queries.setMatchStatus(7, 7, 'accepted', 'selected', 1300));
    // Moving on from selected leaves hired_at at 1100, since only the status selected writes it.
    await both((queries) => queries.setStatus(3, 'confirmed', 1400));
    await both((queries) => queries.setCheckTime(1, 'check_in', 1500, 1501));
    await both((queries) => queries.setCheckTime(1, 'check_out', 1600, 1601));
    // Application 1 is already checked out, so this second check-in corrects the time from 1500 to
    // 1450 and leaves the status alone.
    await both((queries) => queries.setCheckTime(1, 'check_in', 1450, 1602));
    // Application 3 is confirmed and never checked in: the check-out time is stored, but the
    // status stays confirmed, because only checked_in moves on to checked_out.
    await both((queries) => queries.setCheckTime(3, 'check_out', 1650, 1651));
    await both((queries) => queries.finish(1, 1700));
    await both((queries) => queries.finish(5, 1800));
    await both((queries) => queries.finish(7, 1900));
    // Finished last although its id is lower than 5 and 7, so an order by finish time differs from
    // one by id.
    await both((queries) => queries.finish(3, 1950));
    await both((queries) => queries.setFeedback(1, 4, 'Good', 2000));
    // The second rating replaces the number and the comment, while feedback_at stays at 2000.
    await both((queries) => queries.setFeedback(1, 5, 'Very good', 2100));
    // Worker 1 now has a 5 from moment 2000 and a 3 from moment 2200. The latest one counts in the
    // worker list, so a minimum of 4 leaves this worker out; the summary averages both to 4.
    await both((queries) => queries.setFeedback(5, 3, 'Fine', 2200));
    await both((queries) => queries.setFeedback(7, 2, 'Late', 2300));
    await both((queries) => queries.setFeedback(3, 5, 'Great', 2350));
    await both((queries) => queries.unlock(2, 2400));
    // Only matches 1 and 3 get a room, so the list of chats has to be shorter than the list of
    // matches. Room 2 starts with its delivery mark on message 2, between the worker's two
    // messages there.
    await engines.insert('chat_rooms', [
      { job_match_id: 1, channel_name: 'private-1', created_at: 1000 },
      {
        job_match_id: 3,
        channel_name: 'private-3',
        created_at: 1100,
        employer_delivered_message_id: 2,
      },
    ]);
    await engines.insert('chat_messages', [
      { chat_room_id: 1, sender: 'user', text: 'Hi', created_at: 2500 },
      { chat_room_id: 2, sender: 'user', text: 'Seen', created_at: 2600 },
      { chat_room_id: 2, sender: 'employer', text: 'Hello', image_file: 'a.png', created_at: 2700 },
      { chat_room_id: 2, sender: 'user', text: 'New', created_at: 2800 },
    ]);
    // Deleting job 4 cancels its pending application and match.
    await new JobQueries(engines.sqlite).markDeleted(4, 2900);
    await new PostgresJobQueries(engines.postgres.pool).markDeleted(4, 2900);
    // Compared with expires_at, which insert set to the creation time plus the reply window. With
    // a window of three days the limit falls exactly on application 2, created at 200, and the
    // comparison includes equality. Application 3 has the same creation time but is finished, and
    // only pending rows expire.
    await both((queries) => queries.expireStale(200 + 3 * 24 * 60 * 60 * 1000));
  });
  afterAll(() => engines.close());

  // These cases only read, so their order does not matter. In the latest of each job, job 1 is
  // named twice but answered once: application 9 comes first, 4 is skipped as rejected, and 3
  // beats 2 at the same moment 200 by its higher id, which fills the limit of 2.
  test.each<[string, (queries: Queries) => unknown]>([
    ['whether a worker applied', (queries) => queries.hasApplied(1, 2)],
    ['whether one who did not applied', (queries) => queries.hasApplied(3, 1)],
    ['an application by id', (queries) => queries.byId(1)],
    ['an owned application', (queries) => queries.owned(1, 2)],
    ['no application of another employer', (queries) => queries.owned(2, 2)],
    ['no application of a deleted job', (queries) => queries.owned(1, 8)],
    ['every application, newest first', (queries) => queries.list(1, applications({}))],
    [
      'a job’s applications, oldest change first',
      (queries) => queries.list(1, applications({ jobId: 1, sortBy: 'updated', sortOrder: 'asc' })),
    ],
    [
      'applications of some statuses, repeated',
      (queries) =>
        queries.list(1, applications({ statuses: ['selected', 'finished', 'selected'] })),
    ],
    [
      'waiting applications, invited first',
      (queries) => queries.list(1, applications({ statuses: ['pending'] })),
    ],
    [
      'pending first, by page',
      (queries) => queries.list(1, applications({ pendingFirst: true, offset: 1, limit: 3 })),
    ],
    [
      'the latest of each job',
      (queries) => queries.latestOfJobs([2, 1, 1, 3], ['pending', 'finished', 'expired'], 2),
    ],
    ['counts by status', (queries) => queries.countsByStatus(1)],
    ['no counts of a job without applications', (queries) => queries.countsByStatus(99)],
    ['a timesheet', (queries) => queries.timesheet(1)],
    [
      'an employer’s workers',
      (queries) => queries.workersOf(1, { minRating: undefined, offset: 0, limit: 10 }),
    ],
    [
      'an employer’s workers by page',
      (queries) => queries.workersOf(1, { minRating: undefined, offset: 1, limit: 1 }),
    ],
    [
      'workers rated well',
      (queries) => queries.workersOf(1, { minRating: 4, offset: 0, limit: 10 }),
    ],
    [
      'another employer’s workers',
      (queries) => queries.workersOf(2, { minRating: 1, offset: 0, limit: 10 }),
    ],
    ['a rating summary', (queries) => queries.ratingSummary(1)],
    ['the summary of an unrated worker', (queries) => queries.ratingSummary(4)],
    ['an owned match', (queries) => queries.ownedMatch(1, 3)],
    ['no match of another employer', (queries) => queries.ownedMatch(2, 3)],
    ['a match by id', (queries) => queries.matchById(8)],
    [
      'every match',
      (queries) =>
        queries.listMatches(1, { chatOnly: false, jobId: undefined, offset: 0, limit: 20 }),
    ],
    [
      'the chats',
      (queries) =>
        queries.listMatches(1, { chatOnly: true, jobId: undefined, offset: 0, limit: 20 }),
    ],
    [
      'a job’s matches by page',
      (queries) => queries.listMatches(1, { chatOnly: false, jobId: 1, offset: 1, limit: 2 }),
    ],
    ['a worker seen', (queries) => queries.employerSeesUser(1, 2)],
    ['a worker not seen', (queries) => queries.employerSeesUser(2, 1)],
  ])('answers %s as SQLite does', async (_case, call) => {
    await both(call);
  });

  // Changes the shared data, so it has to stay after the table of reads. Refusals are compared as
  // well as successes.
  test('answers guarded changes as SQLite does', async () => {
    // Applied already; a status only from the ones given; a finish only from those.
    await both((queries) => queries.insert(1, 1, 3000));
    await both((queries) => queries.setStatus(9, 'selected', 3100, ['request_info']));
    await both((queries) => queries.setStatus(9, 'request_info', 3200, ['pending']));
    // Application 9 was never checked out, so finish returns false before it writes a history row.
    await both((queries) => queries.finish(9, 3300, ['checked_out']));
    await both((queries) => queries.byId(9));
    const hire = { matchFrom: ['pending'] as const, vacancy: 2 };
    await both((queries) => queries.setMatchStatus(6, 6, 'accepted', 'selected', 3400, hire));
    // The guard looks at the match, which expiry of the application did not touch. Applications 1
    // and 3 of this job are finished; if SELECTED_STATUSES includes that status, the count is 2
    // against a vacancy of 2 and the answer is vacancy_full.
    await both((queries) => queries.setMatchStatus(2, 2, 'accepted', 'selected', 3500, hire));
    // Match 3 is accepted, as matchFrom asks, but its application is finished, so the change is
    // refused as invalid_status_transition. Without a vacancy in the guard, the job row is not
    // locked and no hires are counted.
    await both((queries) =>
      queries.setMatchStatus(3, 3, 'cancelled', 'cancelled', 3600, {
        matchFrom: ['accepted'],
        applicationNotIn: ['finished'],
      }),
    );
    await both((queries) => queries.matchById(6));
  });

  // Reads the table directly with SQL that both engines accept. Rows come from the four finishes
  // in beforeAll, in the order 1, 5, 7, 3; a refused finish that still wrote one would show here.
  test('keeps the same histories as SQLite', async () => {
    const histories = 'SELECT * FROM job_histories ORDER BY id';
    expect((await engines.postgres.pool.query(histories)).rows).toEqual(
      engines.sqlite.prepare(histories).all(),
    );
  });
});

describeOnPostgres('PostgresApplicationQueries with requests at once', () => {
  let engines: BothEngines;
  let postgres: PostgresApplicationQueries;
  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 1);
    await insertWorkers(engines, 4);
    await engines.insert('jobs', [jobRow(1, { vacancy: 1 })]);
    postgres = new PostgresApplicationQueries(engines.postgres.pool);
  });
  afterAll(() => engines.close());

  // The insert that comes second waits on the unique key until the first transaction ends, then
  // does nothing and returns undefined instead of failing.
  test('makes one application of a worker applying twice at once', async () => {
    const made = await Promise.all([postgres.insert(1, 1, 100), postgres.insert(1, 1, 100)]);
    expect(made.filter((application) => application !== undefined)).toHaveLength(1);
  });

  test('hires no more workers at once than the job has places', async () => {
    // The returned ids are used, not assumed: a conflicting insert can use up an application id
    // without creating a match, so the two numbers may differ here. A missing application becomes
    // id 0, which matches no row and would spoil the expected answers.
    const applications = await Promise.all([2, 3, 4].map((user) => postgres.insert(1, user, 200)));
    // Each hire locks the job's row before it counts. The first finds 0 hired and commits; the
    // others wait, then count 1 against a vacancy of 1.
    const hires = await Promise.all(
      applications.map((application) =>
        postgres.setMatchStatus(
          application?.jobMatchId ?? 0,
          application?.applicationId ?? 0,
          'accepted',
          'selected',
          300,
          { matchFrom: ['pending'], vacancy: 1 },
        ),
      ),
    );
    // Sorted because any of the three may get the lock first.
    expect(hires.sort()).toEqual(['changed', 'vacancy_full', 'vacancy_full']);
  });
});

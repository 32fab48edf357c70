/*
 * Makes the same job and time slot calls on the SQLite and PostgreSQL stores and compares their
 * answers, then checks on PostgreSQL alone that the limits hold when calls overlap. The first
 * group's setup writes the same rows in the same order to both databases, so ids agree and a case
 * can name a job by its number. The table of cases only reads. The tests after it change those
 * shared rows, so they count on running in the order written.
 */
import { JobQueries } from '../../db/jobs';
import { type JobContent, type JobListFilter } from '../../store/jobRows';
import {
  bothEngines,
  sameAnswers,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresJobQueries } from './jobs';

type Queries = JobQueries | PostgresJobQueries;

/**
 * Expiry is judged against this moment: a job expiring at NOW exactly has ended, one expiring at
 * NOW + 1 is still open.
 */
const NOW = 1_000_000;

/**
 * Gives a value for every content column, because an insert writes them all; `fields` is spread
 * last so that a job can replace a default.
 */
const content = (name: string, fields: Partial<JobContent> = {}): JobContent => ({
  category: 'part_time',
  type_id: 1,
  district_id: 1,
  name,
  name_en: name,
  name_zh: `職位${name}`,
  address: '1 Nathan Road',
  address_en: '1 Nathan Road',
  address_zh: '彌敦道1號',
  description: 'Serve',
  description_en: 'Serve',
  description_zh: '服務',
  faq: '',
  faq_en: '',
  faq_zh: '',
  vacancy: 2,
  timeslot_vacancy: 1,
  payment_method: 'cash',
  wage_unit_en: 'hourly',
  wage_unit_zh: '每小時',
  wage: 62.5,
  wage_up_to: null,
  wage_currency: 'HKD',
  expiry_date: null,
  ...fields,
});

/**
 * With neither flag set, the filter takes in published jobs whether open or ended; drafts and
 * deleted jobs stay out in any case.
 */
const list = (fields: Partial<JobListFilter>): JobListFilter => ({
  notExpired: false,
  expiredOnly: false,
  offset: 0,
  limit: 10,
  now: NOW,
  ...fields,
});

describeOnPostgres('PostgresJobQueries beside JobQueries', () => {
  let engines: BothEngines;
  let sqlite: JobQueries;
  let postgres: PostgresJobQueries;
  // The stores are passed through a function because they are assigned in beforeAll, after this
  // line has run; a plain object here would hold undefined for both.
  const both = sameAnswers<Queries>(() => ({ sqlite, postgres }));

  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 2);
    await insertWorkers(engines, 3);
    sqlite = new JobQueries(engines.sqlite);
    postgres = new PostgresJobQueries(engines.postgres.pool);
    // Employer 1: jobs 1 to 8, open, ended, draft and deleted, some published at one moment.
    const jobs: [string, Partial<JobContent>, 'draft' | 'open' | 'ended' | 'deleted', number][] = [
      ['A', {}, 'open', 100],
      ['B', { wage_up_to: 80.25 }, 'open', 200],
      ['C', {}, 'ended', 200],
      ['D', {}, 'draft', 300],
      ['E', {}, 'open', 200],
      ['F', {}, 'deleted', 400],
      ['G', {}, 'ended', 500],
      ['H', {}, 'open', 600],
    ];
    // Inserted one at a time, so A gets id 1 and H id 8 in both databases; the cases below rely on
    // these numbers.
    for (const [name, fields, state, at] of jobs) {
      const id = (await both((queries) => queries.insert(1, content(name, fields), at))) as number;
      if (state === 'draft') continue;
      // The ended jobs C and G expire 10 before NOW, A has no expiry, and the others expire after
      // NOW. That leaves A, B, E and H open.
      const expiry = state === 'ended' ? NOW - 10 : name === 'A' ? null : NOW + 1000;
      // Publishing one tick after creation makes the sort key differ from created_at. B, C and E
      // all get 201, so only their ids, highest first, decide their order: 5, 3, 2.
      await both((queries) => queries.publish(id, expiry, at + 1));
      if (state === 'deleted') await both((queries) => queries.markDeleted(id, at + 2));
    }
    // Employer 2 has more open jobs than the few the home list sorts by themselves.
    for (let index = 0; index < 205; index += 1) {
      const id = (await both((queries) => queries.insert(2, content(`J${index}`), 1000))) as number;
      // Index 0 expires at NOW and so is not open, which leaves 204 open jobs, still above the 200
      // that are sorted by themselves. The remainder by 7 gives many jobs the same published_at,
      // so pages also depend on the order by id.
      await both((queries) => queries.publish(id, NOW + index, 1000 + (index % 7)));
    }
    const applications: [number, number, string][] = [
      [1, 1, 'pending'],
      [1, 2, 'selected'],
      [1, 3, 'confirmed'],
      [2, 1, 'pending'],
    ];
    await engines.insert(
      'applications',
      applications.map(([job, user, status]) => ({
        job_id: job,
        user_id: user,
        status,
        expires_at: NOW,
        created_at: 100,
        updated_at: 100,
      })),
    );
    // Slots 2 and 4 both start at 3000 on job 1, so the order by start time needs the id to settle
    // it: 2, 4, 1 for the job, and 1, 3, 4, 2 for the employer, latest first.
    for (const [job, start] of [
      [1, 5000],
      [1, 3000],
      [2, 4000],
      [1, 3000],
    ] as const) {
      await both((queries) => queries.insertTimeslot(job, start, start + 100, 1, 700));
    }
  });
  afterAll(() => engines.close());

  // Each case takes the store as its argument, so one call serves both. With the rows above, the
  // place { 201, 5 } is followed by jobs 3, 2 and 1, of which 3 has ended. A place need not match
  // a real job: job 150 was published at 1001, not 1003, yet the bounds still work.
  test.each<[string, (queries: Queries) => unknown]>([
    ['a job of the employer', (queries) => queries.owned(1, 2)],
    ['no job of another employer', (queries) => queries.owned(2, 2)],
    ['no deleted job', (queries) => queries.owned(1, 6)],
    ['a deleted job by id', (queries) => queries.byId(6)],
    ['a job’s place in the lists', (queries) => queries.cursorOf(1, 5)],
    ['no place of another employer’s job', (queries) => queries.cursorOf(2, 5)],
    ['every published job', (queries) => queries.list(1, list({}))],
    ['the open jobs (home)', (queries) => queries.list(1, list({ notExpired: true }))],
    ['the ended jobs', (queries) => queries.list(1, list({ expiredOnly: true }))],
    ['a later page by offset', (queries) => queries.list(1, list({ offset: 2, limit: 2 }))],
    [
      'the open jobs after a place',
      (queries) => queries.list(1, list({ notExpired: true, before: { sortKey: 201, id: 5 } })),
    ],
    [
      'every job after a place',
      (queries) => queries.list(1, list({ before: { sortKey: 201, id: 5 }, limit: 3 })),
    ],
    ['many open jobs (home)', (queries) => queries.list(2, list({ notExpired: true, limit: 20 }))],
    [
      'many open jobs after a place',
      (queries) =>
        queries.list(2, list({ notExpired: true, before: { sortKey: 1003, id: 150 }, offset: 3 })),
    ],
    ['the open count', (queries) => queries.openJobCount(1, NOW)],
    ['the open count of many', (queries) => queries.openJobCount(2, NOW)],
    ['the summaries of a page', (queries) => queries.summariesOf([1, 2, 3, 99, 1])],
    ['no summaries of no jobs', (queries) => queries.summariesOf([])],
    ['a job’s time slots', (queries) => queries.timeslotsOfJob(1)],
    ['the time slots of a page', (queries) => queries.timeslotsOfJobs([2, 1, 3])],
    ['an owned time slot', (queries) => queries.ownedTimeslot(1, 2)],
    ['no time slot of another employer', (queries) => queries.ownedTimeslot(2, 2)],
    ['an employer’s time slots', (queries) => queries.timeslotsOfEmployer(1, undefined, 0, 10)],
    ['a job’s time slots by page', (queries) => queries.timeslotsOfEmployer(1, 1, 1, 1)],
  ])('answers %s as SQLite does', async (_case, call) => {
    // There is no expected value here: agreement between the two stores is the whole check.
    await both(call);
  });

  test('publishes within the plan, until the last time slot ends, as SQLite does', async () => {
    const draft = (await both((queries) =>
      queries.insertWithTimeslot(1, content('Draft'), { start: 7000, end: 7500, vacancy: 1 }, 2000),
    )) as number;
    // The later slot moves the last end from 7500 to 8800, which is the expiry the job gets once
    // published.
    await both((queries) => queries.insertTimeslot(draft, 8000, 8800, 1, 2001));
    // Employer 1 has 4 open jobs: a plan of 4 refuses, one of 5 publishes.
    await both((queries) => queries.publishWithinPlan(1, draft, 4, NOW));
    // With 4 jobs open, 4 is not below a plan of 4 but is below 5. The expiry of 8800 lies before
    // NOW, so the job counts as ended as soon as it is published.
    await both((queries) => queries.publishWithinPlan(1, draft, 5, NOW));
    await both((queries) => queries.byId(draft));
    await both((queries) => queries.timeslotsOfJob(draft));
  });

  test('adds time slots up to the most a job may have, as SQLite does', async () => {
    // Job 3 starts without time slots, so with a most of 2 the slots at 0 and 100 are added and
    // the one at 200 is refused.
    for (let index = 0; index < 3; index += 1) {
      await both((queries) =>
        queries.insertTimeslotWithin(
          3,
          { start: 100 * index, end: 100 * index + 50, vacancy: 2 },
          2,
          3000,
        ),
      );
    }
    await both((queries) => queries.timeslotsOfJob(3));
  });

  test('deletes a job and cancels what waited on it, as SQLite does', async () => {
    // Of the two pending applications only the one on job 2 is cancelled; the one on job 1 must
    // stay as it was. This also takes an open job from employer 1, so the plan test has to run
    // before it.
    await both((queries) => queries.markDeleted(2, 4000));
    await both((queries) => queries.byId(2));
    const waiting = 'SELECT id, status, updated_at FROM applications ORDER BY id';
    // No store method returns these rows, so the same SQL is run on each database; ordering by id
    // makes the lists comparable.
    expect((await engines.postgres.pool.query(waiting)).rows).toEqual(
      engines.sqlite.prepare(waiting).all(),
    );
  });

  test('changes a job and its time slots as SQLite does', async () => {
    await both((queries) =>
      queries.update(4, { name: 'Renamed', wage: 70.75, wage_up_to: 90 }, 9000),
    );
    // An update without changes returns before building its SQL, which would have no column to
    // assign. The time of 9500 is therefore not written.
    await both((queries) => queries.update(4, {}, 9500));
    await both((queries) => queries.setExpiry(4, NOW + 5, 9600));
    await both((queries) => queries.byId(4));
    await both((queries) => queries.updateTimeslot(1, 6000, 6100, 3));
    await both((queries) => queries.deleteTimeslot(2));
    // Slot 2 is gone and slot 1 now starts at 6000, so slot 4 at 3000 comes first.
    await both((queries) => queries.timeslotsOfJob(1));
  });
});

// Only PostgreSQL is exercised here, and the results are checked against fixed numbers.
describeOnPostgres('PostgresJobQueries with requests at once', () => {
  let engines: BothEngines;
  let postgres: PostgresJobQueries;
  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 1);
    postgres = new PostgresJobQueries(engines.postgres.pool);
  });
  afterAll(() => engines.close());

  test('publishes no more jobs than the plan holds when all are published at once', async () => {
    const drafts = await Promise.all(
      Array.from({ length: 6 }, (_, index) => postgres.insert(1, content(`At once ${index}`), 10)),
    );
    // Each call locks the employer's row before counting, so the next one counts only after the
    // previous has committed. The drafts have no time slots and get no expiry, so each one
    // published stays open and uses up the plan.
    const published = await Promise.all(
      drafts.map((job) => postgres.publishWithinPlan(1, job, 2, NOW)),
    );
    expect(published.filter(Boolean)).toHaveLength(2);
    expect(await postgres.openJobCount(1, NOW)).toBe(2);
  });

  test('adds no more time slots than a job may have when all are sent at once', async () => {
    const job = await postgres.insert(1, content('Slots'), 10);
    // Here the lock is on the job's row. Without it, several calls could each count fewer than 3
    // slots and all insert; with it, five of the eight get undefined.
    const added = await Promise.all(
      Array.from({ length: 8 }, (_, index) =>
        postgres.insertTimeslotWithin(job, { start: index, end: index + 1, vacancy: 1 }, 3, 20),
      ),
    );
    expect(added.filter((id) => id !== undefined)).toHaveLength(3);
    expect(await postgres.timeslotsOfJob(job)).toHaveLength(3);
  });
});

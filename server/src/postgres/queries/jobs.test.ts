import { JobQueries, type JobContent, type JobListFilter } from '../../db/jobs';
import {
  bothEngines,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresJobQueries } from './jobs';

type Queries = JobQueries | PostgresJobQueries;

const NOW = 1_000_000;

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
  const both = async (call: (queries: Queries) => unknown) => {
    const expected = await call(sqlite);
    expect(await call(postgres)).toEqual(expected);
    return expected;
  };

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
    for (const [name, fields, state, at] of jobs) {
      const id = (await both((queries) => queries.insert(1, content(name, fields), at))) as number;
      if (state === 'draft') continue;
      const expiry = state === 'ended' ? NOW - 10 : name === 'A' ? null : NOW + 1000;
      await both((queries) => queries.publish(id, expiry, at + 1));
      if (state === 'deleted') await both((queries) => queries.markDeleted(id, at + 2));
    }
    // Employer 2 has more open jobs than the few the home list sorts by themselves.
    for (let index = 0; index < 205; index += 1) {
      const id = (await both((queries) => queries.insert(2, content(`J${index}`), 1000))) as number;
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
    ['the time slot count', (queries) => queries.timeslotCount(1)],
    ['a job’s time slots', (queries) => queries.timeslotsOfJob(1)],
    ['the time slots of a page', (queries) => queries.timeslotsOfJobs([2, 1, 3])],
    ['the last end', (queries) => queries.lastTimeslotEnd(1)],
    ['no last end', (queries) => queries.lastTimeslotEnd(3)],
    ['an owned time slot', (queries) => queries.ownedTimeslot(1, 2)],
    ['no time slot of another employer', (queries) => queries.ownedTimeslot(2, 2)],
    ['an employer’s time slots', (queries) => queries.timeslotsOfEmployer(1, undefined, 0, 10)],
    ['a job’s time slots by page', (queries) => queries.timeslotsOfEmployer(1, 1, 1, 1)],
  ])('answers %s as SQLite does', async (_case, call) => {
    await both(call);
  });

  test('changes a job and its time slots as SQLite does', async () => {
    await both((queries) =>
      queries.update(4, { name: 'Renamed', wage: 70.75, wage_up_to: 90 }, 9000),
    );
    await both((queries) => queries.update(4, {}, 9500));
    await both((queries) => queries.setExpiry(4, NOW + 5, 9600));
    await both((queries) => queries.byId(4));
    await both((queries) => queries.updateTimeslot(1, 6000, 6100, 3));
    await both((queries) => queries.deleteTimeslot(2));
    await both((queries) => queries.timeslotsOfJob(1));
  });
});

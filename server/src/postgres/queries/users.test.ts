/*
 * Fills a SQLite and a PostgreSQL database with the same rows, then puts each read to both query
 * classes and expects equal answers. The rows are inserted once and the cases only read them, so
 * the cases don't depend on each other's order. Ids are not given in the rows: links between
 * tables count on ids running from 1 in insertion order, so adding or moving a row shifts what the
 * later ones point to.
 */
import { UserQueries } from '../../db/users';
import {
  bothEngines,
  insertEmployers,
  insertReferenceRows,
  insertWorkers,
  jobRow,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresUserQueries } from './users';

type Queries = UserQueries | PostgresUserQueries;

describeOnPostgres('PostgresUserQueries beside UserQueries', () => {
  let engines: BothEngines;
  let sqlite: UserQueries;
  let postgres: PostgresUserQueries;

  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 2);
    await insertWorkers(engines, 3);
    // Parents go in before the rows that refer to them, here and below, because the foreign keys
    // refuse a link to a missing row.
    await engines.insert('user_tag_categories', [
      { name_en: 'Skills', name_zh: '技能' },
      { name_en: 'Languages', name_zh: '語言' },
    ]);
    await engines.insert('user_tags', [
      { category_id: 2, name_en: 'English', name_zh: '英語' },
      { category_id: 1, name_en: 'Barista', name_zh: '咖啡師' },
      { category_id: 1, name_en: 'Driving', name_zh: '駕駛' },
    ]);
    // Linked in the order 1, 3, 2, while tagsOf sorts by category and then id and so gives 2, 3,
    // 1; an answer in insertion order would show up.
    await engines.insert('user_tag_links', [
      { user_id: 1, tag_id: 1 },
      { user_id: 1, tag_id: 3 },
      { user_id: 1, tag_id: 2 },
      { user_id: 2, tag_id: 2 },
    ]);
    await engines.insert('jobs', [jobRow(1), jobRow(2)]);
    // One worker with two applications needs two jobs, since a job and worker pair is unique. The
    // ratings differ (3 for job 1, 4 for job 2), so a rating shown for the wrong job can't pass as
    // equal.
    await engines.insert(
      'applications',
      [1, 2].map((job) => ({
        job_id: job,
        user_id: 1,
        status: 'finished',
        expires_at: 0,
        feedback_rating: job + 2,
        feedback_at: 900,
        created_at: 100,
        updated_at: 900,
      })),
    );
    // Through each employer's job, and one from before the app, two at one moment.
    await engines.insert('job_histories', [
      {
        user_id: 1,
        employer_name_en: 'Old',
        employer_name_zh: '舊',
        job_name_en: 'Cook',
        job_name_zh: '廚師',
        created_at: 50,
      },
      {
        user_id: 1,
        employer_name_en: 'Shop 1',
        employer_name_zh: '店1',
        job_name_en: 'Waiter',
        job_name_zh: '侍應',
        created_at: 900,
        application_id: 1,
      },
      {
        user_id: 1,
        employer_name_en: 'Shop 2',
        employer_name_zh: '店2',
        employer_thumbnail_file: 'logo.png',
        job_name_en: 'Waiter',
        job_name_zh: '侍應',
        created_at: 900,
        application_id: 2,
      },
    ]);
    sqlite = new UserQueries(engines.sqlite);
    postgres = new PostgresUserQueries(engines.postgres.pool);
  });
  afterAll(() => engines.close());

  // For worker 1 the histories come as ids 3, 2, 1: the two created at 900 are ordered by the
  // higher id, then the one from 50. The case with offset 1 and limit 1 therefore lands on id 2,
  // between the tied rows, where a missing tie-break could give another row. Worker 3 has no links
  // or past jobs and covers the empty list and the count of 0.
  test.each<[string, (queries: Queries) => unknown]>([
    ['a worker', (queries) => queries.byId(2)],
    ['no worker', (queries) => queries.byId(99)],
    ['every worker', (queries) => queries.all()],
    ['a worker’s tags', (queries) => queries.tagsOf(1)],
    ['no tags', (queries) => queries.tagsOf(3)],
    ['past jobs with this employer’s rating', (queries) => queries.histories(1, 1, 0, 10)],
    ['past jobs as another employer sees them', (queries) => queries.histories(1, 2, 1, 1)],
    ['the finished count', (queries) => queries.finishedJobsCount(1)],
    ['no finished jobs', (queries) => queries.finishedJobsCount(3)],
  ])('answers %s as SQLite does', async (_case, call) => {
    // The await lets a case return either a plain value or a promise. toEqual tells null from
    // undefined, so a hidden rating has to be null on both sides.
    const expected = await call(sqlite);
    expect(await call(postgres)).toEqual(expected);
  });
});

/*
 * Holds the PostgreSQL reference lists and the seeding to what SQLite does. The first suite fills
 * both engines with small lists whose sort keys collide, and compares each read. The second starts
 * from a fresh pair of engines, seeds SQLite once and PostgreSQL three times at once, and compares
 * the tables row by row.
 */
import { ReferenceQueries } from '../../db/reference';
import {
  BANKS,
  BROADCAST_NOTIFICATION,
  JOB_TYPES,
  REGIONS,
  TAG_CATEGORIES,
  WORKERS,
} from '../../seed/demoData';
import type { SeedData } from '../../store/storeTypes';
import { bothEngines, insertReferenceRows, type BothEngines } from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresReferenceQueries } from './reference';

describeOnPostgres('PostgresReferenceQueries beside ReferenceQueries', () => {
  let engines: BothEngines;
  let sqlite: ReferenceQueries;
  let postgres: PostgresReferenceQueries;
  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    // Inserted out of order and with a tie: by `sort_order`, then id, the full list reads a.png,
    // c.png, b.png, and the 'employer_splash' list c.png, b.png.
    await engines.insert('advertisements', [
      { type: 'employer_splash', image_file: 'b.png', sort_order: 2 },
      { type: 'banner', image_file: 'a.png', target_url: 'https://example.com', sort_order: 1 },
      { type: 'employer_splash', image_file: 'c.png', sort_order: 1 },
    ]);
    // Two versions share the newest moment, so the higher id decides and 3.1.1 is the latest.
    await engines.insert('versions', [
      { version: '3.0.0', published_at: 2000 },
      { version: '3.1.0', published_at: 3000 },
      { version: '3.1.1', published_at: 3000 },
    ]);
    await engines.insert('banks', [
      { code: '004', name_en: 'HSBC', name_zh: '滙豐' },
      { code: '012', name_en: 'BOC', name_zh: '中銀' },
    ]);
    await engines.insert('user_tag_categories', [{ name_en: 'Skills', name_zh: '技能' }]);
    await engines.insert('user_tags', [
      { category_id: 1, name_en: 'Barista', name_zh: '咖啡師' },
      { category_id: 1, name_en: 'Driving', name_zh: '駕駛' },
    ]);
    sqlite = new ReferenceQueries(engines.sqlite);
    postgres = new PostgresReferenceQueries(engines.postgres.pool);
  });
  afterAll(() => engines.close());

  // The cases only read, so they can share one set of rows. Ids 99 and the type 'popup' match
  // nothing and check that both engines answer a miss alike.
  test.each<[string, (queries: ReferenceQueries | PostgresReferenceQueries) => unknown]>([
    ['regions', (queries) => queries.regions()],
    ['districts', (queries) => queries.districts()],
    ['a district', (queries) => queries.district(3)],
    ['no district', (queries) => queries.district(99)],
    ['job types', (queries) => queries.jobTypes()],
    ['a job type', (queries) => queries.jobType(2)],
    ['no job type', (queries) => queries.jobType(99)],
    ['every advertisement', (queries) => queries.advertisements(undefined)],
    ['advertisements of a type', (queries) => queries.advertisements('employer_splash')],
    ['advertisements of no type held', (queries) => queries.advertisements('popup')],
    ['the latest version', (queries) => queries.latestVersion()],
    ['banks', (queries) => queries.banks()],
    ['tag categories', (queries) => queries.tagCategories()],
    ['tags', (queries) => queries.tags()],
  ])('answers %s as SQLite does', async (_case, call) => {
    expect(await call(postgres)).toEqual(await call(sqlite));
  });

  // Empties `versions` on both engines, so it has to stay after the cases above, one of which
  // needs those rows.
  test('answers nothing for the latest version of an empty list, as SQLite does', async () => {
    engines.sqlite.exec('DELETE FROM versions');
    await engines.postgres.pool.query('DELETE FROM versions');
    expect(await postgres.latestVersion()).toEqual(await sqlite.latestVersion());
  });
});

describeOnPostgres('PostgresReferenceQueries.seed beside ReferenceQueries.seed', () => {
  const now = 1_799_000_000_000;
  // One object serves both engines, with times worked out from the fixed `now`; a clock read
  // during each seed would make the rows differ.
  const data: SeedData = {
    regions: REGIONS,
    jobTypes: JOB_TYPES,
    banks: BANKS,
    splashFile: 'splash.png',
    appVersion: '3.0.0',
    tagCategories: TAG_CATEGORIES,
    workers: WORKERS.map((worker, index) => ({
      ...worker,
      photo_file: `portrait-${index}.png`,
      histories: worker.histories.map((history) => ({
        employer: history.employer,
        job: history.job,
        created_at: now - history.daysAgo * 1000,
      })),
    })),
    broadcast: BROADCAST_NOTIFICATION,
    now,
  };
  // Its own engines, without the reference rows of the suite above: `isSeeded` must start out
  // false.
  let engines: BothEngines;
  beforeAll(async () => {
    engines = await bothEngines();
  });
  afterAll(() => engines.close());

  test('writes the same rows once, however many servers seed at once', async () => {
    const sqlite = new ReferenceQueries(engines.sqlite);
    const postgres = new PostgresReferenceQueries(engines.postgres.pool);
    expect(await postgres.isSeeded()).toBe(false);
    await sqlite.seed(data);
    // Three overlapping calls stand in for servers starting together. One writes, and the others
    // must find its rows and leave; a second write would show below as extra rows or other ids.
    await Promise.all([postgres.seed(data), postgres.seed(data), postgres.seed(data)]);
    expect(await postgres.isSeeded()).toBe(true);
    const tables = [
      'plans',
      'regions',
      'districts',
      'job_types',
      'banks',
      'advertisements',
      'versions',
      'user_tag_categories',
      'user_tags',
      'users',
      'user_tag_links',
      'job_histories',
      'notifications',
    ];
    for (const table of tables) {
      // A SELECT without ORDER BY promises no order, so both engines sort by the first two
      // columns.
      const sql = `SELECT * FROM ${table} ORDER BY 1, 2`;
      // The table's name is part of the compared value, so a failure says which table differs.
      expect({ table, rows: (await engines.postgres.pool.query(sql)).rows }).toEqual({
        table,
        rows: engines.sqlite.prepare(sql).all(),
      });
    }
  });
});

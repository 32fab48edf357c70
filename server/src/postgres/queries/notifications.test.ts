/*
 * Runs the same inserts and reads through the SQLite and the PostgreSQL notification queries and
 * holds the PostgreSQL answers to the SQLite ones. The rows are written once, before the cases,
 * which only read them.
 */
import { NotificationQueries } from '../../db/notifications';
import {
  bothEngines,
  insertEmployers,
  insertReferenceRows,
  type BothEngines,
} from '../../test-support/bothEngines';
import { describeOnPostgres } from '../../test-support/postgresDatabase';
import { PostgresNotificationQueries } from './notifications';

describeOnPostgres('PostgresNotificationQueries beside NotificationQueries', () => {
  let engines: BothEngines;
  let sqlite: NotificationQueries;
  let postgres: PostgresNotificationQueries;
  beforeAll(async () => {
    engines = await bothEngines();
    await insertReferenceRows(engines);
    await insertEmployers(engines, 2);
    sqlite = new NotificationQueries(engines.sqlite);
    postgres = new PostgresNotificationQueries(engines.postgres.pool);
    // Addressed and broadcast, two at one moment (the id then orders them).
    const written: [number | null, string, string, number][] = [
      [1, 'Hello', '你好', 1000],
      [null, 'Everyone', '各位', 2000],
      [2, 'Other shop', '別的店', 2000],
      [1, 'Applied', '已申請', 3000],
      [1, 'Same moment', '同時', 3000],
    ];
    for (const [employerId, en, zh, now] of written) {
      // The ids must agree too, since `list` breaks ties by id; both engines therefore take the
      // rows in the same order.
      expect(await postgres.insert(employerId, en, zh, now)).toBe(
        await sqlite.insert(employerId, en, zh, now),
      );
    }
  });
  afterAll(() => engines.close());

  // Employer 1 sees four rows, its own three and the broadcast: the first page holds 'Same
  // moment', 'Applied' and 'Everyone', the later page only 'Hello'. Counting after 2000 leaves the
  // two rows at 3000, and after 3000 none, as the bound is exclusive.
  test.each<[string, (queries: NotificationQueries | PostgresNotificationQueries) => unknown]>([
    ['a first page', (queries) => queries.list(1, 0, 3)],
    ['a later page', (queries) => queries.list(1, 3, 3)],
    ['a page past the end', (queries) => queries.list(1, 10, 3)],
    ['another employer’s page', (queries) => queries.list(2, 0, 10)],
    ['the count of all', (queries) => queries.count(1, null)],
    ['the count since a moment', (queries) => queries.count(1, 2000)],
    ['the count since the last', (queries) => queries.count(1, 3000)],
  ])('answers %s as SQLite does', async (_case, call) => {
    expect(await call(postgres)).toEqual(await call(sqlite));
  });
});

/*
 * Checks that two list queries read few rows of a large table, by counting rows instead of timing
 * them. Each case runs its query once while the pool's `query` is wrapped to note the statements
 * sent. Each noted statement then runs again under EXPLAIN ANALYZE, and the rows its scans touched
 * in the table of interest are added up from the plan tree. A statement over the case's ceiling
 * fails the test.
 */
import type pg from 'pg';
import { describeOnPostgres, freshPostgresDatabase } from '../../test-support/postgresDatabase';
import { PostgresApplicationQueries } from './applications';
import { PostgresJobQueries } from './jobs';

/**
 * A fixed clock: the seeded expiry dates are set around it and the jobs query gets it as `now`, so
 * which jobs are open never depends on the day of the run.
 */
const NOW = 1_800_000_000_000;
const ENDED_JOBS = 10_000;
/**
 * Also the number of workers and of applications, as each worker applies once.
 */
const MATCHES = 2_000;

/**
 * The part of PostgreSQL's JSON plan that is read here. The optional keys are missing where they
 * don't apply: a join names no table, and a scan without a filter removes no rows by one.
 */
interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Actual Rows': number;
  'Actual Loops': number;
  'Rows Removed by Filter'?: number;
  'Rows Removed by Index Recheck'?: number;
  Plans?: PlanNode[];
}

/** Every statement `work` sends through the pool, with its values. */
async function recordStatements(pool: pg.Pool, work: () => Promise<unknown>) {
  const sent: { text: string; values: unknown[] }[] = [];
  // Bound, because it is called below as a bare function and would otherwise lose its pool.
  const query = pool.query.bind(pool);
  // A statement with values comes as a named query config.
  pool.query = ((statement: string | pg.QueryConfig, values?: unknown[]) => {
    if (typeof statement === 'string') sent.push({ text: statement, values: values ?? [] });
    else sent.push({ text: statement.text, values: statement.values ?? [] });
    return query(statement, values);
  }) as typeof pool.query;
  try {
    await work();
  } finally {
    // Put back even when `work` throws; the pool is shared by the cases, and the EXPLAIN runs that
    // follow must not be recorded.
    pool.query = query;
  }
  return sent;
}

/** Rows each table's scans read, those they filtered out included, as the run really went. */
async function rowsReadByTable(pool: pg.Pool, text: string, values: unknown[]) {
  // ANALYZE really executes the statement, so one that writes would write again here.
  const result = await pool.query<{ 'QUERY PLAN': { Plan: PlanNode }[] }>(
    `EXPLAIN (ANALYZE, FORMAT JSON) ${text}`,
    values,
  );
  const read = new Map<string, number>();
  const walk = (node: PlanNode) => {
    const table = node['Relation Name'];
    if (table !== undefined) {
      // Rows a scan read and threw away cost as much as those it kept, so both count. The plan
      // gives averages per loop: 1 row kept and 2 filtered out over 3 loops make 9 rows read.
      const rows =
        node['Actual Rows'] +
        (node['Rows Removed by Filter'] ?? 0) +
        (node['Rows Removed by Index Recheck'] ?? 0);
      // Added to the earlier sum, as one plan may scan a table in several nodes.
      read.set(table, (read.get(table) ?? 0) + rows * node['Actual Loops']);
    }
    node.Plans?.forEach(walk);
  };
  result.rows[0]?.['QUERY PLAN'].forEach((entry) => walk(entry.Plan));
  return read;
}

// What the hot queries read, counted by EXPLAIN ANALYZE as they run: the rows of the answer, not
// of the employer's history, whatever plan PostgreSQL picks.
describeOnPostgres('the hot queries on PostgreSQL', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  beforeAll(async () => {
    // Jobs 1 to 10,000 ended before `NOW`. Of the six after them, which are open, the odd ones
    // (10,001, 10,003, 10,005) are employer 1's and the even ones employer 2's. The 2,000 matches
    // all belong to employer 1, spread over jobs 1 to 50, and the first three get a room.
    database = await freshPostgresDatabase();
    // One employer with thousands of ended jobs and 3 open ones, and thousands of matches of
    // which 3 have a chat room; another employer's rows beside them. No statistics yet, as after
    // a bulk load: the forms must not lean on the planner's estimates.
    await database.pool.query(
      `INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5);
       INSERT INTO regions (name_en, name_zh, sort_order) VALUES ('Kowloon', '九龍', 1);
       INSERT INTO districts (region_id, name_en, name_zh, sort_order) VALUES (1, 'Mong Kok', '旺角', 1);
       INSERT INTO job_types (name_en, name_zh, sort_order) VALUES ('Waiter', '侍應', 1);
       INSERT INTO employers (username, email, mobile, password_hash, active, plan_id, created_at, updated_at)
         SELECT 'shop' || n, 'shop' || n || '@example.com', '9100000' || n, 'hash', 1, 1, 0, 0
         FROM generate_series(1, 2) AS n;
       INSERT INTO users (name_en, name_zh, mobile, created_at)
         SELECT 'Worker ' || n, '工人' || n, '6' || n, 0 FROM generate_series(1, ${MATCHES}) AS n;
       INSERT INTO jobs (employer_id, state, category, type_id, district_id, name, name_en, name_zh,
           address, address_en, address_zh, description, description_en, description_zh, vacancy,
           timeslot_vacancy, payment_method, wage_unit_en, wage_unit_zh, wage, wage_currency,
           expiry_date, published_at, created_at, updated_at)
         SELECT 1 + (n % 2 = 0 AND n > ${ENDED_JOBS})::int, 'published', 'part_time', 1, 1,
           'Job ' || n, 'Job ' || n, '職位' || n, 'a', 'a', 'a', 'd', 'd', 'd', 1, 1, 'cash',
           'hourly', '每小時', 60, 'HKD',
           CASE WHEN n <= ${ENDED_JOBS} THEN ${NOW} - 1000::bigint * n ELSE ${NOW} + 1000::bigint * n END,
           ${NOW} - 2000000::bigint * n, ${NOW} - 2000000::bigint * n, 0
         FROM generate_series(1, ${ENDED_JOBS} + 6) AS n;
       INSERT INTO applications (job_id, user_id, status, expires_at, created_at, updated_at)
         SELECT 1 + n % 50, n, 'pending', ${NOW}, n, n FROM generate_series(1, ${MATCHES}) AS n;
       INSERT INTO job_matches (job_id, user_id, application_id, status, employer_id, activity_at,
           created_at, updated_at)
         SELECT job_id, user_id, id, 'pending', 1, created_at, created_at, created_at
         FROM applications;
       INSERT INTO chat_rooms (job_match_id, channel_name, created_at)
         SELECT n, 'room-' || n, 0 FROM generate_series(1, 3) AS n;`,
    );
  });
  afterAll(() => database.drop());

  // The last value is the most rows one statement may read from the named table. Six leaves room
  // for reading the three wanted rows twice, or for passing over the other employer's three open
  // jobs, but not for a walk through the history.
  test.each<[string, (pool: pg.Pool) => Promise<unknown>, string, number]>([
    [
      'home reads the open jobs, not the ended ones',
      (pool) =>
        new PostgresJobQueries(pool).list(1, {
          notExpired: true,
          expiredOnly: false,
          offset: 0,
          limit: 20,
          now: NOW,
        }),
      'jobs',
      6,
    ],
    [
      'the chats list reads the matches that have a room',
      (pool) =>
        new PostgresApplicationQueries(pool).listMatches(1, {
          chatOnly: true,
          jobId: undefined,
          offset: 0,
          limit: 20,
        }),
      'job_matches',
      6,
    ],
  ])('%s', async (_case, work, table, most) => {
    const statements = await recordStatements(database.pool, () => work(database.pool));
    // Without this, a query that went round `pool.query` would leave nothing to measure and the
    // case would pass.
    expect(statements.length).toBeGreaterThan(0);
    const tooMany: { text: string; rows: number }[] = [];
    for (const { text, values } of statements) {
      // A statement that doesn't touch the table counts as 0.
      const rows = (await rowsReadByTable(database.pool, text, values)).get(table) ?? 0;
      if (rows > most) tooMany.push({ text: text.replace(/\s+/g, ' '), rows });
    }
    // Compared as a list, so a failure prints each offending statement with its row count.
    expect(tooMany).toEqual([]);
  });
});

/*
 * Fills a SQLite database with jobs and applications, copies it into a fresh PostgreSQL database,
 * and compares the two table by table. The copy reads straight from the SQLite handle, so the rows
 * must be committed before it starts. A last insert on the PostgreSQL side then checks where its
 * ids go on from.
 */
import { queryRows } from '../src/postgres/transactions';
import { sqliteDatabase } from '../src/storeEngine';
import { describeOnPostgres, freshPostgresDatabase } from '../src/test-support/postgresDatabase';
import { startTestServer } from '../src/test-support/testServer';
import { copySqliteIntoPostgres } from './postgresCopy';
import { inOneCommit, insertApplication, insertPublishedJob } from './seededJobs';

describeOnPostgres('copying a filled SQLite database into PostgreSQL', () => {
  test('every row arrives as it was, and new rows take ids after the copied ones', async () => {
    // SQLite is the source whichever engine the run's servers take.
    const local = await startTestServer({ postgres: null });
    const postgres = await freshPostgresDatabase();
    try {
      const { context } = local.server;
      const database = sqliteDatabase(context);
      const [worker] = await context.users.all();
      const now = context.now();
      const employerId = await context.employers.insert(
        {
          username: 'copy@example.com',
          email: 'copy@example.com',
          mobile: '98765432',
          passwordHash: 'x',
        },
        await context.employers.defaultPlanId(),
        now,
      );
      // More rows than one statement carries, with text that needs quoting in an array.
      await inOneCommit(database, async () => {
        // Two slots per job make at least 5,200 timeslots, past the 5,000 rows one statement
        // carries, so that table needs a second, partly filled batch.
        for (let index = 0; index < 2_600; index += 1) {
          const jobId = await insertPublishedJob(
            context,
            employerId,
            index,
            now - index,
            index % 3 === 0,
          );
          // Each application goes to a job just made, so `insertApplication` never meets a
          // duplicate and throws.
          if (worker && index % 100 === 0) await insertApplication(context, jobId, worker.id, now);
        }
      });
      database
        .prepare('UPDATE jobs SET description = ? WHERE id = 1')
        .run('a "quoted", {braced} \\ line\nand NULL');

      const copied = await copySqliteIntoPostgres(database, postgres.pool);

      expect(copied.get('timeslots')).toBeGreaterThan(5_000);
      for (const [table, count] of copied) {
        // `cid` counts from 0 and ORDER BY positions from 1, so columns 0, 1, 2 become `1, 2, 3`.
        // Sorting on each column leaves no ties except between identical rows.
        const order = (database.pragma(`table_info(${table})`) as { cid: number }[]).map(
          (column) => column.cid + 1,
        );
        const orderBy = `ORDER BY ${order.join(', ')}`;
        const sqliteRows = database.prepare(`SELECT * FROM ${table} ${orderBy}`).all();
        const postgresRows = await queryRows(postgres.pool, `SELECT * FROM ${table} ${orderBy}`);
        // The table's name sits in both objects so that a failed comparison shows which table
        // differs.
        expect({ table, rows: postgresRows }).toEqual({ table, rows: sqliteRows });
        expect(postgresRows).toHaveLength(count);
      }
      const [next] = await queryRows<{ id: number }>(
        postgres.pool,
        "INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Later', '後來', 1) RETURNING id",
      );
      const [largest] = database.prepare('SELECT MAX(id) AS id FROM plans').all() as {
        id: number;
      }[];
      // The new plan went into PostgreSQL only, so SQLite's maximum is still the largest copied
      // id: if that is 3, the next must be 4.
      expect(next?.id).toBe((largest?.id ?? 0) + 1);
    } finally {
      await postgres.drop();
      await local.close();
    }
  }, 60_000);
});

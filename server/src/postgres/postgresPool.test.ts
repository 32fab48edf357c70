import { describeOnPostgres, freshPostgresDatabase } from '../test-support/postgresDatabase';
import { queryFirst } from './transactions';

describeOnPostgres('createPostgresPool', () => {
  test('holds no more connections than its size however many queries wait', async () => {
    const database = await freshPostgresDatabase({ poolSize: 3 });
    const backends = await Promise.all(
      Array.from({ length: 12 }, () =>
        queryFirst<{ backend: number; connections: number }>(
          database.pool,
          `SELECT pg_backend_pid() AS backend,
              (SELECT COUNT(*) FROM pg_stat_activity
                WHERE datname = current_database() AND application_name = 'brenza-server')
                AS connections
            FROM pg_sleep(0.02)`,
        ),
      ),
    );
    expect(new Set(backends.map((row) => row?.backend)).size).toBe(3);
    expect(Math.max(...backends.map((row) => row?.connections ?? 0))).toBe(3);
    await database.drop();
  });
});

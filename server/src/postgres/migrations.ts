import type { PostgresPool, Queryable } from './postgresPool';
import { POSTGRES_MIGRATIONS, type PostgresMigration } from './schema';
import { execute, inTransaction, queryFirst } from './transactions';

/**
 * Held while a server brings the schema up: several processes starting at once on one database
 * take their turns, and the later ones find the steps done.
 */
const MIGRATION_LOCK = 7_345_112;

async function currentVersion(client: Queryable): Promise<number> {
  const row = await queryFirst<{ version: number | null }>(
    client,
    'SELECT MAX(version) AS version FROM schema_migrations',
  );
  return row?.version ?? 0;
}

/**
 * Brings the database's schema up to the newest step, one transaction per step, each recorded in
 * `schema_migrations` with when it was taken; answers the version reached. A database a newer
 * server has moved past this one's steps is refused, as its tables may no longer be these.
 */
export async function migratePostgres(
  pool: PostgresPool,
  migrations: readonly PostgresMigration[] = POSTGRES_MIGRATIONS,
  now: () => number = Date.now,
): Promise<number> {
  const newest = migrations.at(-1)?.version ?? 0;
  for (;;) {
    const reached = await inTransaction(pool, async (client) => {
      await execute(client, 'SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await execute(
        client,
        `CREATE TABLE IF NOT EXISTS schema_migrations (
          version integer PRIMARY KEY,
          taken_at bigint NOT NULL
        )`,
      );
      const current = await currentVersion(client);
      if (current > newest) {
        throw new Error(
          `The database is at schema version ${current}, newer than this server's ${newest}: ` +
            'start the newer server, or restore a backup taken before it ran',
        );
      }
      const next = migrations.find((migration) => migration.version > current);
      if (next === undefined) return { version: current, done: true };
      await execute(client, next.sql);
      await execute(client, 'INSERT INTO schema_migrations (version, taken_at) VALUES ($1, $2)', [
        next.version,
        now(),
      ]);
      return { version: next.version, done: false };
    });
    if (reached.done) return reached.version;
  }
}

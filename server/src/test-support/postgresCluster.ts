import pg from 'pg';
import { migratePostgres } from '../postgres/migrations';
import { createPostgresPool } from '../postgres/postgresPool';
import { parseDatabaseUrl } from '../postgres/postgresSettings';
import {
  findPostgresPrograms,
  startThrowawayCluster,
  type ThrowawayCluster,
} from '../postgres/throwawayCluster';

/** What the run's set-up hands the test files, through their environment. */
export const CLUSTER_URL_VARIABLE = 'BRENZA_TEST_POSTGRES_URL';
/** The database every test file's own database is copied from: the schema, no rows. */
export const TEMPLATE_DATABASE = 'brenza_template';

/**
 * Starts the run's cluster and its template database, or answers why there is none: no
 * PostgreSQL programs on the machine. With `BRENZA_REQUIRE_POSTGRES=1` (CI) their absence fails.
 */
export async function startTestCluster(): Promise<ThrowawayCluster | string> {
  const programs = findPostgresPrograms();
  if (programs === null) {
    const missing =
      'no PostgreSQL server programs (initdb, pg_ctl, postgres) found; ' +
      'install Debian\'s "postgresql" package or set BRENZA_POSTGRES_BIN';
    if (process.env.BRENZA_REQUIRE_POSTGRES === '1') {
      throw new Error(`BRENZA_REQUIRE_POSTGRES=1, but ${missing}`);
    }
    if (process.env.BRENZA_TEST_BACKEND === 'postgres') {
      throw new Error(`BRENZA_TEST_BACKEND=postgres, but ${missing}`);
    }
    return `PostgreSQL tests skipped: ${missing}`;
  }
  const cluster = await startThrowawayCluster({ programs });
  try {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
    await admin.end();
    const pool = createPostgresPool(
      { target: parseDatabaseUrl(cluster.urlOf(TEMPLATE_DATABASE)), poolSize: 1 },
      () => {},
    );
    await migratePostgres(pool);
    await pool.end();
  } catch (error) {
    await cluster.stop();
    throw error;
  }
  return cluster;
}

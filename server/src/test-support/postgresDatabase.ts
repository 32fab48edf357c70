import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { createPostgresPool, type PostgresPool } from '../postgres/postgresPool';
import { parseDatabaseUrl } from '../postgres/postgresSettings';
import { CLUSTER_URL_VARIABLE, TEMPLATE_DATABASE } from './postgresCluster';

const clusterUrl = process.env[CLUSTER_URL_VARIABLE];

/** `describe` where the run has a PostgreSQL cluster (see `postgresGlobalSetup.ts`), else skipped. */
export const describeOnPostgres = clusterUrl === undefined ? describe.skip : describe;

export interface TestDatabase {
  pool: PostgresPool;
  /** The database's own address. */
  url: string;
  /** Closes the pool and drops the database. */
  drop(): Promise<void>;
}

/** Another session still leaving the template: its copy is tried again a moment later. */
const OBJECT_IN_USE = '55006';
const COPY_ATTEMPTS = 20;

/** Runs `work` as the cluster's superuser, given the address of another of its databases. */
async function asAdmin<T>(
  work: (admin: pg.Client, urlOf: (database: string) => string) => Promise<T>,
): Promise<T> {
  if (clusterUrl === undefined) throw new Error('This run has no PostgreSQL cluster');
  const admin = new pg.Client({ connectionString: clusterUrl });
  await admin.connect();
  try {
    return await work(admin, (database) => clusterUrl.replace(/\/postgres$/, `/${database}`));
  } finally {
    await admin.end();
  }
}

/**
 * A database of its own for a test file: a copy of the template (the schema, no rows), or with
 * `empty` one without a table.
 */
export async function freshPostgresDatabase(
  options: { empty?: boolean; poolSize?: number } = {},
): Promise<TestDatabase> {
  const name = `brenza_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const source = options.empty ? 'template0' : TEMPLATE_DATABASE;
  const url = await asAdmin(async (admin, urlOf) => {
    for (let attempt = 1; ; attempt += 1) {
      try {
        await admin.query(`CREATE DATABASE ${name} TEMPLATE ${source}`);
        return urlOf(name);
      } catch (error) {
        if ((error as pg.DatabaseError).code !== OBJECT_IN_USE || attempt >= COPY_ATTEMPTS) {
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  });
  const pool = createPostgresPool(
    { target: parseDatabaseUrl(url), poolSize: options.poolSize ?? 4 },
    () => {},
  );
  return {
    pool,
    url,
    async drop() {
      await pool.end();
      await asAdmin((admin) => admin.query(`DROP DATABASE ${name} WITH (FORCE)`));
    },
  };
}

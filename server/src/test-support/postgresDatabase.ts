import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { createPostgresPool, type PostgresPool } from '../postgres/postgresPool';
import { parseDatabaseUrl, type PostgresSettings } from '../postgres/postgresSettings';
import { CLUSTER_URL_VARIABLE, TEMPLATE_DATABASE } from './postgresCluster';
import { testBackend } from './testBackend';

const clusterUrl = process.env[CLUSTER_URL_VARIABLE];

/** `describe` where the run has a PostgreSQL cluster (see `postgresGlobalSetup.ts`), else skipped. */
export const describeOnPostgres = clusterUrl === undefined ? describe.skip : describe;

/** `describe` for cases about the SQLite engine itself: a run on PostgreSQL skips them. */
export const describeOnSqliteRun = testBackend === 'sqlite' ? describe : describe.skip;
/** `describe` for cases about the server on PostgreSQL (`BRENZA_TEST_BACKEND=postgres`). */
export const describeOnPostgresRun = testBackend === 'postgres' ? describe : describe.skip;

/** `describe` for cases about the SQLite file itself: on a PostgreSQL run they are skipped. */
export const describeOnSqlite = testBackend === 'sqlite' ? describe : describe.skip;

export interface TestDatabase {
  pool: PostgresPool;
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

/** Another session making the same role at the same moment. */
const ROLE_TAKEN = new Set(['42710', '23505']);

/** A login role that is no superuser, as an operator's server runs as. */
export const OWNER_ROLE = 'brenza_owner';

/** A database copied for a test, before anything connects to it. */
export interface CopiedDatabase {
  /** What a server is given to reach it, as `BRENZA_DATABASE_URL` would give it. */
  settings: PostgresSettings;
  /** Drops the database, ending whatever connection is left to it. */
  drop(): Promise<void>;
}

/**
 * A database of its own for a test: a copy of the template (the schema, no rows), or with
 * `empty` one without a table, owned by and reached as `OWNER_ROLE`, who is no superuser.
 */
export async function copyPostgresDatabase(
  options: { empty?: boolean; poolSize?: number } = {},
): Promise<CopiedDatabase> {
  const name = `brenza_test_${process.pid}_${randomBytes(4).toString('hex')}`;
  const source = options.empty ? 'template0' : TEMPLATE_DATABASE;
  const url = await asAdmin(async (admin, urlOf) => {
    if (options.empty) {
      await admin.query(`CREATE ROLE ${OWNER_ROLE} LOGIN`).catch((error: unknown) => {
        if (!ROLE_TAKEN.has((error as pg.DatabaseError).code ?? '')) throw error;
      });
    }
    const owner = options.empty ? ` OWNER ${OWNER_ROLE}` : '';
    for (let attempt = 1; ; attempt += 1) {
      try {
        await admin.query(`CREATE DATABASE ${name} TEMPLATE ${source}${owner}`);
        return urlOf(name);
      } catch (error) {
        if ((error as pg.DatabaseError).code !== OBJECT_IN_USE || attempt >= COPY_ATTEMPTS) {
          throw error;
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }
  });
  const target = parseDatabaseUrl(url);
  return {
    settings: {
      target: options.empty ? { ...target, user: OWNER_ROLE } : target,
      poolSize: options.poolSize ?? 4,
    },
    async drop() {
      await asAdmin((admin) => admin.query(`DROP DATABASE ${name} WITH (FORCE)`));
    },
  };
}

/** A copied database (`copyPostgresDatabase`) with a pool of its own on it. */
export async function freshPostgresDatabase(
  options: { empty?: boolean; poolSize?: number } = {},
): Promise<TestDatabase> {
  const copied = await copyPostgresDatabase(options);
  const pool = createPostgresPool(copied.settings, () => {});
  return {
    pool,
    async drop() {
      await pool.end();
      await copied.drop();
    },
  };
}

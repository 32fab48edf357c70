// The databases the load servers of a bench run serve from: a temporary SQLite file each (made by
// the load server itself), or a fresh database each on one throwaway PostgreSQL cluster that the
// run starts and stops.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { findPostgresPrograms, startThrowawayCluster } from '../src/postgres/throwawayCluster';

export type Backend = 'sqlite' | 'postgres';

export const BACKEND_NAMES: Record<Backend, string> = {
  sqlite: 'SQLite',
  postgres: 'PostgreSQL',
};

/** `BENCH_BACKENDS`, a comma list of `sqlite` and `postgres`; both unless told. */
export function backendsWanted(value = process.env.BENCH_BACKENDS): Backend[] {
  const names = (value === undefined || value === '' ? 'sqlite,postgres' : value)
    .split(',')
    .map((name: string) => name.trim());
  for (const name of names) {
    if (!(name in BACKEND_NAMES)) {
      throw new Error(`BENCH_BACKENDS takes sqlite and postgres, not "${name}"`);
    }
  }
  return [...new Set(names as Backend[])];
}

/** One load server's database: what its process is started with, and what removes it after. */
export interface BenchDatabase {
  environment: Record<string, string>;
  drop(): Promise<void>;
}

export interface BenchDatabases {
  backends: readonly Backend[];
  fresh(backend: Backend): Promise<BenchDatabase>;
  close(): Promise<void>;
}

const SQLITE_DATABASE: BenchDatabase = {
  // The load server's own temporary file.
  environment: { BRENZA_DATABASE_URL: '' },
  drop: async () => undefined,
};

/** The databases of `backends`; with PostgreSQL among them, its cluster is started here. */
export async function benchDatabases(backends: readonly Backend[]): Promise<BenchDatabases> {
  if (!backends.includes('postgres')) {
    return { backends, fresh: async () => SQLITE_DATABASE, close: async () => undefined };
  }
  const programs = findPostgresPrograms();
  if (programs === null) {
    throw new Error(
      'The PostgreSQL figures need its server programs (initdb, pg_ctl, postgres): install ' +
        'Debian\'s "postgresql" package or set BRENZA_POSTGRES_BIN, or measure SQLite alone ' +
        'with BENCH_BACKENDS=sqlite',
    );
  }
  const cluster = await startThrowawayCluster({ programs });
  const asAdmin = async (sql: string) => {
    const admin = new pg.Client({ connectionString: cluster.adminUrl });
    await admin.connect();
    try {
      await admin.query(sql);
    } finally {
      await admin.end();
    }
  };
  return {
    backends,
    async fresh(backend) {
      if (backend === 'sqlite') return SQLITE_DATABASE;
      const name = `brenza_bench_${randomBytes(4).toString('hex')}`;
      await asAdmin(`CREATE DATABASE ${name}`);
      return {
        environment: { BRENZA_DATABASE_URL: cluster.urlOf(name) },
        drop: () => asAdmin(`DROP DATABASE ${name} WITH (FORCE)`),
      };
    },
    close: () => cluster.stop(),
  };
}

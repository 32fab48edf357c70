import pg from 'pg';
import type { PostgresSettings } from './postgresSettings';
import { POSTGRES_TYPES } from './postgresTypes';

export type PostgresPool = pg.Pool;
/** A pool, or one connection of it inside a transaction: both run a query. */
export type Queryable = pg.Pool | pg.PoolClient;

/** How long a statement may wait for another transaction's row lock before it gives up. */
export const LOCK_TIMEOUT_MS = 2_000;
/** How long one statement may run; longer means the database is overloaded. */
export const STATEMENT_TIMEOUT_MS = 10_000;
/** How long a request waits for a free connection of the pool. */
export const CONNECT_TIMEOUT_MS = 5_000;
/** A transaction left open this long by a stuck request is ended by the database. */
const IDLE_IN_TRANSACTION_TIMEOUT_MS = 30_000;

/**
 * The pool of connections of one server process, at most `poolSize` at once. Every connection
 * reads bigints and decimals as numbers and gives up waiting on locks and slow statements, which
 * `transactions.ts` answers as `server_busy`.
 */
export function createPostgresPool(
  settings: PostgresSettings,
  onIdleError: (error: Error) => void,
): PostgresPool {
  const { target } = settings;
  const pool = new pg.Pool({
    host: target.host,
    port: target.port,
    database: target.database,
    user: target.user,
    password: target.password,
    ssl:
      target.sslMode === 'disable'
        ? false
        : { rejectUnauthorized: target.sslMode === 'verify-full' },
    max: settings.poolSize,
    types: POSTGRES_TYPES,
    lock_timeout: LOCK_TIMEOUT_MS,
    statement_timeout: STATEMENT_TIMEOUT_MS,
    idle_in_transaction_session_timeout: IDLE_IN_TRANSACTION_TIMEOUT_MS,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    application_name: 'brenza-server',
  });
  // A connection that breaks while idle (the database restarted) is dropped by the pool; without
  // a listener its error would end the process.
  pool.on('error', onIdleError);
  return pool;
}

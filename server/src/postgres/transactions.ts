import type pg from 'pg';
import { BUSY_RETRY_AFTER_SECONDS } from '../db/database';
import { ApiFailure } from '../wire/failure';
import type { PostgresPool, Queryable } from './postgresPool';

/**
 * Failures that say only "not now": the same work a moment later may well succeed. A
 * serializable transaction that lost to another, a deadlock, a lock or a statement that waited
 * past its limit (`postgresPool.ts`).
 */
const BUSY_CODES = new Set([
  '40001', // serialization_failure
  '40P01', // deadlock_detected
  '55P03', // lock_not_available
  '57014', // query_canceled: the statement timeout
  '53300', // too_many_connections
]);

/** pg-pool's own failure when no connection came free in time; it carries no code. */
const POOL_TIMEOUT_MESSAGE = 'timeout exceeded when trying to connect';

/** The unique keys whose holders the app is told of, as the SQLite store's checks tell it. */
const TAKEN_CODES: Readonly<Record<string, string>> = {
  employers_username_key: 'username_registered',
  employers_email_key: 'email_registered',
  employers_mobile_key: 'mobile_registered',
};

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** Whether a failure is one a retry of the whole transaction may get past. */
export function isBusyPostgresError(error: unknown): boolean {
  const code = codeOf(error);
  if (code !== undefined) return BUSY_CODES.has(code);
  return error instanceof Error && error.message === POOL_TIMEOUT_MESSAGE;
}

/**
 * The failure the client is answered with: `server_busy` (503, come back in a moment) for a
 * database that is only busy, the app's "taken" code for a unique key it knows, else the error
 * itself.
 */
export function mappedPostgresError(error: unknown): unknown {
  if (isBusyPostgresError(error)) {
    return new ApiFailure('server_busy', 503, {}, BUSY_RETRY_AFTER_SECONDS);
  }
  if (codeOf(error) === '23505') {
    const constraint = (error as pg.DatabaseError).constraint;
    const taken = constraint === undefined ? undefined : TAKEN_CODES[constraint];
    if (taken !== undefined) return new ApiFailure(taken);
  }
  return error;
}

/**
 * Names given to statement texts: a named statement is parsed once per connection and its plan
 * kept, where an unnamed one is planned at every run (planning the chats list took six times
 * its run). Only this many texts get a name, so a connection's statements stay few.
 */
const statementNames = new Map<string, string>();
const MOST_NAMED_STATEMENTS = 500;

/** The query as pg sends it: named when it has parameters (so it is one statement). */
function statementOf(sql: string, values: readonly unknown[]): pg.QueryConfig {
  if (values.length === 0) return { text: sql };
  let name = statementNames.get(sql);
  if (name === undefined && statementNames.size < MOST_NAMED_STATEMENTS) {
    name = `brenza_${statementNames.size + 1}`;
    statementNames.set(sql, name);
  }
  return name === undefined
    ? { text: sql, values: values as unknown[] }
    : { name, text: sql, values: values as unknown[] };
}

/** The rows of one statement; its failure as `mappedPostgresError` answers it. */
export async function queryRows<Row extends object>(
  database: Queryable,
  sql: string,
  values: readonly unknown[] = [],
): Promise<Row[]> {
  try {
    const result = await database.query<Row>(statementOf(sql, values));
    return result.rows;
  } catch (error) {
    throw mappedPostgresError(error);
  }
}

/** The first row of one statement, or undefined. */
export async function queryFirst<Row extends object>(
  database: Queryable,
  sql: string,
  values: readonly unknown[] = [],
): Promise<Row | undefined> {
  return (await queryRows<Row>(database, sql, values))[0];
}

/** Runs one statement; answers how many rows it changed. */
export async function execute(
  database: Queryable,
  sql: string,
  values: readonly unknown[] = [],
): Promise<number> {
  try {
    const result = await database.query(statementOf(sql, values));
    return result.rowCount ?? 0;
  } catch (error) {
    throw mappedPostgresError(error);
  }
}

export type Isolation = 'read committed' | 'repeatable read' | 'serializable';

export interface TransactionOptions {
  /** READ COMMITTED takes row locks (`FOR UPDATE`) for its checks; SERIALIZABLE needs none. */
  isolation?: Isolation;
}

/** Tries of a transaction that keeps meeting a busy database, the first included. */
export const TRANSACTION_ATTEMPTS = 4;
/** The wait before the second try; it doubles before each later one, with some jitter. */
const FIRST_RETRY_WAIT_MS = 5;

/** A busy database, as the driver reports it or as a statement of `work` already answered it. */
function isBusyFailure(error: unknown): boolean {
  return (
    isBusyPostgresError(error) || (error instanceof ApiFailure && error.code === 'server_busy')
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `work` in one transaction on one connection of the pool and commits it. A failure rolls it
 * back; when the database was only busy (a serialization failure, a deadlock, a lock or
 * statement timeout) the whole transaction runs again, a bounded number of times, and then
 * answers `server_busy`. `work` may run more than once: it must only talk to the database.
 */
export async function inTransaction<T>(
  pool: PostgresPool,
  work: (client: pg.PoolClient) => Promise<T>,
  options: TransactionOptions = {},
): Promise<T> {
  const isolation = options.isolation ?? 'read committed';
  for (let attempt = 1; ; attempt += 1) {
    let outcome: { value: T } | { error: unknown };
    let client: pg.PoolClient;
    try {
      client = await pool.connect();
    } catch (error) {
      // No connection came free: trying again would only wait as long again.
      throw mappedPostgresError(error);
    }
    let broken: Error | undefined;
    try {
      await client.query(`BEGIN ISOLATION LEVEL ${isolation.toUpperCase()}`);
      const value = await work(client);
      await client.query('COMMIT');
      outcome = { value };
    } catch (error) {
      outcome = { error };
      try {
        await client.query('ROLLBACK');
      } catch (rollbackError) {
        // The connection is gone or unusable: the pool must not hand it out again.
        broken = rollbackError as Error;
      }
    } finally {
      client.release(broken);
    }
    if ('value' in outcome) return outcome.value;
    if (!isBusyFailure(outcome.error) || attempt >= TRANSACTION_ATTEMPTS) {
      throw mappedPostgresError(outcome.error);
    }
    await pause(FIRST_RETRY_WAIT_MS * 2 ** (attempt - 1) * (1 + Math.random()));
  }
}

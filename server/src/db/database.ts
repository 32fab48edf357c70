import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { canonicalEmail } from '../wire/emailAddress';
import { INDEX_MIGRATION, MIGRATIONS } from './schema';

export type Database = BetterSqlite3.Database;
export type Statement = BetterSqlite3.Statement;

const statementsOf = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement for a SQL text, compiled on its first use and kept with the database, so serving
 * a request does not compile it again. Only for texts the code fixes, or a few shapes of one: a
 * text that grows with a request's fields is prepared where it is built, or the cache would grow
 * with every variant.
 * The statement is shared: callers leave its modes (pluck, raw, expand) as they are.
 */
export function cachedStatement(database: Database, sql: string): Statement {
  let statements = statementsOf.get(database);
  if (!statements) {
    statements = new Map();
    statementsOf.set(database, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = database.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

const rowReadersOf = new WeakMap<
  Database,
  Map<string, { statement: Statement; columns: string[] }>
>();

/**
 * The rows of a fixed SQL text as `all()` gives them, objects keyed by column in column order.
 * The values come as arrays and are named here: better-sqlite3 sets a row object's properties one
 * call at a time, which on a page of wide rows costs as much again as the query itself.
 */
export function allRows<Row>(database: Database, sql: string, ...parameters: unknown[]): Row[] {
  let readers = rowReadersOf.get(database);
  if (!readers) {
    readers = new Map();
    rowReadersOf.set(database, readers);
  }
  let reader = readers.get(sql);
  if (!reader) {
    const statement = database.prepare(sql).raw(true);
    reader = { statement, columns: statement.columns().map((column) => column.name) };
    readers.set(sql, reader);
  }
  const { columns } = reader;
  return (reader.statement.all(...parameters) as unknown[][]).map((values) => {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < columns.length; index += 1)
      row[columns[index] as string] = values[index];
    return row as Row;
  });
}

/**
 * The ids of a page as a list to match with `IN`, bound as one JSON array: any page size runs the
 * one compiled statement, and the ids never become part of the SQL text.
 */
export const IDS_OF_PAGE = '(SELECT value FROM json_each(?))';

/** The ids bound to `IDS_OF_PAGE`, each once. */
export function idsOfPage(ids: readonly number[]): string {
  return JSON.stringify([...new Set(ids)]);
}

/** Rows by a key of theirs, each group in the rows' own order. */
export function groupedBy<Row, Key>(
  rows: readonly Row[],
  keyOf: (row: Row) => Key,
): Map<Key, Row[]> {
  const groups = new Map<Key, Row[]>();
  rows.forEach((row) => {
    const key = keyOf(row);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  });
  return groups;
}

/**
 * How long a statement waits for another process's write lock. The wait blocks the event loop,
 * so it is short: a request that cannot get the lock is answered "server_busy" instead.
 */
export const BUSY_WAIT_MS = 100;
/** After a wait in vain, later statements give up at once for this long rather than wait again. */
export const BUSY_FAST_FAIL_MS = 1000;
/** What a refused writer is told to wait before trying again. */
export const BUSY_RETRY_AFTER_SECONDS = BUSY_FAST_FAIL_MS / 1000;

/** A database file that SQLite finds damaged: the server does not start on it. */
export class DamagedDatabaseError extends Error {
  constructor(databasePath: string, finding: string) {
    super(
      `The database ${databasePath} is damaged (${finding.replace(/\s*\n\s*/g, '; ')}). The server does not start on it, ` +
        'so nothing more is written into it: restore the file from a backup, or move it away ' +
        '(with its -wal and -shm files) to start with an empty database.',
    );
    this.name = 'DamagedDatabaseError';
  }
}

/** The first problems quick_check reports, enough to tell an operator what it found. */
const FINDINGS_SHOWN = 3;

function isDamageError(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  return (
    typeof code === 'string' && (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT'))
  );
}

/**
 * What is wrong with the file, or nothing. quick_check reads every page once (it skips only the
 * index-to-table cross checks of integrity_check): about a tenth of a second for 200 MB.
 */
function damageFindings(database: Database): string[] {
  const rows = database.pragma(`quick_check(${FINDINGS_SHOWN})`) as { quick_check: string }[];
  const findings = rows.map((row) => row.quick_check);
  return findings.length === 1 && findings[0] === 'ok' ? [] : findings;
}

/**
 * Opens (creating when needed) the database file, refuses a damaged one and brings its schema
 * up to date.
 */
export function openDatabase(databasePath: string): Database {
  fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const database = new BetterSqlite3(databasePath);
  // A damaged file would serve reads and then fail every write: it is refused before any.
  let findings: string[];
  try {
    database.pragma('journal_mode = WAL');
    findings = damageFindings(database);
  } catch (error) {
    if (!isDamageError(error)) throw error;
    findings = [(error as Error).message];
  }
  if (findings.length > 0) {
    database.close();
    throw new DamagedDatabaseError(databasePath, findings.join('; '));
  }
  // Every commit reaches the disk before it is acknowledged, so a power loss keeps it too.
  database.pragma('synchronous = FULL');
  database.pragma('foreign_keys = ON');
  database.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  // The migration to canonical e-mail addresses folds them with the server's own rule.
  database.function('canonical_email', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? canonicalEmail(text) : null,
  );
  migrate(database);
  return database;
}

/**
 * A read-only connection to a database the server has opened and brought up to date. In WAL
 * mode it reads the last commit beside the server's own writes and never takes the write lock.
 */
export function openReadOnlyDatabase(databasePath: string): Database {
  const database = new BetterSqlite3(databasePath, { readonly: true, fileMustExist: true });
  database.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  return database;
}

/**
 * Runs `work` as one write transaction that takes the write lock at its start: a transaction
 * that read first and wrote later could not wait for the lock once another process had written.
 */
export function writeTransaction<T>(database: Database, work: () => T): T {
  return database.transaction(work).immediate();
}

/**
 * Whether a failure is another process holding the database's write lock. Read by its code alone:
 * the native addon keeps the error class of the first copy of the module loaded, so where modules
 * load again (a test runner's next file) its errors are not instances of this copy's class.
 */
export function isBusyError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  if (typeof error.code !== 'string') return false;
  return error.code === 'SQLITE_BUSY' || error.code.startsWith('SQLITE_BUSY_');
}

/** Error codes of a disk (or a user's share of it) without room for what was being written. */
const STORAGE_FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** Whether a failure is the disk being full, from the database or from a file written. */
export function isStorageFullError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return typeof error.code === 'string' && STORAGE_FULL_CODES.has(error.code);
}

const fastFailTimers = new WeakMap<Database, NodeJS.Timeout>();

/**
 * Notes that the write lock stayed taken: for a moment statements stop waiting for it, so a
 * queue of writers does not hold every other request up by one wait each.
 */
export function noteBusyDatabase(database: Database): void {
  if (fastFailTimers.has(database) || !database.open) return;
  database.pragma('busy_timeout = 0');
  const timer = setTimeout(() => {
    fastFailTimers.delete(database);
    if (database.open) database.pragma(`busy_timeout = ${BUSY_WAIT_MS}`);
  }, BUSY_FAST_FAIL_MS);
  timer.unref();
  fastFailTimers.set(database, timer);
}

/** The version the index migration brings a file to; the abuse limits follow it. */
const INDEX_MIGRATION_VERSION = 2;

function migrate(database: Database): void {
  takeIndexMigrationIfLimitsCameFirst(database);
  const current = Number(database.pragma('user_version', { simple: true }));
  MIGRATIONS.slice(current).forEach((statements, index) => {
    writeTransaction(database, () => {
      database.exec(statements);
      database.pragma(`user_version = ${current + index + 1}`);
    });
  });
}

/**
 * A file written while the abuse limits were version 2 holds their tables but not the indexes that
 * are version 2 now; it takes the index migration and so reaches the version the limits are now.
 */
function takeIndexMigrationIfLimitsCameFirst(database: Database): void {
  const current = Number(database.pragma('user_version', { simple: true }));
  if (current !== INDEX_MIGRATION_VERSION) return;
  const limitsTable = database
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'failed_attempts'")
    .get();
  if (limitsTable === undefined) return;
  writeTransaction(database, () => {
    database.exec(INDEX_MIGRATION);
    database.pragma(`user_version = ${INDEX_MIGRATION_VERSION + 1}`);
  });
}

import {
  isBusyError,
  isStorageFullError,
  noteBusyDatabase,
  openDatabase,
  type Database,
} from './db/database';
import { sqliteStore } from './db/sqliteStore';
import { migratePostgres } from './postgres/migrations';
import { createPostgresPool, type PostgresPool } from './postgres/postgresPool';
import { describeTarget, type PostgresSettings } from './postgres/postgresSettings';
import { postgresStore } from './postgres/postgresStore';
import type { ServerSettings } from './settings';
import type { Store } from './store/storeTypes';

/** What the server needs of its engine beside the store: its name, its failures, its close. */
interface EngineParts {
  store: Store;
  /** For the start-up line: the file, or the PostgreSQL address without its password. */
  description: string;
  /** A failure that says "not now": answered 503 `server_busy`, and noted by the engine. */
  isBusyFailure(error: unknown): boolean;
  /** A failure of a full disk: answered 507 `storage_full`. */
  isStorageFull(error: unknown): boolean;
  close(): Promise<void>;
}

/** The embedded engine keeps its connection in sight: the read workers open the same file. */
export interface SqliteEngine extends EngineParts {
  kind: 'sqlite';
  database: Database;
}

export interface PostgresEngine extends EngineParts {
  kind: 'postgres';
  pool: PostgresPool;
}

export type StoreEngine = SqliteEngine | PostgresEngine;

/** PostgreSQL's code for a disk without room for the write. */
const POSTGRES_DISK_FULL = '53100';

export function openSqliteEngine(databasePath: string): SqliteEngine {
  const database = openDatabase(databasePath);
  return {
    kind: 'sqlite',
    database,
    store: sqliteStore(database),
    description: databasePath,
    isBusyFailure(error) {
      if (!isBusyError(error)) return false;
      // Later writers give up at once for a moment rather than each wait for the lock again.
      noteBusyDatabase(database);
      return true;
    },
    isStorageFull: isStorageFullError,
    async close() {
      database.close();
    },
  };
}

/** The failure's own words; a refused connection to a name of two addresses has none. */
function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  return error.message || (typeof code === 'string' ? code : error.name);
}

/**
 * Opens the pool, proves the database answers and brings its schema up to date. A database out
 * of reach stops the start with a message naming it without its password.
 */
export async function openPostgresEngine(
  settings: PostgresSettings,
  onIdleError: (error: Error) => void,
): Promise<PostgresEngine> {
  const description = describeTarget(settings.target);
  const pool = createPostgresPool(settings, onIdleError);
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end();
    throw new Error(
      `The PostgreSQL database ${description} cannot be reached (${reasonOf(error)}): check BRENZA_DATABASE_URL and that the database is running`,
    );
  }
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return {
    kind: 'postgres',
    pool,
    store: postgresStore(pool),
    description,
    // Its queries answer a busy database as `server_busy` themselves, after their retries.
    isBusyFailure: () => false,
    isStorageFull: (error) =>
      isStorageFullError(error) ||
      (error instanceof Error && (error as { code?: unknown }).code === POSTGRES_DISK_FULL),
    async close() {
      await pool.end();
    },
  };
}

/** The engine the settings name: PostgreSQL with a database address, else the SQLite file. */
export async function openStoreEngine(
  settings: ServerSettings,
  onIdleError: (error: Error) => void,
): Promise<StoreEngine> {
  return settings.postgres
    ? openPostgresEngine(settings.postgres, onIdleError)
    : openSqliteEngine(settings.databasePath);
}

/** SQLite's connection under a server, for what only the embedded engine has. */
export function sqliteDatabase(context: { engine: StoreEngine }): Database {
  if (context.engine.kind !== 'sqlite') {
    throw new Error(
      `This needs the SQLite engine; the server runs on ${context.engine.description}`,
    );
  }
  return context.engine.database;
}

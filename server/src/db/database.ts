import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { MIGRATIONS } from './schema';

export type Database = BetterSqlite3.Database;
export type Statement = BetterSqlite3.Statement;

const statementsOf = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement for a SQL text, compiled on its first use and kept with the database, so serving
 * a request does not compile it again. Only for texts the code fixes: a text assembled from a
 * request's fields is prepared where it is built, or the cache would grow with every variant.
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

/** Opens (creating when needed) the database file and brings its schema up to date. */
export function openDatabase(databasePath: string): Database {
  fs.mkdirSync(path.dirname(path.resolve(databasePath)), { recursive: true });
  const database = new BetterSqlite3(databasePath);
  database.pragma('journal_mode = WAL');
  database.pragma('foreign_keys = ON');
  database.pragma('busy_timeout = 5000');
  migrate(database);
  return database;
}

function migrate(database: Database): void {
  const current = Number(database.pragma('user_version', { simple: true }));
  MIGRATIONS.slice(current).forEach((statements, index) => {
    database.transaction(() => {
      database.exec(statements);
      database.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}

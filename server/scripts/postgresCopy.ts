// The rows of a filled SQLite database copied into a PostgreSQL database of the same schema, so
// both engines of a bench serve the very same records. Rows go over in statements of thousands
// (one array per column, unnested), never one request per row.
import type { Database } from '../src/db/database';
import type { PostgresPool } from '../src/postgres/postgresPool';
import { execute, queryRows } from '../src/postgres/transactions';

/** Rows per statement: large enough that the round trips vanish, small enough for one message. */
const ROWS_PER_STATEMENT = 5_000;

interface PostgresColumn {
  table_name: string;
  column_name: string;
  /** The column's type as a cast names it (`bigint`, `text`, `double precision`). */
  column_type: string;
  is_identity: 'YES' | 'NO';
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Every table of the PostgreSQL schema but its step record, with its columns in order. */
async function postgresTables(pool: PostgresPool): Promise<Map<string, PostgresColumn[]>> {
  const columns = await queryRows<PostgresColumn>(
    pool,
    `SELECT c.table_name, c.column_name, c.is_identity,
            format_type(a.atttypid, a.atttypmod) AS column_type
       FROM information_schema.columns c
       JOIN pg_attribute a
         ON a.attrelid = quote_ident(c.table_name)::regclass AND a.attname = c.column_name
      WHERE c.table_schema = 'public' AND c.table_name <> 'schema_migrations'
      ORDER BY c.table_name, c.ordinal_position`,
  );
  const tables = new Map<string, PostgresColumn[]>();
  for (const column of columns) {
    tables.set(column.table_name, [...(tables.get(column.table_name) ?? []), column]);
  }
  return tables;
}

/**
 * Copies every row of `sqlite` into `pool`'s database, which must hold the migrated schema and no
 * rows: the ids as they are (the identities then go on after the largest), in one transaction,
 * with the foreign keys checked only by the source's own, then the planner's statistics taken.
 * Answers the rows copied per table.
 */
export async function copySqliteIntoPostgres(
  sqlite: Database,
  pool: PostgresPool,
): Promise<Map<string, number>> {
  const tables = await postgresTables(pool);
  const sqliteTables = new Set(
    sqlite.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
  );
  const copied = new Map<string, number>();
  const client = await pool.connect();
  try {
    await execute(client, 'BEGIN');
    // Tables go over in any order: the rows were consistent where they came from.
    await execute(client, 'SET LOCAL session_replication_role = replica');
    for (const [table, columns] of tables) {
      if (!sqliteTables.has(table)) continue;
      const names = columns.map((column) => quoted(column.column_name));
      const casts = columns.map((column, index) => `$${index + 1}::${column.column_type}[]`);
      const insert = `INSERT INTO ${quoted(table)} (${names.join(', ')}) OVERRIDING SYSTEM VALUE
        SELECT * FROM unnest(${casts.join(', ')})`;
      const rows = sqlite
        .prepare(`SELECT ${names.join(', ')} FROM ${quoted(table)} ORDER BY rowid`)
        .raw()
        .iterate() as IterableIterator<unknown[]>;
      let batch: unknown[][] = columns.map(() => []);
      let count = 0;
      const flush = async () => {
        if ((batch[0]?.length ?? 0) > 0) await execute(client, insert, batch);
        batch = columns.map(() => []);
      };
      for (const row of rows) {
        row.forEach((value, index) => batch[index]?.push(value));
        count += 1;
        if (count % ROWS_PER_STATEMENT === 0) await flush();
      }
      await flush();
      copied.set(table, count);
      for (const column of columns.filter((each) => each.is_identity === 'YES')) {
        await execute(
          client,
          `SELECT setval(pg_get_serial_sequence($1, $2), COALESCE(MAX(${quoted(column.column_name)}), 0) + 1, false)
             FROM ${quoted(table)}`,
          [table, column.column_name],
        );
      }
    }
    await execute(client, 'COMMIT');
  } catch (error) {
    await execute(client, 'ROLLBACK');
    throw error;
  } finally {
    client.release();
  }
  await execute(pool, 'ANALYZE');
  return copied;
}

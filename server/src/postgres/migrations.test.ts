import { openDatabase } from '../db/database';
import { MIGRATIONS } from '../db/schema';
import { PushQueries } from '../db/pushes';
import { describeOnPostgres, freshPostgresDatabase } from '../test-support/postgresDatabase';
import { migratePostgres } from './migrations';
import type { PostgresPool } from './postgresPool';
import { BASELINE_VERSION, POSTGRES_MIGRATIONS } from './schema';
import { queryRows } from './transactions';

interface Column {
  table: string;
  column: string;
  type: string;
  nullable: boolean;
  default: string | null;
}

/** The SQLite schema's columns, with each type as the PostgreSQL one must take it. */
function sqliteColumns(): Column[] {
  const database = openDatabase(':memory:');
  new PushQueries(database);
  const tables = database
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .pluck()
    .all() as string[];
  const columns = tables.flatMap((table) =>
    (
      database.pragma(`table_info(${table})`) as {
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }[]
    ).map((column) => ({
      table,
      column: column.name,
      type: column.type,
      nullable: column.notnull === 0 && column.pk === 0,
      default: column.dflt_value,
    })),
  );
  database.close();
  return columns;
}

async function postgresColumns(pool: PostgresPool): Promise<Column[]> {
  return queryRows<Column>(
    pool,
    `SELECT table_name AS table, column_name AS column, data_type AS type,
        is_nullable = 'YES' AS nullable, column_default AS default
      FROM information_schema.columns
      WHERE table_schema = 'public' AND table_name <> 'schema_migrations'
      ORDER BY table_name, ordinal_position`,
  );
}

interface IndexShape {
  name: string;
  unique: boolean;
  /** "table(column, …)"; null for an index made by a key that names no columns. */
  key: string;
}

/** The SQLite schema's indexes: those it names, and the unique keys of its tables. */
function sqliteIndexes(): IndexShape[] {
  const database = openDatabase(':memory:');
  new PushQueries(database);
  const rows = database
    .prepare(
      `SELECT m.tbl_name AS tableName, list.name, list."unique", list.origin
        FROM sqlite_master AS m, pragma_index_list(m.name) AS list
        WHERE m.type = 'table' AND list.origin <> 'pk'`,
    )
    .all() as { tableName: string; name: string; unique: number; origin: string }[];
  const indexes = rows.map((row) => {
    const columns = database
      .prepare('SELECT name FROM pragma_index_xinfo(?) WHERE key = 1 ORDER BY seqno')
      .pluck()
      .all(row.name) as (string | null)[];
    return {
      name: row.origin === 'c' ? row.name : '',
      unique: row.unique === 1,
      key: `${row.tableName}(${columns.join(', ')})`,
    };
  });
  database.close();
  return indexes;
}

async function postgresIndexes(pool: PostgresPool): Promise<IndexShape[]> {
  const rows = await queryRows<{ tablename: string; indexname: string; indexdef: string }>(
    pool,
    "SELECT tablename, indexname, indexdef FROM pg_indexes WHERE schemaname = 'public'",
  );
  return rows
    .filter((row) => !row.indexname.endsWith('_pkey'))
    .map((row) => ({
      // A table's UNIQUE keys are named by PostgreSQL (`…_key`), by SQLite not at all.
      name: row.indexname.endsWith('_key') ? '' : row.indexname,
      unique: row.indexdef.startsWith('CREATE UNIQUE'),
      key: `${row.tablename}(${(/USING btree \((.*?)\)( WHERE|$)/.exec(row.indexdef)?.[1] ?? '')
        .replace(/ascii_folded\((\w+)\)/g, '$1')
        .replace(/COALESCE\(.*?\)/g, '')
        .replace(/ (DESC|ASC)/g, '')
        .replaceAll('"', '')})`,
    }));
}

/** The PostgreSQL types a SQLite column's values fit in without loss. */
const TYPES_FOR: Record<string, string[]> = {
  INTEGER: ['bigint', 'integer'],
  TEXT: ['text'],
  REAL: ['double precision'],
};

describe('the PostgreSQL steps', () => {
  test('end at the SQLite schema’s last step, so a new step is added to both', () => {
    expect(POSTGRES_MIGRATIONS.at(-1)?.version).toBe(MIGRATIONS.length);
    expect(POSTGRES_MIGRATIONS[0]?.version).toBe(BASELINE_VERSION);
  });
});

describeOnPostgres('migratePostgres', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  beforeAll(async () => {
    database = await freshPostgresDatabase({ empty: true });
  });
  afterAll(() => database.drop());

  test('brings an empty database to the newest step once, however often it runs', async () => {
    // As an operator's server runs: the database's owner, no superuser.
    expect(
      await queryRows(
        database.pool,
        'SELECT current_user AS role, rolsuper AS superuser FROM pg_roles WHERE rolname = current_user',
      ),
    ).toEqual([{ role: 'brenza_owner', superuser: false }]);
    const runs = await Promise.all([
      migratePostgres(database.pool),
      migratePostgres(database.pool),
    ]);
    expect(runs).toEqual([MIGRATIONS.length, MIGRATIONS.length]);
    expect(await migratePostgres(database.pool)).toBe(MIGRATIONS.length);
    expect(
      await queryRows(database.pool, 'SELECT version FROM schema_migrations ORDER BY version'),
    ).toEqual(POSTGRES_MIGRATIONS.map(({ version }) => ({ version })));
  });

  test('holds every table and column of the SQLite schema, with their nullability', async () => {
    const expected = sqliteColumns();
    const actual = await postgresColumns(database.pool);
    expect(actual.map(({ table, column, nullable }) => ({ table, column, nullable }))).toEqual(
      expect.arrayContaining(
        expected.map(({ table, column, nullable }) => ({ table, column, nullable })),
      ),
    );
    expect(actual).toHaveLength(expected.length);
    const mistyped = expected.filter((column) => {
      const found = actual.find(
        (candidate) => candidate.table === column.table && candidate.column === column.column,
      );
      return !found || !(TYPES_FOR[column.type] ?? []).includes(found.type);
    });
    expect(mistyped).toEqual([]);
    const defaults = (columns: Column[]) =>
      columns
        .filter((column) => column.default !== null && !column.default.startsWith('nextval'))
        .map(
          (column) =>
            `${column.table}.${column.column}=${(column.default ?? '').replace(/::text$/, '')}`,
        )
        .sort();
    expect(defaults(actual)).toEqual(defaults(expected));
  });

  test('holds every index and unique key of the SQLite schema under the same name', async () => {
    const byName = (indexes: IndexShape[]) =>
      indexes.map((index) => `${index.name} ${index.unique ? 'unique ' : ''}${index.key}`).sort();
    // An index on an expression has no column to name: SQLite leaves a null, dropped here.
    const sqlite = sqliteIndexes().map((index) => ({
      ...index,
      key: index.key.replace(/(, )?\bnull\b/g, '').replace('(, ', '('),
    }));
    expect(byName(await postgresIndexes(database.pool))).toEqual(byName(sqlite));
  });

  test('refuses a database a newer server has moved on', async () => {
    const newer = await freshPostgresDatabase({ empty: true });
    await migratePostgres(newer.pool);
    await queryRows(newer.pool, 'INSERT INTO schema_migrations VALUES ($1, 0)', [
      MIGRATIONS.length + 1,
    ]);
    await expect(migratePostgres(newer.pool)).rejects.toThrow(/newer than this server/);
    await newer.drop();
  });
});

describeOnPostgres('the baseline schema’s rules', () => {
  let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
  beforeAll(async () => {
    database = await freshPostgresDatabase({ poolSize: 8 });
    await queryRows(
      database.pool,
      `INSERT INTO plans (name_en, name_zh, max_job) VALUES ('Free', '免費', 5);
       INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
         VALUES ('Shop@Example.com', 'shop@example.com', '91234567', 'hash', 1, 0, 0);
       INSERT INTO regions (name_en, name_zh, sort_order) VALUES ('HK', '香港', 1);
       INSERT INTO districts (region_id, name_en, name_zh, sort_order) VALUES (1, 'C', '中', 1);
       INSERT INTO job_types (name_en, name_zh, sort_order) VALUES ('Cook', '廚師', 1);
       INSERT INTO jobs (employer_id, state, category, type_id, district_id, name, name_en, name_zh,
           address, address_en, address_zh, description, description_en, description_zh, vacancy,
           timeslot_vacancy, payment_method, wage_unit_en, wage_unit_zh, wage, wage_currency,
           created_at, updated_at)
         VALUES (1, 'draft', 'c', 1, 1, 'n', 'n', 'n', 'a', 'a', 'a', 'd', 'd', 'd', 1, 1, 'cash',
           'hour', '小時', 80.5, 'HKD', 0, 0);
       INSERT INTO users (name_en, name_zh, mobile, created_at) VALUES ('W', '工', '61234567', 0);
       INSERT INTO applications (job_id, user_id, status, expires_at, created_at, updated_at)
         VALUES (1, 1, 'selected', 0, 0, 0);
       INSERT INTO job_matches (job_id, user_id, application_id, status, created_at, updated_at)
         VALUES (1, 1, 1, 'open', 0, 0);`,
    );
  });
  afterAll(() => database.drop());

  const employerWith = (username: string, email: string, mobile: string) =>
    queryRows(
      database.pool,
      `INSERT INTO employers (username, email, mobile, password_hash, plan_id, created_at, updated_at)
        VALUES ($1, $2, $3, 'hash', 1, 0, 0) RETURNING id`,
      [username, email, mobile],
    );

  // NOCASE folds A to Z only: a name that differs by another script's case is another name.
  test.each([
    [
      'a login name in other ASCII case',
      'SHOP@example.COM',
      'other@example.com',
      'username_registered',
    ],
    ['an e-mail in other ASCII case', 'other', 'SHOP@EXAMPLE.com', 'email_registered'],
  ])('takes %s as taken', async (_case, username, email, code) => {
    await expect(employerWith(username, email, '90000001')).rejects.toMatchObject({ code });
  });

  test('takes names that differ in a letter beyond ASCII as other names', async () => {
    await employerWith('ÉCOLE', 'ÉCOLE@example.com', '90000002');
    await expect(employerWith('école', 'école@example.com', '90000003')).resolves.toHaveLength(1);
  });

  test('flags a match while it has a room and numbers a room’s messages without a gap', async () => {
    const hasRoom = async () =>
      (
        await queryRows<{ has_chat_room: number }>(
          database.pool,
          'SELECT has_chat_room FROM job_matches',
        )
      )[0]?.has_chat_room;
    const [room] = await queryRows<{ id: number }>(
      database.pool,
      "INSERT INTO chat_rooms (job_match_id, channel_name, created_at) VALUES (1, 'room-1', 0) RETURNING id",
    );
    expect(await hasRoom()).toBe(1);
    // Sent at once on several connections: each takes the next place, none the same.
    await Promise.all(
      Array.from({ length: 12 }, (_, index) =>
        queryRows(
          database.pool,
          "INSERT INTO chat_messages (chat_room_id, sender, text, created_at) VALUES ($1, 'user', $2, 0)",
          [room?.id, `message ${index}`],
        ),
      ),
    );
    const positions = await queryRows<{ position: number }>(
      database.pool,
      'SELECT position FROM chat_messages ORDER BY position',
    );
    expect(positions.map((row) => row.position)).toEqual(
      Array.from({ length: 12 }, (_, i) => i + 1),
    );
    await queryRows(database.pool, 'DELETE FROM chat_rooms');
    expect(await hasRoom()).toBe(0);
  });
});

import { openDatabase, type Database } from '../db/database';
import { freshPostgresDatabase, type TestDatabase } from './postgresDatabase';

export type Row = Record<string, string | number | null>;

/** A fresh SQLite database and a fresh PostgreSQL one, to run the same calls on both. */
export interface BothEngines {
  sqlite: Database;
  postgres: TestDatabase;
  /** Adds the same rows to a table of each, in order, so both give them the same ids. */
  insert(table: string, rows: readonly Row[]): Promise<void>;
  close(): Promise<void>;
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

export async function bothEngines(): Promise<BothEngines> {
  const sqlite = openDatabase(':memory:');
  const postgres = await freshPostgresDatabase();
  return {
    sqlite,
    postgres,
    async insert(table, rows) {
      for (const row of rows) {
        const columns = Object.keys(row);
        const names = columns.map(quoted).join(', ');
        const values = columns.map((column) => row[column] ?? null);
        sqlite
          .prepare(
            `INSERT INTO ${quoted(table)} (${names}) VALUES (${columns.map(() => '?').join(', ')})`,
          )
          .run(...values);
        await postgres.pool.query(
          `INSERT INTO ${quoted(table)} (${names}) VALUES (${columns.map((_, index) => `$${index + 1}`).join(', ')})`,
          values,
        );
      }
    },
    async close() {
      sqlite.close();
      await postgres.drop();
    },
  };
}

/** Reference rows most records lean on: a plan, two regions with districts, job types. */
export async function insertReferenceRows(engines: BothEngines): Promise<void> {
  await engines.insert('plans', [
    { name_en: 'Free', name_zh: '免費', max_job: 3 },
    { name_en: 'Pro', name_zh: '專業', max_job: 50 },
  ]);
  await engines.insert('regions', [
    { name_en: 'Kowloon', name_zh: '九龍', sort_order: 2 },
    { name_en: 'Hong Kong Island', name_zh: '香港島', sort_order: 1 },
  ]);
  await engines.insert('districts', [
    { region_id: 1, name_en: 'Mong Kok', name_zh: '旺角', sort_order: 1 },
    { region_id: 2, name_en: 'Central', name_zh: '中環', sort_order: 1 },
    { region_id: 1, name_en: 'Yau Tsim', name_zh: '油尖', sort_order: 0 },
  ]);
  await engines.insert('job_types', [
    { name_en: 'Waiter', name_zh: '侍應', sort_order: 2 },
    { name_en: 'Cook', name_zh: '廚師', sort_order: 1 },
    { name_en: 'Cashier', name_zh: '收銀', sort_order: 1 },
  ]);
}

/** Employers on the first plan, ids from 1, created at `1000 * id`. */
export async function insertEmployers(engines: BothEngines, count: number): Promise<void> {
  await engines.insert(
    'employers',
    Array.from({ length: count }, (_, index) => ({
      username: `shop${index + 1}@example.com`,
      email: `shop${index + 1}@example.com`,
      mobile: `9100000${index + 1}`,
      password_hash: 'hash',
      active: 1,
      plan_id: 1,
      name_en: `Shop ${index + 1}`,
      name_zh: `店${index + 1}`,
      created_at: 1000 * (index + 1),
      updated_at: 1000 * (index + 1),
    })),
  );
}

/** A job's row with every required column, on the first district and job type. */
export function jobRow(employerId: number, fields: Row = {}): Row {
  return {
    employer_id: employerId,
    state: 'published',
    category: 'restaurant',
    type_id: 1,
    district_id: 1,
    name: 'Waiter',
    name_en: 'Waiter',
    name_zh: '侍應',
    address: '1 Nathan Road',
    address_en: '1 Nathan Road',
    address_zh: '彌敦道1號',
    description: 'Serve',
    description_en: 'Serve',
    description_zh: '服務',
    vacancy: 2,
    timeslot_vacancy: 2,
    payment_method: 'cash',
    wage_unit_en: 'hour',
    wage_unit_zh: '小時',
    wage: 62.5,
    wage_currency: 'HKD',
    created_at: 1000,
    updated_at: 1000,
    ...fields,
  };
}

/** Workers, ids from 1. */
export async function insertWorkers(engines: BothEngines, count: number): Promise<void> {
  await engines.insert(
    'users',
    Array.from({ length: count }, (_, index) => ({
      name_en: `Worker ${index + 1}`,
      name_zh: `工人${index + 1}`,
      mobile: `6100000${index + 1}`,
      photo_file: index % 2 === 0 ? `worker${index + 1}.png` : null,
      created_at: 500,
    })),
  );
}

/**
 * Makes the same call on both engines' queries and expects the same answer; gives SQLite's. The
 * queries are read at each call, as the tests make them before their first.
 */
export function sameAnswers<Queries>(
  queries: () => { sqlite: Queries; postgres: Queries },
): (call: (queries: Queries) => unknown) => Promise<unknown> {
  return async (call) => {
    const { sqlite, postgres } = queries();
    const expected = await call(sqlite);
    expect(await call(postgres)).toEqual(expected);
    return expected;
  };
}

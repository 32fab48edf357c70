/*
 * Appends pushes to an outbox table in SQLite and reads back the newest. The constructor must
 * create the table before it prepares the statements, because SQLite cannot compile a statement
 * against a missing table; the methods then reuse those prepared statements.
 */
import type { Database, Statement } from './database';
import type { PushRow, PushStore } from '../store/storeTypes';

/** The push outbox's table, created here beside the migrated ones. */
export class PushQueries implements PushStore {
  private readonly insertStatement: Statement;
  private readonly latestStatement: Statement;
  private readonly latestOfEmployerStatement: Statement;

  constructor(database: Database) {
    database.exec(`
      CREATE TABLE IF NOT EXISTS push_outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        body TEXT NOT NULL,
        url TEXT,
        icon_url TEXT,
        employer_id TEXT,
        mobile TEXT,
        created_at_ms INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS push_outbox_employer ON push_outbox (employer_id, id);
    `);
    // RETURNING makes the insert yield the stored row with its new id, which is why `insert` runs
    // it with `get`.
    this.insertStatement = database.prepare(
      `INSERT INTO push_outbox (title, body, url, icon_url, employer_id, mobile, created_at_ms)
       VALUES (@title, @body, @url, @icon_url, @employer_id, @mobile, @created_at_ms) RETURNING *`,
    );
    this.latestStatement = database.prepare('SELECT * FROM push_outbox ORDER BY id DESC LIMIT ?');
    this.latestOfEmployerStatement = database.prepare(
      'SELECT * FROM push_outbox WHERE employer_id = ? ORDER BY id DESC LIMIT ?',
    );
  }

  async insert(push: Omit<PushRow, 'id'>): Promise<PushRow> {
    const row = this.insertStatement.get(push) as PushRow | undefined;
    if (!row) throw new Error('The push was not recorded');
    return row;
  }

  /**
   * Newest means highest id, not latest created_at_ms. Without an employerId the rows of all
   * employers are read, including those with a null employer_id, which the filtered statement
   * never matches.
   */
  async latest(employerId: string | undefined, limit: number): Promise<PushRow[]> {
    return (
      employerId === undefined
        ? this.latestStatement.all(limit)
        : this.latestOfEmployerStatement.all(employerId, limit)
    ) as PushRow[];
  }
}

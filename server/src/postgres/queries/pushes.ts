/*
 * Appends pushes to the `push_outbox` table and reads the latest back, for one employer tag or
 * across the whole table.
 */
import type { PushRow, PushStore } from '../../store/storeTypes';
import type { Queryable } from '../postgresPool';
import { queryFirst, queryRows } from '../transactions';

/** The push outbox (`db/pushes.ts`) on PostgreSQL; its table is in the baseline schema. */
export class PostgresPushQueries implements PushStore {
  constructor(private readonly database: Queryable) {}

  /**
   * The caller gives everything but the id; `RETURNING *` hands back the row as stored, so no
   * second read is needed.
   */
  async insert(push: Omit<PushRow, 'id'>): Promise<PushRow> {
    const row = await queryFirst<PushRow>(
      this.database,
      `INSERT INTO push_outbox (title, body, url, icon_url, employer_id, mobile, created_at_ms)
        VALUES ($1, $2, $3, $4, $5, $6, $7) RETURNING *`,
      [
        push.title,
        push.body,
        push.url,
        push.icon_url,
        push.employer_id,
        push.mobile,
        push.created_at_ms,
      ],
    );
    if (row === undefined) throw new Error('The push was not recorded');
    return row;
  }

  /** Newest first, of one device tag or of all. */
  latest(employerId: string | undefined, limit: number): Promise<PushRow[]> {
    // Order follows the id, thus the order of insertion, not `created_at_ms`. Only undefined drops
    // the filter: a push whose employer is null shows up in the unfiltered list but under no tag.
    return employerId === undefined
      ? queryRows(this.database, 'SELECT * FROM push_outbox ORDER BY id DESC LIMIT $1', [limit])
      : queryRows(
          this.database,
          'SELECT * FROM push_outbox WHERE employer_id = $1 ORDER BY id DESC LIMIT $2',
          [employerId, limit],
        );
  }
}

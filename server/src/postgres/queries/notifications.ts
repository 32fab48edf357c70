/*
 * Stores notifications and reads them back by employer, where a row with no employer belongs to
 * everyone's list. The insert is a function of its own, so that code holding a transaction's
 * client can write a notification within that transaction; the class passes its own database to
 * it.
 */
import type { NotificationRow } from '../../store/notificationRows';
import type { NotificationStore } from '../../store/storeTypes';
import type { Queryable } from '../postgresPool';
import { queryFirst, queryRows } from '../transactions';

/** A notification to an employer, or to every one (no employer); answers its id. */
export async function insertNotification(
  database: Queryable,
  employerId: number | null,
  messageEn: string,
  messageZh: string,
  now: number,
): Promise<number> {
  const row = await queryFirst<{ id: number }>(
    database,
    `INSERT INTO notifications (employer_id, message_en, message_zh, created_at)
      VALUES ($1, $2, $3, $4) RETURNING id`,
    [employerId, messageEn, messageZh, now],
  );
  // A plain one-row INSERT returns its row, so a missing one is an error rather than an id to make
  // up.
  if (row === undefined) throw new Error('The notification was not recorded');
  return row.id;
}

/** An employer's notifications and the broadcasts (`db/notifications.ts`) on PostgreSQL. */
export class PostgresNotificationQueries implements NotificationStore {
  constructor(private readonly database: Queryable) {}

  insert(
    employerId: number | null,
    messageEn: string,
    messageZh: string,
    now: number,
  ): Promise<number> {
    return insertNotification(this.database, employerId, messageEn, messageZh, now);
  }

  /**
   * The id settles rows of one moment; without it, pages could repeat or skip them.
   */
  list(employerId: number, offset: number, limit: number): Promise<NotificationRow[]> {
    return queryRows(
      this.database,
      `SELECT * FROM notifications WHERE employer_id = $1 OR employer_id IS NULL
        ORDER BY created_at DESC, id DESC LIMIT $2 OFFSET $3`,
      [employerId, limit, offset],
    );
  }

  /**
   * `after` is exclusive, and null counts everything. The cast gives PostgreSQL a type for a
   * parameter that is tested for NULL.
   */
  async count(employerId: number, after: number | null): Promise<number> {
    const row = await queryFirst<{ count: number }>(
      this.database,
      `SELECT COUNT(*) AS count FROM notifications
        WHERE (employer_id = $1 OR employer_id IS NULL) AND ($2::bigint IS NULL OR created_at > $2)`,
      [employerId, after],
    );
    return row?.count ?? 0;
  }
}

/*
 * Stores notifications in SQLite and reads back what one employer may see, a row with a null
 * employer_id being a broadcast. The class passes its insert on to the synchronous
 * insertNotificationNow, which seeding also calls from inside its own transaction callback.
 */
import { cachedStatement, type Database } from './database';
import type { NotificationStore } from '../store/storeTypes';
import type { NotificationRow } from '../store/notificationRows';

/** Notifications an employer sees: those addressed to them and broadcasts (no employer). */
export class NotificationQueries implements NotificationStore {
  constructor(private readonly database: Database) {}

  async insert(
    employerId: number | null,
    messageEn: string,
    messageZh: string,
    now: number,
  ): Promise<number> {
    return insertNotificationNow(this.database, employerId, messageEn, messageZh, now);
  }

  /**
   * The id breaks ties between equal created_at values, so pages cut by offset keep one fixed
   * order.
   */
  async list(employerId: number, offset: number, limit: number): Promise<NotificationRow[]> {
    return cachedStatement(
      this.database,
      `SELECT * FROM notifications WHERE employer_id = ? OR employer_id IS NULL
         ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(employerId, limit, offset) as NotificationRow[];
  }

  /**
   * `after` is bound twice: null makes `? IS NULL` true and counts all visible rows, while a
   * number is a strict bound, leaving out a row created exactly then.
   */
  async count(employerId: number, after: number | null): Promise<number> {
    const row = cachedStatement(
      this.database,
      `SELECT COUNT(*) AS count FROM notifications
         WHERE (employer_id = ? OR employer_id IS NULL) AND (? IS NULL OR created_at > ?)`,
    ).get(employerId, after, after) as { count: number };
    return row.count;
  }
}

export function insertNotificationNow(
  database: Database,
  employerId: number | null,
  messageEn: string,
  messageZh: string,
  now: number,
): number {
  const result = cachedStatement(
    database,
    'INSERT INTO notifications (employer_id, message_en, message_zh, created_at) VALUES (?, ?, ?, ?)',
  ).run(employerId, messageEn, messageZh, now);
  return Number(result.lastInsertRowid);
}

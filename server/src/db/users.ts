/*
 * Reads workers, their tags and their past jobs; nothing here writes. `histories` gives one page
 * of a worker's past jobs and `finishedJobsCount` the number of rows behind all the pages, both
 * selected by `user_id` alone, so the two agree.
 */
import { cachedStatement, type Database } from './database';
import type { UserStore } from '../store/storeTypes';
import type { TagRow } from '../store/referenceRows';
import type { UserRow, JobHistoryView } from '../store/userRows';

export class UserQueries implements UserStore {
  constructor(private readonly database: Database) {}

  async byId(id: number): Promise<UserRow | undefined> {
    return cachedStatement(this.database, 'SELECT * FROM users WHERE id = ?').get(id) as
      UserRow | undefined;
  }

  async all(): Promise<UserRow[]> {
    return cachedStatement(this.database, 'SELECT * FROM users ORDER BY id').all() as UserRow[];
  }

  async tagsOf(userId: number): Promise<TagRow[]> {
    return cachedStatement(
      this.database,
      `SELECT user_tags.id, user_tags.category_id, user_tags.name_en, user_tags.name_zh
         FROM user_tag_links JOIN user_tags ON user_tags.id = user_tag_links.tag_id
         WHERE user_tag_links.user_id = ? ORDER BY user_tags.category_id, user_tags.id`,
    ).all(userId) as TagRow[];
  }

  async histories(
    userId: number,
    employerId: number,
    offset: number,
    limit: number,
  ): Promise<JobHistoryView[]> {
    // The CASE has no ELSE, so a rating given under another employer's job comes back as NULL. The
    // left joins keep a past job whose `application_id` is NULL, and the id settles ties in
    // `created_at` so that pages don't overlap. Values are bound in the order of the question
    // marks, not of the parameters: offset 20 with limit 10 gives the 21st to 30th newest.
    return cachedStatement(
      this.database,
      `SELECT job_histories.*,
         CASE WHEN jobs.employer_id = ? THEN applications.feedback_rating END AS feedback_rating
       FROM job_histories
         LEFT JOIN applications ON applications.id = job_histories.application_id
         LEFT JOIN jobs ON jobs.id = applications.job_id
       WHERE job_histories.user_id = ?
       ORDER BY job_histories.created_at DESC, job_histories.id DESC LIMIT ? OFFSET ?`,
    ).all(employerId, userId, limit, offset) as JobHistoryView[];
  }

  /** Every past job of the worker, those done through the app and those from before. */
  async finishedJobsCount(userId: number): Promise<number> {
    const row = cachedStatement(
      this.database,
      'SELECT COUNT(*) AS count FROM job_histories WHERE user_id = ?',
    ).get(userId) as { count: number };
    return row.count;
  }
}

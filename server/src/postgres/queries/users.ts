import type { TagRow } from '../../store/referenceRows';
import type { JobHistoryView, UserRow } from '../../store/userRows';
import type { UserStore } from '../../store/storeTypes';
import type { Queryable } from '../postgresPool';
import { queryFirst, queryRows } from '../transactions';

/** Workers, their tags and past jobs (`db/users.ts`) on PostgreSQL. */
export class PostgresUserQueries implements UserStore {
  constructor(private readonly database: Queryable) {}

  byId(id: number): Promise<UserRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM users WHERE id = $1', [id]);
  }

  all(): Promise<UserRow[]> {
    return queryRows(this.database, 'SELECT * FROM users ORDER BY id');
  }

  tagsOf(userId: number): Promise<TagRow[]> {
    return queryRows(
      this.database,
      `SELECT user_tags.id, user_tags.category_id, user_tags.name_en, user_tags.name_zh
        FROM user_tag_links JOIN user_tags ON user_tags.id = user_tag_links.tag_id
        WHERE user_tag_links.user_id = $1 ORDER BY user_tags.category_id, user_tags.id`,
      [userId],
    );
  }

  /** A past job as one employer sees it: its own rating shows, other employers' never do. */
  histories(
    userId: number,
    employerId: number,
    offset: number,
    limit: number,
  ): Promise<JobHistoryView[]> {
    return queryRows(
      this.database,
      `SELECT job_histories.*,
          CASE WHEN jobs.employer_id = $1 THEN applications.feedback_rating END AS feedback_rating
        FROM job_histories
          LEFT JOIN applications ON applications.id = job_histories.application_id
          LEFT JOIN jobs ON jobs.id = applications.job_id
        WHERE job_histories.user_id = $2
        ORDER BY job_histories.created_at DESC, job_histories.id DESC LIMIT $3 OFFSET $4`,
      [employerId, userId, limit, offset],
    );
  }

  /** Every past job of the worker, those done through the app and those from before. */
  async finishedJobsCount(userId: number): Promise<number> {
    const row = await queryFirst<{ count: number }>(
      this.database,
      'SELECT COUNT(*) AS count FROM job_histories WHERE user_id = $1',
      [userId],
    );
    return row?.count ?? 0;
  }
}

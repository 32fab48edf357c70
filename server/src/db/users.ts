/*
 * Reads users, their tags and their past jobs as rows whose types are asserted, not checked at run
 * time. The methods share only the database handle and write nothing, so they can be called in any
 * order.
 */
import { cachedStatement, type Database } from './database';
import type { TagRow } from './reference';

export interface UserRow {
  id: number;
  name_en: string;
  name_zh: string;
  mobile: string;
  photo_file: string | null;
  age_range: string;
  education_level: string;
  created_at: number;
}

export interface JobHistoryRow {
  id: number;
  user_id: number;
  employer_name_en: string;
  employer_name_zh: string;
  employer_thumbnail_file: string | null;
  job_name_en: string;
  job_name_zh: string;
  created_at: number;
}

export class UserQueries {
  constructor(private readonly database: Database) {}

  byId(id: number): UserRow | undefined {
    return cachedStatement(this.database, 'SELECT * FROM users WHERE id = ?').get(id) as
      UserRow | undefined;
  }

  all(): UserRow[] {
    return cachedStatement(this.database, 'SELECT * FROM users ORDER BY id').all() as UserRow[];
  }

  /**
   * The inner join leaves out links whose tag no longer exists; a user without tags gets an empty
   * array.
   */
  tagsOf(userId: number): TagRow[] {
    return cachedStatement(
      this.database,
      `SELECT user_tags.id, user_tags.category_id, user_tags.name_en, user_tags.name_zh
         FROM user_tag_links JOIN user_tags ON user_tags.id = user_tag_links.tag_id
         WHERE user_tag_links.user_id = ? ORDER BY user_tags.category_id, user_tags.id`,
    ).all(userId) as TagRow[];
  }

  /**
   * The statement binds LIMIT before OFFSET, the reverse of the parameters here. Ordering by id as
   * well settles equal created_at values, so pages stay consistent.
   */
  histories(userId: number, offset: number, limit: number): JobHistoryRow[] {
    return cachedStatement(
      this.database,
      'SELECT * FROM job_histories WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ).all(userId, limit, offset) as JobHistoryRow[];
  }
}

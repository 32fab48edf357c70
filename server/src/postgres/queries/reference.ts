import type { AdvertisementRow, BankRow, DistrictRow, NamedRow, TagRow } from '../../db/reference';
import type { Queryable } from '../postgresPool';
import { queryFirst, queryRows } from '../transactions';

/** The reference lists (`db/reference.ts`) on PostgreSQL. */
export class PostgresReferenceQueries {
  constructor(private readonly database: Queryable) {}

  regions(): Promise<NamedRow[]> {
    return queryRows(
      this.database,
      'SELECT id, name_en, name_zh FROM regions ORDER BY sort_order, id',
    );
  }

  districts(): Promise<DistrictRow[]> {
    return queryRows(
      this.database,
      'SELECT id, region_id, name_en, name_zh FROM districts ORDER BY sort_order, id',
    );
  }

  district(id: number): Promise<DistrictRow | undefined> {
    return queryFirst(
      this.database,
      'SELECT id, region_id, name_en, name_zh FROM districts WHERE id = $1',
      [id],
    );
  }

  jobTypes(): Promise<NamedRow[]> {
    return queryRows(
      this.database,
      'SELECT id, name_en, name_zh FROM job_types ORDER BY sort_order, id',
    );
  }

  jobType(id: number): Promise<NamedRow | undefined> {
    return queryFirst(this.database, 'SELECT id, name_en, name_zh FROM job_types WHERE id = $1', [
      id,
    ]);
  }

  advertisements(type: string | undefined): Promise<AdvertisementRow[]> {
    return queryRows(
      this.database,
      `SELECT id, type, image_file, target_url FROM advertisements
        WHERE ($1::text IS NULL OR type = $1) ORDER BY sort_order, id`,
      [type ?? null],
    );
  }

  latestVersion(): Promise<{ version: string; published_at: number } | undefined> {
    return queryFirst(
      this.database,
      'SELECT version, published_at FROM versions ORDER BY published_at DESC, id DESC LIMIT 1',
    );
  }

  banks(): Promise<BankRow[]> {
    return queryRows(this.database, 'SELECT id, code, name_en, name_zh FROM banks ORDER BY id');
  }

  tagCategories(): Promise<NamedRow[]> {
    return queryRows(
      this.database,
      'SELECT id, name_en, name_zh FROM user_tag_categories ORDER BY id',
    );
  }

  tags(): Promise<TagRow[]> {
    return queryRows(
      this.database,
      'SELECT id, category_id, name_en, name_zh FROM user_tags ORDER BY id',
    );
  }
}

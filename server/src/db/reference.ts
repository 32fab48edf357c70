/*
 * Reads the lookup tables behind places, job types, advertisements, banks, user tags and versions;
 * its queries only select. Rows keep the column names of the tables and carry names in both
 * languages, so choosing one is left to the caller. Districts refer to regions and tags to
 * categories by id, and the lists come back flat, so grouping them is also up to the caller.
 */
import { cachedStatement, type Database } from './database';

export interface NamedRow {
  id: number;
  name_en: string;
  name_zh: string;
}

export interface DistrictRow extends NamedRow {
  region_id: number;
}

export interface AdvertisementRow {
  id: number;
  type: string;
  image_file: string;
  target_url: string;
}

export interface BankRow extends NamedRow {
  code: string;
}

export interface TagRow extends NamedRow {
  category_id: number;
}

export class ReferenceQueries {
  constructor(private readonly database: Database) {}

  regions(): NamedRow[] {
    // Rows with an equal `sort_order` fall back to id, which keeps the order the same from call to
    // call.
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM regions ORDER BY sort_order, id',
    ).all() as NamedRow[];
  }

  districts(): DistrictRow[] {
    return cachedStatement(
      this.database,
      'SELECT id, region_id, name_en, name_zh FROM districts ORDER BY sort_order, id',
    ).all() as DistrictRow[];
  }

  /**
   * Gives undefined for an unknown id, so callers must handle that case.
   */
  district(id: number): DistrictRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT id, region_id, name_en, name_zh FROM districts WHERE id = ?',
    ).get(id) as DistrictRow | undefined;
  }

  jobTypes(): NamedRow[] {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM job_types ORDER BY sort_order, id',
    ).all() as NamedRow[];
  }

  jobType(id: number): NamedRow | undefined {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM job_types WHERE id = ?',
    ).get(id) as NamedRow | undefined;
  }

  advertisements(type: string | undefined): AdvertisementRow[] {
    // An undefined type is bound as null, which makes the first test true for every row; a given
    // type keeps only its own rows. Each question mark takes its own value, so it is passed twice.
    return cachedStatement(
      this.database,
      'SELECT id, type, image_file, target_url FROM advertisements WHERE (? IS NULL OR type = ?) ORDER BY sort_order, id',
    ).all(type ?? null, type ?? null) as AdvertisementRow[];
  }

  /**
   * The higher id wins when two versions share a publication time; an empty table gives undefined.
   */
  latestVersion(): { version: string; published_at: number } | undefined {
    return cachedStatement(
      this.database,
      'SELECT version, published_at FROM versions ORDER BY published_at DESC, id DESC LIMIT 1',
    ).get() as { version: string; published_at: number } | undefined;
  }

  banks(): BankRow[] {
    return cachedStatement(
      this.database,
      'SELECT id, code, name_en, name_zh FROM banks ORDER BY id',
    ).all() as BankRow[];
  }

  tagCategories(): NamedRow[] {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM user_tag_categories ORDER BY id',
    ).all() as NamedRow[];
  }

  tags(): TagRow[] {
    return cachedStatement(
      this.database,
      'SELECT id, category_id, name_en, name_zh FROM user_tags ORDER BY id',
    ).all() as TagRow[];
  }
}

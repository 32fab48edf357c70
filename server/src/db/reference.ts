/*
 * Fills a new SQLite database with its starting data and answers lookups on the reference tables.
 * `seed` does its inserts inside one transaction callback, parents before children, because the
 * ids that SQLite hands out are needed for the rows that refer to them. `isSeeded` tells whether
 * that has happened by looking for a region; `seed` does not ask it, so the caller must. The
 * remaining methods are plain reads through cached statements, and the lists among them have a
 * fixed order.
 */
import { cachedStatement, writeTransaction, type Database } from './database';
import { defaultPlanIdNow } from './employers';
import { insertNotificationNow } from './notifications';
import type { ReferenceStore, SeedData } from '../store/storeTypes';
import type {
  NamedRow,
  DistrictRow,
  AdvertisementRow,
  BankRow,
  TagRow,
} from '../store/referenceRows';

export class ReferenceQueries implements ReferenceStore {
  constructor(private readonly database: Database) {}

  async isSeeded(): Promise<boolean> {
    // A single region row is enough evidence, and `get` gives undefined when the table is empty.
    // Data seeded without regions would therefore still count as unseeded.
    return cachedStatement(this.database, 'SELECT 1 FROM regions LIMIT 1').get() !== undefined;
  }

  async seed(data: SeedData): Promise<void> {
    const { database } = this;
    const { now } = data;
    // The callback is synchronous, so it relies on helpers that return plain values,
    // defaultPlanIdNow and insertNotificationNow, rather than on async methods whose promises it
    // could not await.
    writeTransaction(database, () => {
      // Creates the free plan new employers sign up to, unless a plan exists already.
      defaultPlanIdNow(database);
      const insertRegion = database.prepare(
        'INSERT INTO regions (name_en, name_zh, sort_order) VALUES (?, ?, ?)',
      );
      const insertDistrict = database.prepare(
        'INSERT INTO districts (region_id, name_en, name_zh, sort_order) VALUES (?, ?, ?, ?)',
      );
      // The counter runs on across regions instead of restarting: with three districts in the
      // first region and two in the second they get 1 to 3 and 4 to 5, so `districts` lists them
      // region by region.
      let districtOrder = 0;
      data.regions.forEach((region, regionIndex) => {
        // The region goes in first because its new row id becomes the region_id of its districts.
        const regionId = insertRegion.run(
          region.name_en,
          region.name_zh,
          regionIndex,
        ).lastInsertRowid;
        region.districts.forEach(([nameEn, nameZh]) => {
          districtOrder += 1;
          insertDistrict.run(regionId, nameEn, nameZh, districtOrder);
        });
      });
      const insertJobType = database.prepare(
        'INSERT INTO job_types (name_en, name_zh, sort_order) VALUES (?, ?, ?)',
      );
      // The array index becomes the sort order, starting at 0, so the order of the seed data is
      // the order shown.
      data.jobTypes.forEach(([nameEn, nameZh], index) => insertJobType.run(nameEn, nameZh, index));
      const insertBank = database.prepare(
        'INSERT INTO banks (code, name_en, name_zh) VALUES (?, ?, ?)',
      );
      // Banks carry no sort order; `banks` lists them by id instead.
      data.banks.forEach(([code, nameEn, nameZh]) => insertBank.run(code, nameEn, nameZh));
      database
        .prepare(
          "INSERT INTO advertisements (type, image_file, target_url, sort_order) VALUES ('employer_splash', ?, '', 0)",
        )
        .run(data.splashFile);
      database
        .prepare('INSERT INTO versions (version, published_at) VALUES (?, ?)')
        .run(data.appVersion, now);

      // Maps a tag's English name to its row id, so that workers can refer to tags by name. It
      // must be filled before the workers are inserted, and if two categories share a tag name,
      // the later one wins.
      const tagIds = new Map<string, number>();
      const insertCategory = database.prepare(
        'INSERT INTO user_tag_categories (name_en, name_zh) VALUES (?, ?)',
      );
      const insertTag = database.prepare(
        'INSERT INTO user_tags (category_id, name_en, name_zh) VALUES (?, ?, ?)',
      );
      data.tagCategories.forEach((category) => {
        const categoryId = insertCategory.run(category.name_en, category.name_zh).lastInsertRowid;
        category.tags.forEach(([nameEn, nameZh]) => {
          // The driver's row id may be typed as a number or a bigint, so it is converted to match
          // the map.
          tagIds.set(nameEn, Number(insertTag.run(categoryId, nameEn, nameZh).lastInsertRowid));
        });
      });

      const insertWorker = database.prepare(
        `INSERT INTO users (name_en, name_zh, mobile, photo_file, age_range, education_level, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const linkTag = database.prepare(
        'INSERT INTO user_tag_links (user_id, tag_id) VALUES (?, ?)',
      );
      const insertHistory = database.prepare(
        `INSERT INTO job_histories (user_id, employer_name_en, employer_name_zh, job_name_en, job_name_zh, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      data.workers.forEach((worker) => {
        const userId = insertWorker.run(
          worker.name_en,
          worker.name_zh,
          worker.mobile,
          worker.photo_file,
          worker.age_range,
          worker.education_level,
          now,
        ).lastInsertRowid;
        worker.tags.forEach((tag) => {
          const tagId = tagIds.get(tag);
          // A name that no seeded category contains has no id, so it is skipped and the worker is
          // kept without that tag.
          if (tagId !== undefined) linkTag.run(userId, tagId);
        });
        // Each history brings its own creation time, unlike the worker's row, which takes `now`.
        // The employer and job pairs hold the English name first and the Chinese one second.
        worker.histories.forEach((history) =>
          insertHistory.run(
            userId,
            history.employer[0],
            history.employer[1],
            history.job[0],
            history.job[1],
            history.created_at,
          ),
        );
      });
      // The null employer makes this a broadcast, which NotificationQueries includes in any
      // employer's list.
      insertNotificationNow(
        database,
        null,
        data.broadcast.message_en,
        data.broadcast.message_zh,
        now,
      );
    });
  }

  async regions(): Promise<NamedRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM regions ORDER BY sort_order, id',
    ).all() as NamedRow[];
  }

  async districts(): Promise<DistrictRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, region_id, name_en, name_zh FROM districts ORDER BY sort_order, id',
    ).all() as DistrictRow[];
  }

  async district(id: number): Promise<DistrictRow | undefined> {
    return cachedStatement(
      this.database,
      'SELECT id, region_id, name_en, name_zh FROM districts WHERE id = ?',
    ).get(id) as DistrictRow | undefined;
  }

  async jobTypes(): Promise<NamedRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM job_types ORDER BY sort_order, id',
    ).all() as NamedRow[];
  }

  async jobType(id: number): Promise<NamedRow | undefined> {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM job_types WHERE id = ?',
    ).get(id) as NamedRow | undefined;
  }

  /**
   * Leaving out the type turns the filter off: undefined becomes null, and `? IS NULL` then holds
   * for all rows. With `employer_splash` only the second half can match, which selects rows such
   * as the seeded one.
   */
  async advertisements(type: string | undefined): Promise<AdvertisementRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, type, image_file, target_url FROM advertisements WHERE (? IS NULL OR type = ?) ORDER BY sort_order, id',
    ).all(type ?? null, type ?? null) as AdvertisementRow[];
  }

  /**
   * Latest goes by publishing time, not by comparing version strings, with the higher id winning a
   * tie. The result is undefined while the table is empty.
   */
  async latestVersion(): Promise<{ version: string; published_at: number } | undefined> {
    return cachedStatement(
      this.database,
      'SELECT version, published_at FROM versions ORDER BY published_at DESC, id DESC LIMIT 1',
    ).get() as { version: string; published_at: number } | undefined;
  }

  async banks(): Promise<BankRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, code, name_en, name_zh FROM banks ORDER BY id',
    ).all() as BankRow[];
  }

  async tagCategories(): Promise<NamedRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, name_en, name_zh FROM user_tag_categories ORDER BY id',
    ).all() as NamedRow[];
  }

  /**
   * Tags come as one flat list; their category_id ties them to the rows of `tagCategories`.
   */
  async tags(): Promise<TagRow[]> {
    return cachedStatement(
      this.database,
      'SELECT id, category_id, name_en, name_zh FROM user_tags ORDER BY id',
    ).all() as TagRow[];
  }
}

import type { ServerContext } from '../context';
import { writeTransaction } from '../db/database';
import {
  BANKS,
  BROADCAST_NOTIFICATION,
  JOB_TYPES,
  REGIONS,
  TAG_CATEGORIES,
  WORKERS,
} from './demoData';
import { DAY_MS } from '../settings';
import { drawPortrait, drawSplash } from './pictures';

export const CURRENT_APP_VERSION = '3.0.0';

/** Fills an empty database with reference data and demo workers; a seeded one is left alone. */
export async function seedIfEmpty(context: ServerContext): Promise<boolean> {
  const { database, files } = context;
  const seeded = database.prepare('SELECT 1 FROM regions LIMIT 1').get() !== undefined;
  if (seeded) return false;
  const now = context.now();
  const splash = await files.save(drawSplash(), 'png');
  const portraits = await Promise.all(
    WORKERS.map((worker) =>
      files.save(
        drawPortrait(
          worker.colours.background,
          worker.colours.skin,
          worker.colours.shirt,
          worker.colours.hair,
        ),
        'png',
      ),
    ),
  );
  writeTransaction(database, () => {
    // Creates the free plan new employers sign up to, unless a plan exists already.
    context.employers.defaultPlanId();
    const insertRegion = database.prepare(
      'INSERT INTO regions (name_en, name_zh, sort_order) VALUES (?, ?, ?)',
    );
    const insertDistrict = database.prepare(
      'INSERT INTO districts (region_id, name_en, name_zh, sort_order) VALUES (?, ?, ?, ?)',
    );
    let districtOrder = 0;
    REGIONS.forEach((region, regionIndex) => {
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
    JOB_TYPES.forEach(([nameEn, nameZh], index) => insertJobType.run(nameEn, nameZh, index));
    const insertBank = database.prepare(
      'INSERT INTO banks (code, name_en, name_zh) VALUES (?, ?, ?)',
    );
    BANKS.forEach(([code, nameEn, nameZh]) => insertBank.run(code, nameEn, nameZh));
    database
      .prepare(
        "INSERT INTO advertisements (type, image_file, target_url, sort_order) VALUES ('employer_splash', ?, '', 0)",
      )
      .run(splash);
    database
      .prepare('INSERT INTO versions (version, published_at) VALUES (?, ?)')
      .run(CURRENT_APP_VERSION, now);

    const tagIds = new Map<string, number>();
    const insertCategory = database.prepare(
      'INSERT INTO user_tag_categories (name_en, name_zh) VALUES (?, ?)',
    );
    const insertTag = database.prepare(
      'INSERT INTO user_tags (category_id, name_en, name_zh) VALUES (?, ?, ?)',
    );
    TAG_CATEGORIES.forEach((category) => {
      const categoryId = insertCategory.run(category.name_en, category.name_zh).lastInsertRowid;
      category.tags.forEach(([nameEn, nameZh]) => {
        tagIds.set(nameEn, Number(insertTag.run(categoryId, nameEn, nameZh).lastInsertRowid));
      });
    });

    const insertWorker = database.prepare(
      `INSERT INTO users (name_en, name_zh, mobile, photo_file, age_range, education_level, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const linkTag = database.prepare('INSERT INTO user_tag_links (user_id, tag_id) VALUES (?, ?)');
    const insertHistory = database.prepare(
      `INSERT INTO job_histories (user_id, employer_name_en, employer_name_zh, job_name_en, job_name_zh, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    WORKERS.forEach((worker, index) => {
      const userId = insertWorker.run(
        worker.name_en,
        worker.name_zh,
        worker.mobile,
        portraits[index] ?? null,
        worker.age_range,
        worker.education_level,
        now,
      ).lastInsertRowid;
      worker.tags.forEach((tag) => {
        const tagId = tagIds.get(tag);
        if (tagId !== undefined) linkTag.run(userId, tagId);
      });
      worker.histories.forEach((history) =>
        insertHistory.run(
          userId,
          history.employer[0],
          history.employer[1],
          history.job[0],
          history.job[1],
          now - history.daysAgo * DAY_MS,
        ),
      );
    });
    context.notifications.insert(
      null,
      BROADCAST_NOTIFICATION.message_en,
      BROADCAST_NOTIFICATION.message_zh,
      now,
    );
  });
  return true;
}

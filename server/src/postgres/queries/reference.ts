/*
 * Serves the short lists that the rest of the data refers to, and fills an empty database with
 * them and the demo data. The reads are single statements on the pool, with orderings that end in
 * the id so that equal sort keys still give one fixed order. Seeding is one transaction on one
 * client: it takes a lock, checks that nothing is there yet, then writes parents before the rows
 * that need their ids.
 */
import type {
  AdvertisementRow,
  BankRow,
  DistrictRow,
  NamedRow,
  TagRow,
} from '../../store/referenceRows';
import type { ReferenceStore, SeedData } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
import { execute, inTransaction, queryFirst, queryRows } from '../transactions';
import { defaultPlanIdIn } from './employers';
import { insertNotification } from './notifications';

/** Held while a server seeds: servers starting at once on an empty database seed it once. */
const SEED_LOCK = 7_345_113;

/**
 * Appends `RETURNING id` itself, so `sql` must be an INSERT that doesn't end in one. Used where
 * later rows need the new id; the other inserts go through `execute`.
 */
async function idOf(database: Queryable, sql: string, values: readonly unknown[]): Promise<number> {
  const row = await queryFirst<{ id: number }>(database, `${sql} RETURNING id`, values);
  if (row === undefined) throw new Error('A seeded row was not recorded');
  return row.id;
}

/**
 * Any region at all marks the database as seeded. It takes a `Queryable` so that `seed` can ask on
 * its own transaction's client and `isSeeded` on the pool.
 */
const hasRegions = async (database: Queryable) =>
  (await queryFirst(database, 'SELECT 1 FROM regions LIMIT 1')) !== undefined;

/** The reference lists (`db/reference.ts`) and the demo data on PostgreSQL. */
export class PostgresReferenceQueries implements ReferenceStore {
  /**
   * The pool rather than any `Queryable`, since `seed` opens a transaction on it.
   */
  constructor(private readonly database: PostgresPool) {}

  /**
   * Takes no lock, so the answer may be out of date by the time the caller acts on it; `seed`
   * therefore checks again by itself.
   */
  isSeeded(): Promise<boolean> {
    return hasRegions(this.database);
  }

  /** Writes the reference lists, the demo workers and the welcome notification, in one step. */
  seed(data: SeedData): Promise<void> {
    const { now } = data;
    return inTransaction(this.database, async (client) => {
      // A transaction-level advisory lock: PostgreSQL frees it at commit or rollback, so no unlock
      // is needed and a failed seed can't leave it held.
      await execute(client, 'SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      // Has to come after the lock. Checked before it, two servers could both find no regions and
      // both write; this way the one that waited finds the first one's rows and leaves.
      if (await hasRegions(client)) return;
      // Creates the free plan new employers sign up to, unless a plan exists already.
      await defaultPlanIdIn(client);
      // Runs on across regions instead of starting again in each: regions of 2 and 3 districts get
      // 1, 2 and then 3, 4, 5. `districts` sorts by this number alone before the id, so each
      // region's districts stay together in the list.
      let districtOrder = 0;
      for (const [regionIndex, region] of data.regions.entries()) {
        const regionId = await idOf(
          client,
          'INSERT INTO regions (name_en, name_zh, sort_order) VALUES ($1, $2, $3)',
          [region.name_en, region.name_zh, regionIndex],
        );
        for (const [nameEn, nameZh] of region.districts) {
          districtOrder += 1;
          await execute(
            client,
            'INSERT INTO districts (region_id, name_en, name_zh, sort_order) VALUES ($1, $2, $3, $4)',
            [regionId, nameEn, nameZh, districtOrder],
          );
        }
      }
      for (const [index, [nameEn, nameZh]] of data.jobTypes.entries()) {
        await execute(
          client,
          'INSERT INTO job_types (name_en, name_zh, sort_order) VALUES ($1, $2, $3)',
          [nameEn, nameZh, index],
        );
      }
      for (const [code, nameEn, nameZh] of data.banks) {
        await execute(client, 'INSERT INTO banks (code, name_en, name_zh) VALUES ($1, $2, $3)', [
          code,
          nameEn,
          nameZh,
        ]);
      }
      await execute(
        client,
        `INSERT INTO advertisements (type, image_file, target_url, sort_order)
          VALUES ('employer_splash', $1, '', 0)`,
        [data.splashFile],
      );
      await execute(client, 'INSERT INTO versions (version, published_at) VALUES ($1, $2)', [
        data.appVersion,
        now,
      ]);
      // English tag name to new id, as the workers below name their tags in English. The tags must
      // be written before the workers, and a name used in two categories would keep only the later
      // id.
      const tagIds = new Map<string, number>();
      for (const category of data.tagCategories) {
        const categoryId = await idOf(
          client,
          'INSERT INTO user_tag_categories (name_en, name_zh) VALUES ($1, $2)',
          [category.name_en, category.name_zh],
        );
        for (const [nameEn, nameZh] of category.tags) {
          tagIds.set(
            nameEn,
            await idOf(
              client,
              'INSERT INTO user_tags (category_id, name_en, name_zh) VALUES ($1, $2, $3)',
              [categoryId, nameEn, nameZh],
            ),
          );
        }
      }
      for (const worker of data.workers) {
        const userId = await idOf(
          client,
          `INSERT INTO users (name_en, name_zh, mobile, photo_file, age_range, education_level,
              created_at)
            VALUES ($1, $2, $3, $4, $5, $6, $7)`,
          [
            worker.name_en,
            worker.name_zh,
            worker.mobile,
            worker.photo_file,
            worker.age_range,
            worker.education_level,
            now,
          ],
        );
        for (const tag of worker.tags) {
          const tagId = tagIds.get(tag);
          // A tag that no category lists is skipped, and the worker is still written without it.
          if (tagId === undefined) continue;
          await execute(client, 'INSERT INTO user_tag_links (user_id, tag_id) VALUES ($1, $2)', [
            userId,
            tagId,
          ]);
        }
        // The employer and job pairs hold the English name first and the Chinese one second.
        for (const history of worker.histories) {
          await execute(
            client,
            `INSERT INTO job_histories (user_id, employer_name_en, employer_name_zh, job_name_en,
                job_name_zh, created_at)
              VALUES ($1, $2, $3, $4, $5, $6)`,
            [
              userId,
              history.employer[0],
              history.employer[1],
              history.job[0],
              history.job[1],
              history.created_at,
            ],
          );
        }
      }
      // No employer makes it a broadcast. Given the transaction's client, it is undone with
      // everything else if the seed fails.
      await insertNotification(
        client,
        null,
        data.broadcast.message_en,
        data.broadcast.message_zh,
        now,
      );
    });
  }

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

  /**
   * An undefined type becomes null, which switches the filter off. The `::text` cast tells
   * PostgreSQL the type of a parameter that may be only NULL.
   */
  advertisements(type: string | undefined): Promise<AdvertisementRow[]> {
    return queryRows(
      this.database,
      `SELECT id, type, image_file, target_url FROM advertisements
        WHERE ($1::text IS NULL OR type = $1) ORDER BY sort_order, id`,
      [type ?? null],
    );
  }

  /**
   * Latest by time of publication, not by comparing version numbers; of two published at one
   * moment the one with the higher id wins. Undefined when the table is empty.
   */
  latestVersion(): Promise<{ version: string; published_at: number } | undefined> {
    return queryFirst(
      this.database,
      'SELECT version, published_at FROM versions ORDER BY published_at DESC, id DESC LIMIT 1',
    );
  }

  /**
   * Banks, tag categories and tags have no sort column here, so the id, and with it the order the
   * seed wrote them in, decides.
   */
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

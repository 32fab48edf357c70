import { pageLimits } from '../sqlParameters';
import { SELECTED_STATUSES } from '../../store/applicationRows';
import { groupedBy } from '../../db/database';
import type {
  JobContent,
  JobListCursor,
  JobListFilter,
  JobRow,
  JobSummaryRow,
  TimeslotRow,
} from '../../store/jobRows';
import type { JobStore, NewTimeslot } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
import { execute, inTransaction, queryFirst, queryRows } from '../transactions';

/** Every column of a job's content, written as sent; the type keeps the list whole. */
const CONTENT: Record<keyof JobContent, true> = {
  category: true,
  type_id: true,
  district_id: true,
  name: true,
  name_en: true,
  name_zh: true,
  address: true,
  address_en: true,
  address_zh: true,
  description: true,
  description_en: true,
  description_zh: true,
  faq: true,
  faq_en: true,
  faq_zh: true,
  vacancy: true,
  timeslot_vacancy: true,
  payment_method: true,
  wage_unit_en: true,
  wage_unit_zh: true,
  wage: true,
  wage_up_to: true,
  wage_currency: true,
  expiry_date: true,
};
const CONTENT_COLUMNS = Object.keys(CONTENT) as (keyof JobContent)[];

const SORT_KEY = 'COALESCE(published_at, created_at)';
const NEWEST_FIRST = `ORDER BY ${SORT_KEY} DESC, id DESC`;

// An employer has a few open jobs (the plan caps them): those are found by their expiry and
// sorted. Beyond this many, the newest-first walk finds a page sooner.
const FEW_OPEN_JOBS = 200;

/**
 * The conditions and values of a page: its cursor (after the given place, a seek: the first
 * term bounds the index walk, the second leaves out the cursor's job and those before it of the
 * same key), its size and its start. Parameters are numbered from `first`.
 */
function pageOf(page: Pick<JobListFilter, 'offset' | 'limit' | 'before'>, first: number) {
  const conditions: string[] = [];
  const values: number[] = [];
  if (page.before) {
    const [key, id] = [`$${first}`, `$${first + 1}`];
    conditions.push(`${SORT_KEY} <= ${key} AND (${SORT_KEY} < ${key} OR id < ${id})`);
    values.push(page.before.sortKey, page.before.id);
  }
  return { conditions, limits: pageLimits(page.limit, page.offset), values };
}

async function insertJob(
  database: Queryable,
  employerId: number,
  content: JobContent,
  now: number,
): Promise<number> {
  const placeholders = CONTENT_COLUMNS.map((_, index) => `$${index + 3}`).join(', ');
  const row = await queryFirst<{ id: number }>(
    database,
    `INSERT INTO jobs (employer_id, state, ${CONTENT_COLUMNS.join(', ')}, created_at, updated_at)
      VALUES ($1, 'draft', ${placeholders}, $2, $2) RETURNING id`,
    [employerId, now, ...CONTENT_COLUMNS.map((column) => content[column])],
  );
  if (row === undefined) throw new Error('The job was not recorded');
  return row.id;
}

async function insertTimeslot(
  database: Queryable,
  jobId: number,
  timeslot: NewTimeslot,
  now: number,
): Promise<number> {
  const row = await queryFirst<{ id: number }>(
    database,
    `INSERT INTO timeslots (job_id, start_time, end_time, vacancy, created_at)
      VALUES ($1, $2, $3, $4, $5) RETURNING id`,
    [jobId, timeslot.start, timeslot.end, timeslot.vacancy, now],
  );
  if (row === undefined) throw new Error('The time slot was not recorded');
  return row.id;
}

async function publishJob(
  database: Queryable,
  jobId: number,
  expiryDate: number | null,
  now: number,
): Promise<void> {
  await execute(
    database,
    `UPDATE jobs SET state = 'published', published_at = $2, expiry_date = $3, updated_at = $2
      WHERE id = $1`,
    [jobId, now, expiryDate],
  );
}

async function openJobCount(database: Queryable, employerId: number, now: number) {
  const row = await queryFirst<{ count: number }>(
    database,
    `SELECT COUNT(*) AS count FROM jobs WHERE employer_id = $1 AND state = 'published'
      AND (expiry_date IS NULL OR expiry_date > $2)`,
    [employerId, now],
  );
  return row?.count ?? 0;
}

/**
 * Jobs and their time slots on PostgreSQL. A check that decides a write first locks the row it
 * is about (the employer for the plan's open jobs, the job for its time slots), so two requests
 * at once take turns: under READ COMMITTED both would pass the count otherwise.
 */
export class PostgresJobQueries implements JobStore {
  constructor(private readonly database: PostgresPool) {}

  insert(employerId: number, content: JobContent, now: number): Promise<number> {
    return insertJob(this.database, employerId, content, now);
  }

  insertWithTimeslot(
    employerId: number,
    content: JobContent,
    timeslot: NewTimeslot,
    now: number,
  ): Promise<number> {
    return inTransaction(this.database, async (client) => {
      const id = await insertJob(client, employerId, content, now);
      await insertTimeslot(client, id, timeslot, now);
      return id;
    });
  }

  async update(jobId: number, changes: Partial<JobContent>, now: number): Promise<void> {
    const columns = CONTENT_COLUMNS.filter((column) => changes[column] !== undefined);
    if (columns.length === 0) return;
    const assignments = columns.map((column, index) => `${column} = $${index + 3}`).join(', ');
    await execute(this.database, `UPDATE jobs SET ${assignments}, updated_at = $2 WHERE id = $1`, [
      jobId,
      now,
      ...columns.map((column) => changes[column]),
    ]);
  }

  /** A job of this employer that has not been deleted. */
  owned(employerId: number, jobId: number): Promise<JobRow | undefined> {
    return queryFirst(
      this.database,
      "SELECT * FROM jobs WHERE id = $1 AND employer_id = $2 AND state <> 'deleted'",
      [jobId, employerId],
    );
  }

  byId(jobId: number): Promise<JobRow | undefined> {
    return queryFirst(this.database, 'SELECT * FROM jobs WHERE id = $1', [jobId]);
  }

  publish(jobId: number, expiryDate: number | null, now: number): Promise<void> {
    return publishJob(this.database, jobId, expiryDate, now);
  }

  /** Publishes the job until its last time slot ends, unless the plan's open jobs are all taken. */
  publishWithinPlan(
    employerId: number,
    jobId: number,
    maxOpenJobs: number,
    now: number,
  ): Promise<boolean> {
    return inTransaction(this.database, async (client) => {
      await execute(client, 'SELECT 1 FROM employers WHERE id = $1 FOR UPDATE', [employerId]);
      if ((await openJobCount(client, employerId, now)) >= maxOpenJobs) return false;
      const last = await queryFirst<{ end_time: number | null }>(
        client,
        'SELECT MAX(end_time) AS end_time FROM timeslots WHERE job_id = $1',
        [jobId],
      );
      await publishJob(client, jobId, last?.end_time ?? null, now);
      return true;
    });
  }

  /** The job is deleted and its pending applications and matches are cancelled, in one step. */
  markDeleted(jobId: number, now: number): Promise<void> {
    return inTransaction(this.database, async (client) => {
      // Pending applications of a deleted job can no longer be answered.
      await execute(
        client,
        `UPDATE job_matches SET status = 'cancelled', updated_at = $2,
            activity_at = GREATEST(activity_at, $2)
          WHERE job_id = $1 AND status = 'pending'`,
        [jobId, now],
      );
      await execute(
        client,
        `UPDATE applications SET status = 'cancelled', updated_at = $2
          WHERE job_id = $1 AND status = 'pending'`,
        [jobId, now],
      );
      await execute(client, "UPDATE jobs SET state = 'deleted', updated_at = $2 WHERE id = $1", [
        jobId,
        now,
      ]);
    });
  }

  async setExpiry(jobId: number, expiryDate: number, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE jobs SET expiry_date = $2, updated_at = $3 WHERE id = $1',
      [jobId, expiryDate, now],
    );
  }

  /** Where a job of this employer stands in the lists, whatever its state now. */
  cursorOf(employerId: number, jobId: number): Promise<JobListCursor | undefined> {
    return queryFirst(
      this.database,
      `SELECT ${SORT_KEY} AS "sortKey", id FROM jobs WHERE id = $1 AND employer_id = $2`,
      [jobId, employerId],
    );
  }

  /**
   * Published jobs, newest first; open ones have no expiry or one in the future. Home (the open
   * ones) takes the employer's few open ids by their expiry first and sorts those: in one
   * statement the plan follows the table's statistics, and without them PostgreSQL walks the
   * newest-first index over every ended job, thousands for an old employer.
   */
  async list(employerId: number, filter: JobListFilter): Promise<JobRow[]> {
    if (filter.notExpired && !filter.expiredOnly) {
      const open = await this.openJobIds(employerId, filter.now, FEW_OPEN_JOBS + 1);
      if (open.length <= FEW_OPEN_JOBS) return this.newestOf(open, filter);
    }
    const conditions = ['employer_id = $1', "state = 'published'"];
    const values: number[] = [employerId];
    if (filter.notExpired || filter.expiredOnly) values.push(filter.now);
    if (filter.notExpired) conditions.push('(expiry_date IS NULL OR expiry_date > $2)');
    if (filter.expiredOnly) conditions.push('expiry_date IS NOT NULL AND expiry_date <= $2');
    const page = pageOf(filter, values.length + 1);
    return queryRows(
      this.database,
      `SELECT * FROM jobs WHERE ${[...conditions, ...page.conditions].join(' AND ')}
        ${NEWEST_FIRST} ${page.limits}`,
      [...values, ...page.values],
    );
  }

  /** Up to `most` open jobs of the employer, found by their expiry: the ended ones are not read. */
  private async openJobIds(employerId: number, now: number, most: number): Promise<number[]> {
    const rows = await queryRows<{ id: number }>(
      this.database,
      `SELECT id FROM jobs WHERE employer_id = $1 AND state = 'published' AND expiry_date IS NULL
        UNION ALL
      SELECT id FROM jobs WHERE employer_id = $1 AND state = 'published' AND expiry_date > $2
      LIMIT $3`,
      [employerId, now, most],
    );
    return rows.map((row) => row.id);
  }

  /** A page of the given jobs, newest first. */
  private newestOf(
    jobIds: readonly number[],
    filter: Pick<JobListFilter, 'offset' | 'limit' | 'before'>,
  ): Promise<JobRow[]> {
    const page = pageOf(filter, 2);
    return queryRows(
      this.database,
      `SELECT * FROM jobs WHERE ${['id = ANY($1::bigint[])', ...page.conditions].join(' AND ')}
        ${NEWEST_FIRST} ${page.limits}`,
      [jobIds, ...page.values],
    );
  }

  openJobCount(employerId: number, now: number): Promise<number> {
    return openJobCount(this.database, employerId, now);
  }

  /** The summaries of a page of jobs, by job: names by join, counts read from the job's index. */
  async summariesOf(jobIds: readonly number[]): Promise<Map<number, JobSummaryRow>> {
    const rows = await queryRows<JobSummaryRow>(
      this.database,
      `SELECT jobs.id AS job_id,
          districts.name_en AS district_name_en, districts.name_zh AS district_name_zh,
          job_types.name_en AS type_name_en, job_types.name_zh AS type_name_zh,
          (SELECT COUNT(*) FROM applications WHERE applications.job_id = jobs.id
            AND applications.status = ANY($2::text[])) AS selected_application_count,
          (SELECT COUNT(*) FROM applications WHERE applications.job_id = jobs.id
            AND applications.status = 'pending') AS pending_application_count
        FROM jobs
        LEFT JOIN districts ON districts.id = jobs.district_id
        LEFT JOIN job_types ON job_types.id = jobs.type_id
        WHERE jobs.id = ANY($1::bigint[])`,
      [[...new Set(jobIds)], SELECTED_STATUSES],
    );
    return new Map(rows.map((row) => [row.job_id, row]));
  }

  insertTimeslot(
    jobId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
    now: number,
  ): Promise<number> {
    return insertTimeslot(this.database, jobId, { start: startTime, end: endTime, vacancy }, now);
  }

  /** Adds a time slot unless the job has `maxTimeslots` already (undefined then), in one step. */
  insertTimeslotWithin(
    jobId: number,
    timeslot: NewTimeslot,
    maxTimeslots: number,
    now: number,
  ): Promise<number | undefined> {
    return inTransaction(this.database, async (client) => {
      await execute(client, 'SELECT 1 FROM jobs WHERE id = $1 FOR UPDATE', [jobId]);
      const held = await queryFirst<{ count: number }>(
        client,
        'SELECT COUNT(*) AS count FROM timeslots WHERE job_id = $1',
        [jobId],
      );
      if ((held?.count ?? 0) >= maxTimeslots) return undefined;
      return insertTimeslot(client, jobId, timeslot, now);
    });
  }

  async timeslotsOfJob(jobId: number): Promise<TimeslotRow[]> {
    return (await this.timeslotsOfJobs([jobId])).get(jobId) ?? [];
  }

  /** The time slots of a page of jobs, by job, each job's earliest first. */
  async timeslotsOfJobs(jobIds: readonly number[]): Promise<Map<number, TimeslotRow[]>> {
    const rows = await queryRows<TimeslotRow>(
      this.database,
      `SELECT * FROM timeslots WHERE job_id = ANY($1::bigint[])
        ORDER BY job_id, start_time, id`,
      [[...new Set(jobIds)]],
    );
    return groupedBy(rows, (row) => row.job_id);
  }

  /** A time slot of one of this employer's jobs. */
  ownedTimeslot(employerId: number, timeslotId: number): Promise<TimeslotRow | undefined> {
    return queryFirst(
      this.database,
      `SELECT timeslots.* FROM timeslots JOIN jobs ON jobs.id = timeslots.job_id
        WHERE timeslots.id = $1 AND jobs.employer_id = $2 AND jobs.state <> 'deleted'`,
      [timeslotId, employerId],
    );
  }

  timeslotsOfEmployer(
    employerId: number,
    jobId: number | undefined,
    offset: number,
    limit: number,
  ): Promise<TimeslotRow[]> {
    return queryRows(
      this.database,
      `SELECT timeslots.* FROM timeslots JOIN jobs ON jobs.id = timeslots.job_id
        WHERE jobs.employer_id = $1 AND jobs.state <> 'deleted'
          AND ($2::bigint IS NULL OR jobs.id = $2)
        ORDER BY timeslots.start_time DESC, timeslots.id DESC LIMIT $3 OFFSET $4`,
      [employerId, jobId ?? null, limit, offset],
    );
  }

  async updateTimeslot(
    timeslotId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
  ): Promise<void> {
    await execute(
      this.database,
      'UPDATE timeslots SET start_time = $2, end_time = $3, vacancy = $4 WHERE id = $1',
      [timeslotId, startTime, endTime, vacancy],
    );
  }

  async deleteTimeslot(timeslotId: number): Promise<void> {
    await execute(this.database, 'DELETE FROM timeslots WHERE id = $1', [timeslotId]);
  }
}

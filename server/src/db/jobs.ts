/*
 * Keeps an employer's jobs and their time slots in SQLite, from draft through published to
 * deleted, and reads them back in pages. Deleting only changes a job's state, so its row stays.
 * Being open is not a stored state: it is worked out from the published state, the expiry and the
 * caller's `now`. The private methods ending in Now run synchronously, which lets several of them
 * share one write transaction, and async methods wrap them. Paging rests on one sort key, used by
 * the lists and by the cursor that continues them.
 */
import { SELECTED_STATUSES } from '../store/applicationRows';
import {
  allRows,
  cachedStatement,
  groupedBy,
  IDS_OF_PAGE,
  idsOfPage,
  type Database,
  writeTransaction,
} from './database';
import type { JobStore, NewTimeslot } from '../store/storeTypes';
import type {
  JobRow,
  JobContent,
  TimeslotRow,
  JobSummaryRow,
  JobListCursor,
  JobListFilter,
} from '../store/jobRows';

/**
 * A draft has no publishing time, so its creation time stands in. The ordering, the cursor
 * condition and `cursorOf` share this text; if they differed, pages would skip or repeat jobs.
 */
const SORT_KEY = 'COALESCE(published_at, created_at)';
// The first term bounds the index walk; the second leaves out the cursor's own job and those of
// the same key that come before it.
const BEFORE_CURSOR = `${SORT_KEY} <= @beforeKey AND (${SORT_KEY} < @beforeKey OR id < @beforeId)`;

/**
 * These names decide which content fields an insert or update writes. The type checks that each
 * name is a field of JobContent, not that the list is complete: a new field left out here still
 * compiles but is not stored.
 */
const CONTENT_COLUMNS: readonly (keyof JobContent)[] = [
  'category',
  'type_id',
  'district_id',
  'name',
  'name_en',
  'name_zh',
  'address',
  'address_en',
  'address_zh',
  'description',
  'description_en',
  'description_zh',
  'faq',
  'faq_en',
  'faq_zh',
  'vacancy',
  'timeslot_vacancy',
  'payment_method',
  'wage_unit_en',
  'wage_unit_zh',
  'wage',
  'wage_up_to',
  'wage_currency',
  'expiry_date',
];

// An employer has a few open jobs (the plan caps them): those are found by their expiry and
// sorted. Beyond this many, the newest-first walk finds a page sooner.
const FEW_OPEN_JOBS = 200;

/**
 * The writes that take a job or slot id match on that id alone; `owned` and `ownedTimeslot` are
 * the lookups that compare the employer.
 */
export class JobQueries implements JobStore {
  constructor(private readonly database: Database) {}

  async insert(employerId: number, content: JobContent, now: number): Promise<number> {
    return this.insertNow(employerId, content, now);
  }

  /**
   * The job goes first because the slot needs its new id; one transaction keeps a failed slot
   * insert from leaving a draft without its slot.
   */
  async insertWithTimeslot(
    employerId: number,
    content: JobContent,
    timeslot: NewTimeslot,
    now: number,
  ): Promise<number> {
    return writeTransaction(this.database, () => {
      const id = this.insertNow(employerId, content, now);
      this.insertTimeslotNow(id, timeslot.start, timeslot.end, timeslot.vacancy, now);
      return id;
    });
  }

  private insertNow(employerId: number, content: JobContent, now: number): number {
    const columns = CONTENT_COLUMNS.join(', ');
    const placeholders = CONTENT_COLUMNS.map((column) => `@${column}`).join(', ');
    const result = cachedStatement(
      this.database,
      `INSERT INTO jobs (employer_id, state, ${columns}, created_at, updated_at)
         VALUES (@employer_id, 'draft', ${placeholders}, @now, @now)`,
    ).run({ ...content, employer_id: employerId, now });
    return Number(result.lastInsertRowid);
  }

  /**
   * An undefined field is left as it was, while null is written and clears the column.
   */
  async update(jobId: number, changes: Partial<JobContent>, now: number): Promise<void> {
    const columns = CONTENT_COLUMNS.filter((column) => changes[column] !== undefined);
    // With nothing to set, the SQL would start with a stray comma; returning here also leaves
    // `updated_at` alone.
    if (columns.length === 0) return;
    const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
    // The text follows the sent fields, so it is compiled here rather than kept.
    this.database
      .prepare(`UPDATE jobs SET ${assignments}, updated_at = @now WHERE id = @id`)
      .run({ ...pick(changes, columns), id: jobId, now });
  }

  /** A job of this employer that has not been deleted. */
  async owned(employerId: number, jobId: number): Promise<JobRow | undefined> {
    // Another employer's job, a deleted one and an unknown id all give undefined, so the caller
    // cannot tell them apart.
    return cachedStatement(
      this.database,
      "SELECT * FROM jobs WHERE id = ? AND employer_id = ? AND state <> 'deleted'",
    ).get(jobId, employerId) as JobRow | undefined;
  }

  /**
   * Unlike `owned`, this also finds deleted jobs and does not look at the employer.
   */
  async byId(jobId: number): Promise<JobRow | undefined> {
    return cachedStatement(this.database, 'SELECT * FROM jobs WHERE id = ?').get(jobId) as
      JobRow | undefined;
  }

  async publish(jobId: number, expiryDate: number | null, now: number): Promise<void> {
    this.publishNow(jobId, expiryDate, now);
  }

  /**
   * Counting and publishing share one write transaction, so two requests at once cannot both take
   * the last place in the plan.
   */
  async publishWithinPlan(
    employerId: number,
    jobId: number,
    maxOpenJobs: number,
    now: number,
  ): Promise<boolean> {
    return writeTransaction(this.database, () => {
      // With a maximum of 5, a fourth open job still lets this one through and a fifth refuses it,
      // leaving the job unchanged. A job that is already open counts itself.
      if (this.openJobCountNow(employerId, now) >= maxOpenJobs) return false;
      // The job ends with its last time slot; without slots this is null, which the lists treat as
      // open with no end.
      this.publishNow(jobId, this.lastTimeslotEnd(jobId), now);
      return true;
    });
  }

  /**
   * Publishing again renews `published_at`, and with it the sort key, so the job moves back to the
   * top of the lists.
   */
  private publishNow(jobId: number, expiryDate: number | null, now: number): void {
    cachedStatement(
      this.database,
      "UPDATE jobs SET state = 'published', published_at = ?, expiry_date = ?, updated_at = ? WHERE id = ?",
    ).run(now, expiryDate, now, jobId);
  }

  /**
   * The three updates stand or fall together, so a deleted job is not left with pending
   * applications. MAX keeps `activity_at` from going backwards: a stored 900 stays 900 when `now`
   * is 850.
   */
  async markDeleted(jobId: number, now: number): Promise<void> {
    writeTransaction(this.database, () => {
      // Pending applications of a deleted job can no longer be answered.
      cachedStatement(
        this.database,
        "UPDATE job_matches SET status = 'cancelled', updated_at = ?, activity_at = MAX(activity_at, ?) WHERE job_id = ? AND status = 'pending'",
      ).run(now, now, jobId);
      // Only pending applications are cancelled; those already answered keep their status.
      cachedStatement(
        this.database,
        "UPDATE applications SET status = 'cancelled', updated_at = ? WHERE job_id = ? AND status = 'pending'",
      ).run(now, jobId);
      cachedStatement(
        this.database,
        "UPDATE jobs SET state = 'deleted', updated_at = ? WHERE id = ?",
      ).run(now, jobId);
    });
  }

  /**
   * For a published job this can close or reopen it: an expiry equal to `now` already counts as
   * ended, a later one as open.
   */
  async setExpiry(jobId: number, expiryDate: number, now: number): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE jobs SET expiry_date = ?, updated_at = ? WHERE id = ?',
    ).run(expiryDate, now, jobId);
  }

  /** Where a job of this employer stands in the lists, whatever its state now. */
  async cursorOf(employerId: number, jobId: number): Promise<JobListCursor | undefined> {
    return cachedStatement(
      this.database,
      `SELECT ${SORT_KEY} AS sortKey, id FROM jobs WHERE id = ? AND employer_id = ?`,
    ).get(jobId, employerId) as JobListCursor | undefined;
  }

  /** Published jobs, newest first; open ones have no expiry or one in the future. */
  async list(employerId: number, filter: JobListFilter): Promise<JobRow[]> {
    if (filter.notExpired && !filter.expiredOnly) {
      // One more than the threshold is asked for, so that 201 ids mean "too many" without counting
      // further, while up to 200 are the complete set and can be sorted directly.
      const open = this.openJobIds(employerId, filter.now, FEW_OPEN_JOBS + 1);
      if (open.length <= FEW_OPEN_JOBS) return this.newestOf(open, filter);
    }
    // INDEXED BY makes SQLite raise an error, not pick another plan, when the index is missing or
    // cannot serve the query, so the index and these conditions have to change together. With both
    // expiry flags set, the two conditions exclude each other and the page is empty.
    const conditions = ['employer_id = @employerId', "state = 'published'"];
    if (filter.notExpired) conditions.push('(expiry_date IS NULL OR expiry_date > @now)');
    if (filter.expiredOnly) conditions.push('expiry_date IS NOT NULL AND expiry_date <= @now');
    if (filter.before) conditions.push(BEFORE_CURSOR);
    // The page comes in index order; by their expiry the ended jobs would all be read and sorted.
    return allRows<JobRow>(
      this.database,
      `SELECT * FROM jobs INDEXED BY jobs_by_employer_newest WHERE ${conditions.join(' AND ')}
         ORDER BY ${SORT_KEY} DESC, id DESC LIMIT @limit OFFSET @offset`,
      { employerId, now: filter.now, ...pageValues(filter) },
    );
  }

  /** Up to `most` open jobs of the employer, found by their expiry: the ended ones are not read. */
  private openJobIds(employerId: number, now: number, most: number): number[] {
    // Two index ranges: SQLite walks every entry of the employer for the two joined by OR.
    const rows = cachedStatement(
      this.database,
      `SELECT id FROM jobs WHERE employer_id = @employerId AND state = 'published'
           AND expiry_date IS NULL
         UNION ALL
       SELECT id FROM jobs WHERE employer_id = @employerId AND state = 'published'
           AND expiry_date > @now
       LIMIT @most`,
    ).all({ employerId, now, most }) as { id: number }[];
    // These ids come in no promised order; `newestOf` does the sorting. No id appears twice, since
    // an expiry is either null or a time.
    return rows.map((row) => row.id);
  }

  /** A page of the given jobs, newest first. */
  private newestOf(
    jobIds: readonly number[],
    page: Pick<JobListFilter, 'offset' | 'limit' | 'before'>,
  ) {
    // Employer, state and expiry are not checked again: the ids must already have passed those
    // tests, as the ones from `openJobIds` have.
    const conditions = [`id IN ${IDS_OF_PAGE}`];
    if (page.before) conditions.push(BEFORE_CURSOR);
    return allRows<JobRow>(
      this.database,
      `SELECT * FROM jobs WHERE ${conditions.join(' AND ')}
         ORDER BY ${SORT_KEY} DESC, id DESC LIMIT @limit OFFSET @offset`,
      idsOfPage(jobIds),
      pageValues(page),
    );
  }

  async openJobCount(employerId: number, now: number): Promise<number> {
    return this.openJobCountNow(employerId, now);
  }

  /**
   * This has to use the same meaning of open as `openJobIds` and `list`, or the plan limit would
   * count other jobs than the employer sees as open.
   */
  private openJobCountNow(employerId: number, now: number): number {
    const row = cachedStatement(
      this.database,
      "SELECT COUNT(*) AS count FROM jobs WHERE employer_id = ? AND state = 'published' AND (expiry_date IS NULL OR expiry_date > ?)",
    ).get(employerId, now) as { count: number };
    return row.count;
  }

  /** The summaries of a page of jobs, by job: names by join, counts read from the job's index. */
  async summariesOf(jobIds: readonly number[]): Promise<Map<number, JobSummaryRow>> {
    // One question mark per status, so three statuses give "?, ?, ?"; the values are spread in the
    // same order below.
    const selected = SELECTED_STATUSES.map(() => '?').join(', ');
    const rows = allRows<JobSummaryRow>(
      this.database,
      `SELECT jobs.id AS job_id,
         districts.name_en AS district_name_en, districts.name_zh AS district_name_zh,
         job_types.name_en AS type_name_en, job_types.name_zh AS type_name_zh,
         (SELECT COUNT(*) FROM applications WHERE applications.job_id = jobs.id
           AND applications.status IN (${selected})) AS selected_application_count,
         (SELECT COUNT(*) FROM applications WHERE applications.job_id = jobs.id
           AND applications.status = 'pending') AS pending_application_count
       FROM jobs
       LEFT JOIN districts ON districts.id = jobs.district_id
       LEFT JOIN job_types ON job_types.id = jobs.type_id
       WHERE jobs.id IN ${IDS_OF_PAGE}`,
      ...SELECTED_STATUSES,
      idsOfPage(jobIds),
    );
    // A job that was not found has no entry, and the rows come unsorted: the caller keeps its own
    // page order and looks each job up.
    return new Map(rows.map((row) => [row.job_id, row]));
  }

  async insertTimeslot(
    jobId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
    now: number,
  ): Promise<number> {
    return this.insertTimeslotNow(jobId, startTime, endTime, vacancy, now);
  }

  /**
   * The count and the insert share a write transaction, so simultaneous requests cannot exceed the
   * maximum. With a maximum of 10, the tenth slot is stored and the eleventh gives undefined.
   */
  async insertTimeslotWithin(
    jobId: number,
    timeslot: NewTimeslot,
    maxTimeslots: number,
    now: number,
  ): Promise<number | undefined> {
    return writeTransaction(this.database, () => {
      if (this.timeslotCount(jobId) >= maxTimeslots) return undefined;
      return this.insertTimeslotNow(jobId, timeslot.start, timeslot.end, timeslot.vacancy, now);
    });
  }

  private insertTimeslotNow(
    jobId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
    now: number,
  ): number {
    const result = cachedStatement(
      this.database,
      'INSERT INTO timeslots (job_id, start_time, end_time, vacancy, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(jobId, startTime, endTime, vacancy, now);
    return Number(result.lastInsertRowid);
  }

  private timeslotCount(jobId: number): number {
    const row = cachedStatement(
      this.database,
      'SELECT COUNT(*) AS count FROM timeslots WHERE job_id = ?',
    ).get(jobId) as { count: number };
    return row.count;
  }

  async timeslotsOfJob(jobId: number): Promise<TimeslotRow[]> {
    // A job without slots answers an empty array rather than undefined.
    return (await this.timeslotsOfJobs([jobId])).get(jobId) ?? [];
  }

  /** The time slots of a page of jobs, by job, each job's earliest first. */
  async timeslotsOfJobs(jobIds: readonly number[]): Promise<Map<number, TimeslotRow[]>> {
    const rows = allRows<TimeslotRow>(
      this.database,
      `SELECT * FROM timeslots WHERE job_id IN ${IDS_OF_PAGE} ORDER BY job_id, start_time, id`,
      idsOfPage(jobIds),
    );
    return groupedBy(rows, (row) => row.job_id);
  }

  /**
   * MAX over no rows still returns one row, holding null, so the row itself needs no check. Slots
   * ending at 3000 and 1000 give 3000, whichever starts later.
   */
  private lastTimeslotEnd(jobId: number): number | null {
    const row = cachedStatement(
      this.database,
      'SELECT MAX(end_time) AS end_time FROM timeslots WHERE job_id = ?',
    ).get(jobId) as {
      end_time: number | null;
    };
    return row.end_time;
  }

  /** A time slot of one of this employer's jobs. */
  async ownedTimeslot(employerId: number, timeslotId: number): Promise<TimeslotRow | undefined> {
    // A slot row is tied to an employer only through its job, hence the join; slots of deleted
    // jobs are not found.
    return cachedStatement(
      this.database,
      `SELECT timeslots.* FROM timeslots JOIN jobs ON jobs.id = timeslots.job_id
         WHERE timeslots.id = ? AND jobs.employer_id = ? AND jobs.state <> 'deleted'`,
    ).get(timeslotId, employerId) as TimeslotRow | undefined;
  }

  async timeslotsOfEmployer(
    employerId: number,
    jobId: number | undefined,
    offset: number,
    limit: number,
  ): Promise<TimeslotRow[]> {
    return cachedStatement(
      this.database,
      `SELECT timeslots.* FROM timeslots JOIN jobs ON jobs.id = timeslots.job_id
         WHERE jobs.employer_id = @employerId AND jobs.state <> 'deleted' AND (@jobId IS NULL OR jobs.id = @jobId)
         ORDER BY timeslots.start_time DESC, timeslots.id DESC LIMIT @limit OFFSET @offset`,
    ).all({ employerId, jobId: jobId ?? null, limit, offset }) as TimeslotRow[];
  }

  /**
   * This replaces all three values and leaves the job's expiry as it is; moving that takes
   * `setExpiry` or publishing again.
   */
  async updateTimeslot(
    timeslotId: number,
    startTime: number,
    endTime: number,
    vacancy: number,
  ): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE timeslots SET start_time = ?, end_time = ?, vacancy = ? WHERE id = ?',
    ).run(startTime, endTime, vacancy, timeslotId);
  }

  async deleteTimeslot(timeslotId: number): Promise<void> {
    cachedStatement(this.database, 'DELETE FROM timeslots WHERE id = ?').run(timeslotId);
  }
}

/** The bound values of a page: its size, and where it starts, by count or after a cursor. */
function pageValues(page: Pick<JobListFilter, 'offset' | 'limit' | 'before'>) {
  // The cursor values are bound only when BEFORE_CURSOR is in the text. After a cursor with key
  // 500 and id 12, the job with key 500 and id 11 follows, then those with lower keys. The offset
  // counts from the cursor when both are given.
  return {
    limit: page.limit,
    offset: page.offset,
    ...(page.before ? { beforeKey: page.before.sortKey, beforeId: page.before.id } : {}),
  };
}

/**
 * A listed key is copied even when its value is undefined, so `update` passes only the columns it
 * has already filtered.
 */
function pick<T extends object>(record: T, keys: readonly (keyof T)[]): Partial<T> {
  const picked: Partial<T> = {};
  keys.forEach((key) => {
    picked[key] = record[key];
  });
  return picked;
}

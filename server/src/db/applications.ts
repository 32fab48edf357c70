import {
  allRows,
  cachedStatement,
  groupedBy,
  IDS_OF_PAGE,
  idsOfPage,
  writeTransaction,
  type Database,
} from './database';
import {
  APPLICATION_COLUMNS,
  APPLICATION_JOINS,
  APPLICATION_SELECT,
  applicationOrder,
  MATCH_SELECT,
} from '../store/applicationSelects';
import type { ApplicationStore, MatchChange, MatchChangeGuard } from '../store/storeTypes';
import {
  SELECTED_STATUSES,
  HIRED_STATUSES,
  FINISHED_STATUSES,
  APPLICATION_REPLY_WINDOW_MS,
  type ApplicationStatus,
  type JobMatchStatus,
  type ApplicationView,
  type TimesheetRowView,
  type EmployerWorkerView,
  type EmployerWorkerFilter,
  type RatingSummary,
  type JobMatchView,
  type ApplicationFilter,
  type NewApplication,
  type JobMatchFilter,
} from '../store/applicationRows';

export class ApplicationQueries implements ApplicationStore {
  constructor(private readonly database: Database) {}

  /**
   * Applications that waited too long for an answer stop being pending. The look-up and the change
   * read only the stale ones through their index, and a read that finds none writes nothing; the
   * change checks each row again itself, so one made meanwhile by another request is kept.
   */
  async expireStale(now: number): Promise<void> {
    const stale = cachedStatement(
      this.database,
      "SELECT 1 FROM applications WHERE status = 'pending' AND expires_at <= ? LIMIT 1",
    ).get(now);
    if (stale === undefined) return;
    cachedStatement(
      this.database,
      "UPDATE applications SET status = 'expired', updated_at = ? WHERE status = 'pending' AND expires_at <= ?",
    ).run(now, now);
  }

  /**
   * A worker applies: the application and its job match are created together, unless the worker
   * has an application to the job already (undefined then), in one step.
   */
  async insert(
    jobId: number,
    userId: number,
    now: number,
    invited = false,
  ): Promise<NewApplication | undefined> {
    return writeTransaction(this.database, () => {
      if (this.hasAppliedNow(jobId, userId)) return undefined;
      const application = cachedStatement(
        this.database,
        "INSERT INTO applications (job_id, user_id, status, expires_at, invited, created_at, updated_at) VALUES (?, ?, 'pending', ?, ?, ?, ?)",
      ).run(jobId, userId, now + APPLICATION_REPLY_WINDOW_MS, invited ? 1 : 0, now, now);
      const applicationId = Number(application.lastInsertRowid);
      const match = cachedStatement(
        this.database,
        `INSERT INTO job_matches (job_id, user_id, application_id, status, created_at, updated_at, employer_id, activity_at)
           VALUES (?, ?, ?, 'pending', ?, ?, (SELECT employer_id FROM jobs WHERE id = ?), ?)`,
      ).run(jobId, userId, applicationId, now, now, jobId, now);
      return { applicationId, jobMatchId: Number(match.lastInsertRowid) };
    });
  }

  async hasApplied(jobId: number, userId: number): Promise<boolean> {
    return this.hasAppliedNow(jobId, userId);
  }

  private hasAppliedNow(jobId: number, userId: number): boolean {
    return (
      cachedStatement(
        this.database,
        'SELECT 1 FROM applications WHERE job_id = ? AND user_id = ?',
      ).get(jobId, userId) !== undefined
    );
  }

  async byId(applicationId: number): Promise<ApplicationView | undefined> {
    return cachedStatement(this.database, `${APPLICATION_SELECT} WHERE applications.id = ?`).get(
      applicationId,
    ) as ApplicationView | undefined;
  }

  /** An application to one of this employer's jobs that are not deleted. */
  async owned(employerId: number, applicationId: number): Promise<ApplicationView | undefined> {
    return cachedStatement(
      this.database,
      `${APPLICATION_SELECT} WHERE applications.id = ? AND jobs.employer_id = ? AND jobs.state <> 'deleted'`,
    ).get(applicationId, employerId) as ApplicationView | undefined;
  }

  async list(employerId: number, filter: ApplicationFilter): Promise<ApplicationView[]> {
    const conditions = ['jobs.employer_id = @employerId', "jobs.state <> 'deleted'"];
    const values: Record<string, string | number> = {
      employerId,
      limit: filter.limit,
      offset: filter.offset,
    };
    if (filter.jobId !== undefined) {
      conditions.push('applications.job_id = @jobId');
      values.jobId = filter.jobId;
    }
    if (filter.statuses) {
      // Each status once, so the text has one of a few shapes whatever the request repeats.
      const names = [...new Set(filter.statuses)].map((status, index) => {
        values[`status${index}`] = status;
        return `@status${index}`;
      });
      conditions.push(`applications.status IN (${names.join(', ')})`);
    }
    const order = applicationOrder(filter);
    // The text follows which filters are set and how many statuses, a few hundred shapes at most,
    // and never a sent value: it is kept like a fixed one.
    return cachedStatement(
      this.database,
      `${APPLICATION_SELECT} WHERE ${conditions.join(' AND ')} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`,
    ).all(values) as ApplicationView[];
  }

  /**
   * The latest `limit` applications in `statuses` of each job of a page, by job, newest first.
   * The ranking reads only the index; workers and matches are joined to the rows kept.
   */
  async latestOfJobs(
    jobIds: readonly number[],
    statuses: readonly ApplicationStatus[],
    limit: number,
  ): Promise<Map<number, ApplicationView[]>> {
    const placeholders = statuses.map(() => '?').join(', ');
    const rows = allRows<ApplicationView>(
      this.database,
      `SELECT ${APPLICATION_COLUMNS} FROM (
         SELECT id, ROW_NUMBER() OVER (PARTITION BY job_id ORDER BY created_at DESC, id DESC) AS position
           FROM applications WHERE job_id IN ${IDS_OF_PAGE} AND status IN (${placeholders})
       ) AS ranked
       JOIN applications ON applications.id = ranked.id
       ${APPLICATION_JOINS}
       WHERE ranked.position <= ?
       ORDER BY applications.job_id, ranked.position`,
      idsOfPage(jobIds),
      ...statuses,
      limit,
    );
    return groupedBy(rows, (application) => application.job_id);
  }

  async countsByStatus(jobId: number): Promise<Record<string, number>> {
    const rows = cachedStatement(
      this.database,
      'SELECT status, COUNT(*) AS count FROM applications WHERE job_id = ? GROUP BY status',
    ).all(jobId) as { status: string; count: number }[];
    return Object.fromEntries(rows.map((row) => [row.status, row.count]));
  }

  /** A hire and a finish keep their first moment: the timesheet's order and the worker list's. */
  async setStatus(
    applicationId: number,
    status: ApplicationStatus,
    now: number,
    from?: readonly ApplicationStatus[],
  ): Promise<boolean> {
    return this.setStatusNow(applicationId, status, now, from);
  }

  private setStatusNow(
    applicationId: number,
    status: ApplicationStatus,
    now: number,
    from?: readonly ApplicationStatus[],
  ): boolean {
    // With `from`, the status is checked by the update itself: nothing changes it in between.
    const result = cachedStatement(
      this.database,
      `UPDATE applications SET status = @status, updated_at = @now,
         hired_at = CASE WHEN @status = 'selected' THEN COALESCE(hired_at, @now) ELSE hired_at END,
         finished_at = CASE WHEN @status = 'finished' THEN COALESCE(finished_at, @now) ELSE finished_at END
         WHERE id = @applicationId${from ? ' AND status IN (SELECT value FROM json_each(@from))' : ''}`,
    ).run({ status, now, applicationId, ...(from ? { from: JSON.stringify(from) } : {}) });
    return result.changes === 1;
  }

  /**
   * Records a check-in or check-out at `time`: a hired worker moves on to checked in, a checked-in
   * one to checked out; on a worker already past that step it corrects the time.
   */
  async setCheckTime(
    applicationId: number,
    kind: 'check_in' | 'check_out',
    time: number,
    now: number,
  ): Promise<void> {
    const statement =
      kind === 'check_in'
        ? `UPDATE applications SET checked_in_at = @time, updated_at = @now,
             status = CASE WHEN status IN ('selected', 'confirmed') THEN 'checked_in' ELSE status END
             WHERE id = @applicationId`
        : `UPDATE applications SET checked_out_at = @time, updated_at = @now,
             status = CASE WHEN status = 'checked_in' THEN 'checked_out' ELSE status END
             WHERE id = @applicationId`;
    cachedStatement(this.database, statement).run({ time, now, applicationId });
  }

  /** The first rating's moment is kept: a rating may be changed only for a while after it. */
  async setFeedback(
    applicationId: number,
    rating: number,
    comment: string,
    now: number,
  ): Promise<void> {
    cachedStatement(
      this.database,
      `UPDATE applications SET feedback_rating = ?, feedback_comment = ?,
         feedback_at = COALESCE(feedback_at, ?), updated_at = ? WHERE id = ?`,
    ).run(rating, comment, now, now, applicationId);
  }

  /** The worker did the job: the application is finished and the job enters the worker's history. */
  async finish(
    applicationId: number,
    now: number,
    from?: readonly ApplicationStatus[],
  ): Promise<boolean> {
    return writeTransaction(this.database, () => {
      if (!this.setStatusNow(applicationId, 'finished', now, from)) return false;
      cachedStatement(
        this.database,
        `INSERT INTO job_histories (user_id, employer_name_en, employer_name_zh,
             employer_thumbnail_file, job_name_en, job_name_zh, created_at, application_id)
           SELECT applications.user_id, employers.name_en, employers.name_zh,
             employers.thumbnail_file, jobs.name_en, jobs.name_zh, ?, applications.id
           FROM applications JOIN jobs ON jobs.id = applications.job_id
             JOIN employers ON employers.id = jobs.employer_id
           WHERE applications.id = ?`,
      ).run(now, applicationId);
      return true;
    });
  }

  /** Every worker hired for a job, oldest hire first. */
  async timesheet(jobId: number): Promise<TimesheetRowView[]> {
    const placeholders = HIRED_STATUSES.map(() => '?').join(', ');
    return allRows<TimesheetRowView>(
      this.database,
      `SELECT applications.id, applications.user_id, applications.status,
         applications.checked_in_at, applications.checked_out_at,
         users.name_en AS user_name_en, users.name_zh AS user_name_zh,
         users.photo_file AS user_photo_file
       FROM applications JOIN users ON users.id = applications.user_id
       WHERE applications.job_id = ? AND applications.status IN (${placeholders})
       ORDER BY COALESCE(applications.hired_at, applications.created_at), applications.id`,
      jobId,
      ...HIRED_STATUSES,
    );
  }

  /**
   * The workers who finished one of the employer's jobs, latest finish first, with the latest
   * rating the employer gave each of them on any of its jobs.
   */
  async workersOf(employerId: number, filter: EmployerWorkerFilter): Promise<EmployerWorkerView[]> {
    const finished = FINISHED_STATUSES.map((status) => `'${status}'`).join(', ');
    const lastRating = `(
      SELECT rating.feedback_rating FROM applications AS rating
        JOIN jobs AS rated_job ON rated_job.id = rating.job_id
      WHERE rating.user_id = finished.user_id AND rating.feedback_at IS NOT NULL
        AND rated_job.employer_id = @employerId AND rated_job.state <> 'deleted'
      ORDER BY rating.feedback_at DESC, rating.id DESC LIMIT 1
    )`;
    const order = 'ORDER BY last_finished_at DESC, user_id DESC';
    // Unfiltered, the page is cut first and only its workers' ratings are looked up.
    const page =
      filter.minRating === undefined
        ? `SELECT *, ${lastRating} AS last_rating FROM (
             SELECT * FROM finished ${order} LIMIT @limit OFFSET @offset
           ) AS finished`
        : `SELECT * FROM (SELECT *, ${lastRating} AS last_rating FROM finished)
           WHERE last_rating >= @minRating ${order} LIMIT @limit OFFSET @offset`;
    return allRows<EmployerWorkerView>(
      this.database,
      `WITH finished AS (
         SELECT applications.user_id, COUNT(*) AS jobs_finished,
           MAX(applications.finished_at) AS last_finished_at
         FROM jobs JOIN applications ON applications.job_id = jobs.id
         WHERE jobs.employer_id = @employerId AND jobs.state <> 'deleted'
           AND applications.status IN (${finished})
         GROUP BY applications.user_id
       )
       SELECT page.*, users.name_en AS user_name_en, users.name_zh AS user_name_zh,
         users.photo_file AS user_photo_file
       FROM (${page}) AS page JOIN users ON users.id = page.user_id
       ORDER BY page.last_finished_at DESC, page.user_id DESC`,
      {
        employerId,
        limit: filter.limit,
        offset: filter.offset,
        ...(filter.minRating === undefined ? {} : { minRating: filter.minRating }),
      },
    );
  }

  /** A worker's ratings from every employer: how many, and their average to one decimal. */
  async ratingSummary(userId: number): Promise<RatingSummary> {
    const row = cachedStatement(
      this.database,
      `SELECT COUNT(feedback_rating) AS ratings_count, AVG(feedback_rating) AS average
         FROM applications WHERE user_id = ? AND feedback_at IS NOT NULL`,
    ).get(userId) as { ratings_count: number; average: number | null };
    return {
      ratings_count: row.ratings_count,
      average_rating: row.average === null ? null : Math.round(row.average * 10) / 10,
    };
  }

  async unlock(applicationId: number, now: number): Promise<void> {
    cachedStatement(
      this.database,
      'UPDATE applications SET unlocked = 1, updated_at = ? WHERE id = ?',
    ).run(now, applicationId);
  }

  async ownedMatch(employerId: number, jobMatchId: number): Promise<JobMatchView | undefined> {
    return cachedStatement(
      this.database,
      `${MATCH_SELECT} WHERE job_matches.id = ? AND jobs.employer_id = ? AND jobs.state <> 'deleted'`,
    ).get(jobMatchId, employerId) as JobMatchView | undefined;
  }

  async matchById(jobMatchId: number): Promise<JobMatchView | undefined> {
    return cachedStatement(this.database, `${MATCH_SELECT} WHERE job_matches.id = ?`).get(
      jobMatchId,
    ) as JobMatchView | undefined;
  }

  /** Matches by latest activity: the last message, or else the match's own last change. */
  async listMatches(employerId: number, filter: JobMatchFilter): Promise<JobMatchView[]> {
    const conditions = ['job_matches.employer_id = @employerId', "jobs.state <> 'deleted'"];
    // The flag (kept by the rooms' triggers) names the index of the matches that have a room.
    if (filter.chatOnly) conditions.push('job_matches.has_chat_room = 1');
    if (filter.jobId !== undefined) conditions.push('job_matches.job_id = @jobId');
    return allRows<JobMatchView>(
      this.database,
      `${MATCH_SELECT} WHERE ${conditions.join(' AND ')}
         ORDER BY job_matches.activity_at DESC, job_matches.id DESC LIMIT @limit OFFSET @offset`,
      { employerId, jobId: filter.jobId ?? null, limit: filter.limit, offset: filter.offset },
    );
  }

  /** Changes a match and the application it stands for in one step. */
  async setMatchStatus(
    jobMatchId: number,
    applicationId: number,
    status: JobMatchStatus,
    applicationStatus: ApplicationStatus,
    now: number,
    guard?: MatchChangeGuard,
  ): Promise<MatchChange> {
    return writeTransaction(this.database, () => {
      const refusal = guard && this.matchChangeRefusal(jobMatchId, guard);
      if (refusal) return refusal;
      cachedStatement(
        this.database,
        'UPDATE job_matches SET status = ?, updated_at = ?, activity_at = MAX(activity_at, ?) WHERE id = ?',
      ).run(status, now, now, jobMatchId);
      this.setStatusNow(applicationId, applicationStatus, now);
      return 'changed';
    });
  }

  /** Why the match may not change as the guard asks now, inside the change's transaction. */
  private matchChangeRefusal(
    jobMatchId: number,
    guard: MatchChangeGuard,
  ): Exclude<MatchChange, 'changed'> | undefined {
    const current = cachedStatement(
      this.database,
      `SELECT job_matches.status, job_matches.job_id, applications.status AS application_status
         FROM job_matches JOIN applications ON applications.id = job_matches.application_id
         WHERE job_matches.id = ?`,
    ).get(jobMatchId) as
      { status: JobMatchStatus; job_id: number; application_status: ApplicationStatus } | undefined;
    if (
      !current ||
      !guard.matchFrom.includes(current.status) ||
      guard.applicationNotIn?.includes(current.application_status)
    ) {
      return 'invalid_status_transition';
    }
    if (guard.vacancy === undefined) return undefined;
    const selected = SELECTED_STATUSES.map(() => '?').join(', ');
    const hired = cachedStatement(
      this.database,
      `SELECT COUNT(*) AS count FROM applications WHERE job_id = ? AND status IN (${selected})`,
    ).get(current.job_id, ...SELECTED_STATUSES) as { count: number };
    return hired.count >= guard.vacancy ? 'vacancy_full' : undefined;
  }

  /** A worker is visible to an employer only through a match with one of the employer's jobs. */
  async employerSeesUser(employerId: number, userId: number): Promise<boolean> {
    return (
      cachedStatement(
        this.database,
        `SELECT 1 FROM job_matches JOIN jobs ON jobs.id = job_matches.job_id
           WHERE job_matches.user_id = ? AND jobs.employer_id = ? AND jobs.state <> 'deleted' LIMIT 1`,
      ).get(userId, employerId) !== undefined
    );
  }
}

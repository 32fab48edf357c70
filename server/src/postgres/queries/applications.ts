import {
  APPLICATION_COLUMNS,
  APPLICATION_JOINS,
  APPLICATION_SELECT,
  applicationOrder,
  MATCH_SELECT,
} from '../../store/applicationSelects';
import {
  APPLICATION_REPLY_WINDOW_MS,
  FINISHED_STATUSES,
  HIRED_STATUSES,
  SELECTED_STATUSES,
  type ApplicationFilter,
  type ApplicationStatus,
  type ApplicationView,
  type EmployerWorkerFilter,
  type EmployerWorkerView,
  type JobMatchFilter,
  type JobMatchStatus,
  type JobMatchView,
  type NewApplication,
  type RatingSummary,
  type TimesheetRowView,
} from '../../store/applicationRows';
import { groupedBy } from '../../db/database';
import type { ApplicationStore, MatchChange, MatchChangeGuard } from '../../store/storeTypes';
import type { PostgresPool, Queryable } from '../postgresPool';
import { pageLimits, SqlParameters } from '../sqlParameters';
import { execute, inTransaction, queryFirst, queryRows } from '../transactions';

/**
 * A hire and a finish keep their first moment: the timesheet's order and the worker list's. With
 * `from`, the status is checked by the update itself, so nothing changes it in between; true when
 * it changed.
 */
async function setStatus(
  database: Queryable,
  applicationId: number,
  status: ApplicationStatus,
  now: number,
  from?: readonly ApplicationStatus[],
): Promise<boolean> {
  const changed = await execute(
    database,
    `UPDATE applications SET status = $2::text, updated_at = $3,
        hired_at = CASE WHEN $2::text = 'selected' THEN COALESCE(hired_at, $3) ELSE hired_at END,
        finished_at = CASE WHEN $2::text = 'finished' THEN COALESCE(finished_at, $3)
          ELSE finished_at END
      WHERE id = $1${from ? ' AND status = ANY($4::text[])' : ''}`,
    from ? [applicationId, status, now, from] : [applicationId, status, now],
  );
  return changed === 1;
}

/** Why a guarded change of a match is refused, read under the locks the change needs. */
async function matchChangeRefusal(
  client: Queryable,
  jobMatchId: number,
  guard: MatchChangeGuard,
): Promise<Exclude<MatchChange, 'changed'> | undefined> {
  // Hires of one job wait for each other: the job's row first, so two never both see a vacancy.
  if (guard.vacancy !== undefined) {
    await execute(
      client,
      `SELECT 1 FROM jobs WHERE id = (SELECT job_id FROM job_matches WHERE id = $1) FOR UPDATE`,
      [jobMatchId],
    );
  }
  const current = await queryFirst<{
    status: JobMatchStatus;
    job_id: number;
    application_status: ApplicationStatus;
  }>(
    client,
    `SELECT job_matches.status, job_matches.job_id, applications.status AS application_status
      FROM job_matches JOIN applications ON applications.id = job_matches.application_id
      WHERE job_matches.id = $1 FOR UPDATE`,
    [jobMatchId],
  );
  if (
    !current ||
    !guard.matchFrom.includes(current.status) ||
    guard.applicationNotIn?.includes(current.application_status)
  ) {
    return 'invalid_status_transition';
  }
  if (guard.vacancy === undefined) return undefined;
  const hired = await queryFirst<{ count: number }>(
    client,
    'SELECT COUNT(*) AS count FROM applications WHERE job_id = $1 AND status = ANY($2::text[])',
    [current.job_id, SELECTED_STATUSES],
  );
  return (hired?.count ?? 0) >= guard.vacancy ? 'vacancy_full' : undefined;
}

/** Applications, job matches and what follows the hire (`db/applications.ts`) on PostgreSQL. */
export class PostgresApplicationQueries implements ApplicationStore {
  constructor(private readonly database: PostgresPool) {}

  /**
   * Applications that waited too long for an answer stop being pending: one statement, which
   * finds the stale ones through their index and changes nothing when there are none.
   */
  async expireStale(now: number): Promise<void> {
    await execute(
      this.database,
      `UPDATE applications SET status = 'expired', updated_at = $1
        WHERE status = 'pending' AND expires_at <= $1`,
      [now],
    );
  }

  /**
   * A worker applies: the application and its job match are created together, unless the worker
   * has applied to the job already (undefined), which the unique key answers in the same step.
   */
  insert(
    jobId: number,
    userId: number,
    now: number,
    invited = false,
  ): Promise<NewApplication | undefined> {
    return inTransaction(this.database, async (client) => {
      const application = await queryFirst<{ id: number }>(
        client,
        `INSERT INTO applications (job_id, user_id, status, expires_at, invited, created_at, updated_at)
          VALUES ($1, $2, 'pending', $3, $4, $5, $5)
          ON CONFLICT (job_id, user_id) DO NOTHING RETURNING id`,
        [jobId, userId, now + APPLICATION_REPLY_WINDOW_MS, invited ? 1 : 0, now],
      );
      if (application === undefined) return undefined;
      const match = await queryFirst<{ id: number }>(
        client,
        `INSERT INTO job_matches (job_id, user_id, application_id, status, created_at, updated_at,
            employer_id, activity_at)
          VALUES ($1, $2, $3, 'pending', $4, $4, (SELECT employer_id FROM jobs WHERE id = $1), $4)
          RETURNING id`,
        [jobId, userId, application.id, now],
      );
      if (match === undefined) throw new Error('The job match was not recorded');
      return { applicationId: application.id, jobMatchId: match.id };
    });
  }

  async hasApplied(jobId: number, userId: number): Promise<boolean> {
    const row = await queryFirst(
      this.database,
      'SELECT 1 FROM applications WHERE job_id = $1 AND user_id = $2',
      [jobId, userId],
    );
    return row !== undefined;
  }

  byId(applicationId: number): Promise<ApplicationView | undefined> {
    return queryFirst(this.database, `${APPLICATION_SELECT} WHERE applications.id = $1`, [
      applicationId,
    ]);
  }

  /** An application to one of this employer's jobs that are not deleted. */
  owned(employerId: number, applicationId: number): Promise<ApplicationView | undefined> {
    return queryFirst(
      this.database,
      `${APPLICATION_SELECT}
        WHERE applications.id = $1 AND jobs.employer_id = $2 AND jobs.state <> 'deleted'`,
      [applicationId, employerId],
    );
  }

  list(employerId: number, filter: ApplicationFilter): Promise<ApplicationView[]> {
    const parameters = new SqlParameters();
    const conditions = [
      `jobs.employer_id = ${parameters.add(employerId)}`,
      "jobs.state <> 'deleted'",
    ];
    if (filter.jobId !== undefined) {
      conditions.push(`applications.job_id = ${parameters.add(filter.jobId)}`);
    }
    if (filter.statuses) {
      conditions.push(
        `applications.status = ANY(${parameters.add([...new Set(filter.statuses)])}::text[])`,
      );
    }
    const order = applicationOrder(filter);
    return queryRows(
      this.database,
      `${APPLICATION_SELECT} WHERE ${conditions.join(' AND ')} ORDER BY ${order.join(', ')}
        LIMIT ${parameters.add(filter.limit)} OFFSET ${parameters.add(filter.offset)}`,
      parameters.values,
    );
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
    const rows = await queryRows<ApplicationView>(
      this.database,
      `SELECT ${APPLICATION_COLUMNS} FROM (
          SELECT id, ROW_NUMBER() OVER (PARTITION BY job_id ORDER BY created_at DESC, id DESC)
              AS position
            FROM applications WHERE job_id = ANY($1::bigint[]) AND status = ANY($2::text[])
        ) AS ranked
        JOIN applications ON applications.id = ranked.id
        ${APPLICATION_JOINS}
        WHERE ranked.position <= $3
        ORDER BY applications.job_id, ranked.position`,
      [[...new Set(jobIds)], statuses, limit],
    );
    return groupedBy(rows, (application) => application.job_id);
  }

  async countsByStatus(jobId: number): Promise<Record<string, number>> {
    const rows = await queryRows<{ status: string; count: number }>(
      this.database,
      'SELECT status, COUNT(*) AS count FROM applications WHERE job_id = $1 GROUP BY status',
      [jobId],
    );
    return Object.fromEntries(rows.map((row) => [row.status, row.count]));
  }

  /** Sets the status, when given `from` only from one of those (else false), in one step. */
  setStatus(
    applicationId: number,
    status: ApplicationStatus,
    now: number,
    from?: readonly ApplicationStatus[],
  ): Promise<boolean> {
    return setStatus(this.database, applicationId, status, now, from);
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
        ? `UPDATE applications SET checked_in_at = $2, updated_at = $3,
            status = CASE WHEN status IN ('selected', 'confirmed') THEN 'checked_in' ELSE status END
            WHERE id = $1`
        : `UPDATE applications SET checked_out_at = $2, updated_at = $3,
            status = CASE WHEN status = 'checked_in' THEN 'checked_out' ELSE status END
            WHERE id = $1`;
    await execute(this.database, statement, [applicationId, time, now]);
  }

  /** The first rating's moment is kept: a rating may be changed only for a while after it. */
  async setFeedback(
    applicationId: number,
    rating: number,
    comment: string,
    now: number,
  ): Promise<void> {
    await execute(
      this.database,
      `UPDATE applications SET feedback_rating = $2, feedback_comment = $3,
          feedback_at = COALESCE(feedback_at, $4), updated_at = $4 WHERE id = $1`,
      [applicationId, rating, comment, now],
    );
  }

  /**
   * The worker did the job: the application is finished and the job enters the worker's history;
   * with `from` only from one of those (else false).
   */
  finish(
    applicationId: number,
    now: number,
    from?: readonly ApplicationStatus[],
  ): Promise<boolean> {
    return inTransaction(this.database, async (client) => {
      if (!(await setStatus(client, applicationId, 'finished', now, from))) return false;
      await execute(
        client,
        `INSERT INTO job_histories (user_id, employer_name_en, employer_name_zh,
            employer_thumbnail_file, job_name_en, job_name_zh, created_at, application_id)
          SELECT applications.user_id, employers.name_en, employers.name_zh,
            employers.thumbnail_file, jobs.name_en, jobs.name_zh, $2, applications.id
          FROM applications JOIN jobs ON jobs.id = applications.job_id
            JOIN employers ON employers.id = jobs.employer_id
          WHERE applications.id = $1`,
        [applicationId, now],
      );
      return true;
    });
  }

  /** Every worker hired for a job, oldest hire first. */
  timesheet(jobId: number): Promise<TimesheetRowView[]> {
    return queryRows(
      this.database,
      `SELECT applications.id, applications.user_id, applications.status,
          applications.checked_in_at, applications.checked_out_at,
          users.name_en AS user_name_en, users.name_zh AS user_name_zh,
          users.photo_file AS user_photo_file
        FROM applications JOIN users ON users.id = applications.user_id
        WHERE applications.job_id = $1 AND applications.status = ANY($2::text[])
        ORDER BY COALESCE(applications.hired_at, applications.created_at), applications.id`,
      [jobId, HIRED_STATUSES],
    );
  }

  /**
   * The workers who finished one of the employer's jobs, latest finish first, with the latest
   * rating the employer gave each of them on any of its jobs.
   */
  workersOf(employerId: number, filter: EmployerWorkerFilter): Promise<EmployerWorkerView[]> {
    const parameters = new SqlParameters();
    const employer = parameters.add(employerId);
    const finished = parameters.add(FINISHED_STATUSES);
    const lastRating = `(
      SELECT rating.feedback_rating FROM applications AS rating
        JOIN jobs AS rated_job ON rated_job.id = rating.job_id
      WHERE rating.user_id = finished.user_id AND rating.feedback_at IS NOT NULL
        AND rated_job.employer_id = ${employer} AND rated_job.state <> 'deleted'
      ORDER BY rating.feedback_at DESC, rating.id DESC LIMIT 1
    )`;
    const order = 'ORDER BY last_finished_at DESC, user_id DESC';
    // Unfiltered, the page is cut first and only its workers' ratings are looked up.
    const page =
      filter.minRating === undefined
        ? `SELECT *, ${lastRating} AS last_rating FROM (
            SELECT * FROM finished ${order}
              LIMIT ${parameters.add(filter.limit)} OFFSET ${parameters.add(filter.offset)}
          ) AS finished`
        : `SELECT * FROM (SELECT *, ${lastRating} AS last_rating FROM finished) AS rated
          WHERE last_rating >= ${parameters.add(filter.minRating)} ${order}
          LIMIT ${parameters.add(filter.limit)} OFFSET ${parameters.add(filter.offset)}`;
    return queryRows(
      this.database,
      `WITH finished AS (
          SELECT applications.user_id, COUNT(*) AS jobs_finished,
            MAX(applications.finished_at) AS last_finished_at
          FROM jobs JOIN applications ON applications.job_id = jobs.id
          WHERE jobs.employer_id = ${employer} AND jobs.state <> 'deleted'
            AND applications.status = ANY(${finished}::text[])
          GROUP BY applications.user_id
        )
        SELECT page.*, users.name_en AS user_name_en, users.name_zh AS user_name_zh,
          users.photo_file AS user_photo_file
        FROM (${page}) AS page JOIN users ON users.id = page.user_id
        ORDER BY page.last_finished_at DESC, page.user_id DESC`,
      parameters.values,
    );
  }

  /** A worker's ratings from every employer: how many, and their average to one decimal. */
  async ratingSummary(userId: number): Promise<RatingSummary> {
    const row = await queryFirst<{ ratings_count: number; average: number | null }>(
      this.database,
      `SELECT COUNT(feedback_rating) AS ratings_count, AVG(feedback_rating) AS average
        FROM applications WHERE user_id = $1 AND feedback_at IS NOT NULL`,
      [userId],
    );
    const average = row?.average ?? null;
    return {
      ratings_count: row?.ratings_count ?? 0,
      average_rating: average === null ? null : Math.round(average * 10) / 10,
    };
  }

  async unlock(applicationId: number, now: number): Promise<void> {
    await execute(
      this.database,
      'UPDATE applications SET unlocked = 1, updated_at = $2 WHERE id = $1',
      [applicationId, now],
    );
  }

  ownedMatch(employerId: number, jobMatchId: number): Promise<JobMatchView | undefined> {
    return queryFirst(
      this.database,
      `${MATCH_SELECT}
        WHERE job_matches.id = $1 AND jobs.employer_id = $2 AND jobs.state <> 'deleted'`,
      [jobMatchId, employerId],
    );
  }

  matchById(jobMatchId: number): Promise<JobMatchView | undefined> {
    return queryFirst(this.database, `${MATCH_SELECT} WHERE job_matches.id = $1`, [jobMatchId]);
  }

  /** Matches by latest activity: the last message, or else the match's own last change. */
  listMatches(employerId: number, filter: JobMatchFilter): Promise<JobMatchView[]> {
    const parameters = new SqlParameters();
    const conditions = [
      `job_matches.employer_id = ${parameters.add(employerId)}`,
      "jobs.state <> 'deleted'",
    ];
    // The flag (kept by the rooms' triggers) names the index of the matches that have a room.
    if (filter.chatOnly) conditions.push('job_matches.has_chat_room = 1');
    if (filter.jobId !== undefined) {
      conditions.push(`job_matches.job_id = ${parameters.add(filter.jobId)}`);
    }
    return queryRows(
      this.database,
      `${MATCH_SELECT} WHERE ${conditions.join(' AND ')}
        ORDER BY job_matches.activity_at DESC, job_matches.id DESC
        ${pageLimits(filter.limit, filter.offset)}`,
      parameters.values,
    );
  }

  /** Changes a match and its application together; with a guard, checked in the same step. */
  setMatchStatus(
    jobMatchId: number,
    applicationId: number,
    status: JobMatchStatus,
    applicationStatus: ApplicationStatus,
    now: number,
    guard?: MatchChangeGuard,
  ): Promise<MatchChange> {
    return inTransaction(this.database, async (client): Promise<MatchChange> => {
      const refusal = guard && (await matchChangeRefusal(client, jobMatchId, guard));
      if (refusal) return refusal;
      await execute(
        client,
        `UPDATE job_matches SET status = $2, updated_at = $3,
            activity_at = GREATEST(activity_at, $3) WHERE id = $1`,
        [jobMatchId, status, now],
      );
      await setStatus(client, applicationId, applicationStatus, now);
      return 'changed';
    });
  }

  /** A worker is visible to an employer only through a match with one of the employer's jobs. */
  async employerSeesUser(employerId: number, userId: number): Promise<boolean> {
    const row = await queryFirst(
      this.database,
      `SELECT 1 FROM job_matches JOIN jobs ON jobs.id = job_matches.job_id
        WHERE job_matches.user_id = $1 AND jobs.employer_id = $2 AND jobs.state <> 'deleted'
        LIMIT 1`,
      [userId, employerId],
    );
    return row !== undefined;
  }
}

/*
 * Serves an employer's requests about applications: listing and reading them, changing their
 * status, recording attendance, rating and unlocking. A handler for one application starts with
 * `ownedApplication`, which expires overdue rows and loads the one asked for on behalf of the
 * signed-in employer. Handlers that write then check the input and the current status where these
 * matter, change the row through the store and answer with the row read again. Hiring, rejecting
 * and cancelling go through the job match, while attendance moves are written to the application
 * directly.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  APPLICATION_STATUSES,
  type ApplicationStatus,
  type ApplicationView,
  type JobMatchView,
} from '../store/applicationRows';
import { employerIdOf, ownedRecord } from '../http/access';
import { parseDateTime } from '../wire/dates';
import { ApiFailure, invalidField, missingField } from '../wire/failure';
import {
  asRecord,
  flag,
  optionalChoice,
  optionalId,
  optionalInteger,
  optionalText,
  optionalWordList,
  paging,
  type InputRecord,
} from '../wire/input';
import { applicationRecord, success } from '../records/records';
import { DAY_MS, MINUTE_MS } from '../wire/dates';
import { changeJobMatchStatus } from './job_matches';
import { ownedJob } from './jobs';

/**
 * These three moves are decided on the job match, which has its own word for a hire: `selected` is
 * sent to it as `accepted`.
 */
const MATCH_STATUS_OF_APPLICATION = {
  selected: 'accepted',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

/** What the employer records of a hired worker's day, and the statuses each may follow. */
const ATTENDANCE_MOVES = {
  no_show: ['selected', 'confirmed'],
  finished: ['checked_out'],
} as const satisfies Record<string, readonly ApplicationStatus[]>;

/** The times a check-in or check-out may be recorded or corrected on. */
const CHECK_TIME_STATUSES: Record<'check_in' | 'check_out', readonly ApplicationStatus[]> = {
  check_in: ['selected', 'confirmed', 'checked_in', 'checked_out'],
  check_out: ['checked_in', 'checked_out'],
};

/** A worker is rated once the day is over: finished, paid, or absent. */
const RATED_STATUSES: readonly ApplicationStatus[] = ['finished', 'no_show', 'paid'];

/** How long after the first rating it may still be changed. */
const FEEDBACK_CHANGE_WINDOW_MS = 7 * DAY_MS;

// A time "now" from a device whose clock runs a little ahead is taken as now, not refused.
const CLOCK_DIFFERENCE_MS = MINUTE_MS;

export function applicationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { applications } = context;

  const ownedApplication = async (request: FastifyRequest): Promise<ApplicationView> => {
    // Expiry runs before the read, so that the status checks in the handlers see `expired` for an
    // overdue application and not the status it had before.
    await applications.expireStale(context.now());
    return ownedRecord(request, (employerId, id) => applications.owned(employerId, id));
  };

  // Reads the row again because the one the handler holds was loaded before the write and would
  // show the old status and times.
  const reply = async (request: FastifyRequest, application: ApplicationView) =>
    success(
      applicationRecord(
        context.publicOrigin,
        (await applications.owned(employerIdOf(request), application.id)) as ApplicationView,
        context.now(),
      ),
    );

  app.get('/me/applications', async (request) => {
    const employerId = employerIdOf(request);
    const query = asRecord(request.query);
    const jobId = optionalId(query, 'job_id');
    // Called for its check alone: it runs before the list is read, so a job that fails it ends the
    // request there.
    if (jobId !== undefined) await ownedJob(context, request, jobId);
    const page = paging(query, 10);
    // One moment serves both the expiry and the records, so each `time_from_expiry` in the list
    // counts from the same instant.
    const now = context.now();
    await applications.expireStale(now);
    const origin = context.publicOrigin;
    const listed = await applications.list(employerId, {
      jobId,
      statuses: optionalWordList(query, 'statuses', APPLICATION_STATUSES),
      sortBy: optionalChoice(query, 'sort_by', ['created', 'updated'] as const) ?? 'created',
      sortOrder: optionalChoice(query, 'sort_order', ['asc', 'desc'] as const) ?? 'desc',
      pendingFirst: flag(query, 'sort_by_pending_first'),
      offset: page.offset,
      limit: page.limit,
    });
    return listed.map((application) => applicationRecord(origin, application, now));
  });

  app.get('/applications/:id', async (request) => {
    const application = await ownedApplication(request);
    return success(applicationRecord(context.publicOrigin, application, context.now()));
  });

  // The reply is the bare id of the match, without the success record around it.
  app.get(
    '/applications/:id/match',
    async (request) => (await ownedApplication(request)).job_match_id,
  );

  app.put('/applications/:id/status', async (request) => {
    const application = await ownedApplication(request);
    const toStatus = optionalChoice(asRecord(request.body), 'to_status', [
      'selected',
      'rejected',
      'cancelled',
      'no_show',
      'finished',
    ] as const);
    if (!toStatus) throw missingField('to_status');
    // Attendance moves finish in this branch, which leaves just the three statuses that
    // `MATCH_STATUS_OF_APPLICATION` has a key for.
    if (toStatus === 'no_show' || toStatus === 'finished') {
      const allowed: readonly ApplicationStatus[] = ATTENDANCE_MOVES[toStatus];
      if (!allowed.includes(application.status)) throw new ApiFailure('invalid_status_transition');
      // Checked again by the change itself: a second request at the same moment changes nothing.
      const changed =
        toStatus === 'finished'
          ? await applications.finish(application.id, context.now(), allowed)
          : await applications.setStatus(application.id, toStatus, context.now(), allowed);
      // The row left the allowed statuses between the read and the write, so the request is
      // refused just as if it had come later.
      if (!changed) throw new ApiFailure('invalid_status_transition');
      return reply(request, application);
    }
    const match = (await applications.ownedMatch(
      employerIdOf(request),
      application.job_match_id,
    )) as JobMatchView;
    await changeJobMatchStatus(context, match, MATCH_STATUS_OF_APPLICATION[toStatus]);
    return reply(request, application);
  });

  app.put('/applications/:id/check_in_out', async (request) => {
    const application = await ownedApplication(request);
    const body = asRecord(request.body);
    const kind = optionalChoice(body, 'type', ['check_in', 'check_out'] as const);
    if (!kind) throw missingField('type');
    const now = context.now();
    // The time is checked before the status, so an unusable time is refused as an invalid field
    // even where the status would refuse the move too.
    const time = checkTimeOf(body, now);
    if (!CHECK_TIME_STATUSES[kind].includes(application.status))
      throw new ApiFailure('invalid_status_transition');
    // Check-out stays after check-in, whichever of the two is written or corrected.
    const checkedIn = kind === 'check_in' ? time : application.checked_in_at;
    // The new time is paired with the stored one of the other kind. Correcting a check-in to 13:00
    // when the check-out is at 12:00 is therefore refused.
    const checkedOut = kind === 'check_out' ? time : application.checked_out_at;
    // Equal times are refused too, so a closed day has a length above zero. If either time is
    // still null there is nothing to compare.
    if (checkedIn !== null && checkedOut !== null && checkedOut <= checkedIn)
      throw invalidField('time');
    await applications.setCheckTime(application.id, kind, time, now);
    return reply(request, application);
  });

  app.post('/applications/:id/feedback', async (request) => {
    const application = await ownedApplication(request);
    const body = asRecord(request.body);
    const rating = optionalInteger(body, 'rating', 1, 5);
    if (rating === undefined) throw missingField('rating');
    const comment = optionalText(body, 'comment', 1000) ?? '';
    if (!RATED_STATUSES.includes(application.status))
      throw new ApiFailure('invalid_status_transition');
    const now = context.now();
    // The window is counted from `feedback_at`, and exactly 7 days later a change still passes. A
    // first rating has no `feedback_at`, so it may come at any time.
    if (
      application.feedback_at !== null &&
      now > application.feedback_at + FEEDBACK_CHANGE_WINDOW_MS
    )
      throw new ApiFailure('feedback_final');
    await applications.setFeedback(application.id, rating, comment, now);
    return reply(request, application);
  });

  app.post('/applications/:id/unlock', async (request) => {
    const application = await ownedApplication(request);
    await applications.unlock(application.id, context.now());
    return reply(request, application);
  });
}

/** The moment a check-in or check-out is recorded at: the one sent, never in the future, or now. */
function checkTimeOf(body: InputRecord, now: number): number {
  // An empty text counts the same as no time at all, and both mean now.
  const text = optionalText(body, 'time', 30);
  if (text === undefined || text === '') return now;
  const time = parseDateTime(text);
  // With now at 12:00:00, a sent 12:00:40 is within the minute allowed and is recorded as
  // 12:00:00, while 12:01:01 is refused. Text that does not parse gets the same refusal.
  if (time === null || time > now + CLOCK_DIFFERENCE_MS) throw invalidField('time');
  // Cuts a slightly early clock back to now, so that a stored time is not ahead of the server.
  return Math.min(time, now);
}

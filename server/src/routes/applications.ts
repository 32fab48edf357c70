/*
 * Serves an employer's work with job applications: listing, reading, deciding, check-in and
 * check-out, feedback and unlocking. The routes that take an application id load it through
 * ownedApplication, which expires stale applications first, so later status checks see the current
 * state. Routes that write then answer through reply, which reads the record again instead of
 * returning the copy loaded before the change. A new status is not written to the application here
 * but handed to the job match behind it.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  APPLICATION_STATUSES,
  SELECTED_STATUSES,
  type ApplicationView,
  type JobMatchView,
} from '../db/applications';
import { employerIdOf, ownedRecord } from '../http/access';
import { ApiFailure, missingField } from '../http/failure';
import {
  asRecord,
  flag,
  optionalChoice,
  optionalId,
  optionalInteger,
  optionalText,
  optionalWordList,
  paging,
} from '../http/input';
import { applicationRecord, success } from '../records/records';
import { changeJobMatchStatus } from './job_matches';
import { ownedJob } from './jobs';

/**
 * Translates an application status into the job match status; only 'selected' changes its word, to
 * 'accepted'. A choice added to the status route needs an entry here too.
 */
const MATCH_STATUS_OF_APPLICATION = {
  selected: 'accepted',
  rejected: 'rejected',
  cancelled: 'cancelled',
} as const;

export function applicationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { applications } = context;

  // Expiry must come before the lookup: in the other order a stale application would be loaded
  // with its old status and could pass the checks below.
  const ownedApplication = (request: FastifyRequest): ApplicationView => {
    applications.expireStale(context.now());
    return ownedRecord(request, (employerId, id) => applications.owned(employerId, id));
  };

  // Only the id of the given application is used. The cast relies on the same ownership lookup
  // having succeeded earlier in the request.
  const reply = (request: FastifyRequest, application: ApplicationView) =>
    success(
      applicationRecord(
        context.publicOrigin,
        applications.owned(employerIdOf(request), application.id) as ApplicationView,
        context.now(),
      ),
    );

  app.get('/me/applications', async (request) => {
    const employerId = employerIdOf(request);
    const query = asRecord(request.query);
    const jobId = optionalId(query, 'job_id');
    // Called for its ownership check alone; the returned job is not needed.
    if (jobId !== undefined) ownedJob(context, request, jobId);
    const page = paging(query, 10);
    // One time serves both the expiry and the records, so a row is not judged at two different
    // moments.
    const now = context.now();
    applications.expireStale(now);
    const origin = context.publicOrigin;
    return applications
      .list(employerId, {
        jobId,
        statuses: optionalWordList(query, 'statuses', APPLICATION_STATUSES),
        sortBy: optionalChoice(query, 'sort_by', ['created', 'updated'] as const) ?? 'created',
        sortOrder: optionalChoice(query, 'sort_order', ['asc', 'desc'] as const) ?? 'desc',
        pendingFirst: flag(query, 'sort_by_pending_first'),
        offset: page.offset,
        limit: page.limit,
      })
      .map((application) => applicationRecord(origin, application, now));
  });

  app.get('/applications/:id', async (request) => {
    const application = ownedApplication(request);
    return success(applicationRecord(context.publicOrigin, application, context.now()));
  });

  app.get('/applications/:id/match', async (request) => ownedApplication(request).job_match_id);

  app.put('/applications/:id/status', async (request) => {
    const application = ownedApplication(request);
    const toStatus = optionalChoice(asRecord(request.body), 'to_status', [
      'selected',
      'rejected',
      'cancelled',
    ] as const);
    if (!toStatus) throw missingField('to_status');
    const match = applications.ownedMatch(
      employerIdOf(request),
      application.job_match_id,
    ) as JobMatchView;
    changeJobMatchStatus(context, match, MATCH_STATUS_OF_APPLICATION[toStatus]);
    return reply(request, application);
  });

  app.put('/applications/:id/check_in_out', async (request) => {
    const application = ownedApplication(request);
    const kind = optionalChoice(asRecord(request.body), 'type', ['check_in', 'check_out'] as const);
    if (!kind) throw missingField('type');
    // Check-out needs a check-in before it: 'check_out' on a 'confirmed' application fails with
    // invalid_status_transition.
    const allowed = kind === 'check_in' ? ['selected', 'confirmed'] : ['checked_in'];
    if (!allowed.includes(application.status)) throw new ApiFailure('invalid_status_transition');
    applications.setCheckTime(application.id, kind, context.now());
    return reply(request, application);
  });

  app.post('/applications/:id/feedback', async (request) => {
    const application = ownedApplication(request);
    const body = asRecord(request.body);
    const rating = optionalInteger(body, 'rating', 1, 5);
    if (rating === undefined) throw missingField('rating');
    // The rating is required, but a missing comment is stored as empty text.
    const comment = optionalText(body, 'comment', 1000) ?? '';
    if (!SELECTED_STATUSES.includes(application.status))
      throw new ApiFailure('invalid_status_transition');
    applications.setFeedback(application.id, rating, comment, context.now());
    return reply(request, application);
  });

  app.post('/applications/:id/unlock', async (request) => {
    const application = ownedApplication(request);
    applications.unlock(application.id, context.now());
    return reply(request, application);
  });
}

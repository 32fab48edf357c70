/*
 * Serves an employer's job matches: a page of them, a single one, a change of status and the
 * opening of a chat. Both reads first expire stale applications, so replies show their current
 * state. A status change goes through changeJobMatchStatus, which checks the move against tables
 * of allowed steps and then hands the same conditions to the store, to be checked again as match
 * and application are written.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import {
  JOB_MATCH_STATUSES,
  type ApplicationStatus,
  type JobMatchStatus,
  type JobMatchView,
} from '../store/applicationRows';
import { employerIdOf, ownedRecord } from '../http/access';
import { ApiFailure, missingField, notFound } from '../wire/failure';
import { asRecord, flag, optionalChoice, optionalId, paging } from '../wire/input';
import { JSON_REPLY_TYPE, jobMatchRecord, success } from '../records/records';

/**
 * Pending has no entry, as no change leads back to it. A hire is where the names differ: an
 * accepted match makes the application selected.
 */
const APPLICATION_STATUS_OF_MATCH: Record<Exclude<JobMatchStatus, 'pending'>, ApplicationStatus> = {
  accepted: 'selected',
  rejected: 'rejected',
  cancelled: 'cancelled',
};

/**
 * The statuses a match may be in before each change. Rejected and cancelled appear in none of the
 * lists, so both are final, while accepted can still be cancelled.
 */
const ALLOWED_FROM: Record<Exclude<JobMatchStatus, 'pending'>, readonly JobMatchStatus[]> = {
  accepted: ['pending'],
  rejected: ['pending'],
  cancelled: ['pending', 'accepted'],
};

/** Once a hired worker's day is under way or recorded, cancelling the hire would erase it. */
const WORK_RECORDED: readonly ApplicationStatus[] = [
  'checked_in',
  'checked_out',
  'no_show',
  'finished',
  'paid',
];

/**
 * Hires, rejects or cancels a candidate; the application follows the match. Hiring needs a
 * still-pending application and a free place within the job's vacancy.
 */
export async function changeJobMatchStatus(
  context: ServerContext,
  match: JobMatchView,
  status: JobMatchStatus,
): Promise<void> {
  // Asking again for the present status succeeds without a write, so a repeated hire is not
  // announced twice.
  if (status === match.status) return;
  if (status === 'pending' || !ALLOWED_FROM[status].includes(match.status)) {
    throw new ApiFailure('invalid_status_transition');
  }
  const now = context.now();
  // Must come before the application is read, or one past its reply window could still look
  // pending.
  await context.applications.expireStale(now);
  const application = await context.applications.owned(match.employer_id, match.application_id);
  if (!application) throw notFound();
  if (status === 'cancelled' && WORK_RECORDED.includes(application.status))
    throw new ApiFailure('invalid_status_transition');
  let vacancy: number | undefined;
  if (status === 'accepted') {
    if (application.status === 'expired') throw new ApiFailure('application_expired');
    vacancy = (await context.jobs.byId(match.job_id))?.vacancy;
  }
  // Checked again with the change, in one step: a hire at the same moment may take the last place.
  const change = await context.applications.setMatchStatus(
    match.id,
    match.application_id,
    status,
    APPLICATION_STATUS_OF_MATCH[status],
    now,
    {
      matchFrom: ALLOWED_FROM[status],
      ...(status === 'cancelled' ? { applicationNotIn: WORK_RECORDED } : {}),
      ...(vacancy === undefined ? {} : { vacancy }),
    },
  );
  // Any other outcome is itself the failure code, for example vacancy_full when the last place has
  // gone. The hire is announced only after this, so a lost race announces nothing.
  if (change !== 'changed') throw new ApiFailure(change);
  if (status === 'accepted') context.activity.applicationHired(match.application_id);
}

export function newChannelName(): string {
  // Sixteen random bytes make 32 hex digits, so the name is 42 characters long and a clash is
  // practically ruled out.
  return `chat-room-${crypto.randomBytes(16).toString('hex')}`;
}

export function jobMatchRoutes(app: FastifyInstance, context: ServerContext): void {
  const { applications } = context;

  const ownedMatch = async (request: FastifyRequest): Promise<JobMatchView> =>
    await ownedRecord(request, (employerId, id) => applications.ownedMatch(employerId, id));

  app.get('/me/job_matches', async (request, reply) => {
    const employerId = employerIdOf(request);
    const query = asRecord(request.query);
    const page = paging(query, 10);
    // A write, so it stays here; the page is read after it commits and sees its outcome.
    await applications.expireStale(context.now());
    const { json } = await context.pages.read({
      kind: 'jobMatchPage',
      query: {
        employerId,
        chatOnly: flag(query, 'chat_only'),
        jobId: optionalId(query, 'job_id'),
        offset: page.offset,
        limit: page.limit,
        origin: context.publicOrigin,
      },
    });
    // The page arrives as finished JSON text; without the type set here Fastify would send the
    // string as plain text.
    return reply.type(JSON_REPLY_TYPE).send(json);
  });

  app.get('/job_matches/:id', async (request) => {
    await applications.expireStale(context.now());
    return success(jobMatchRecord(context.publicOrigin, await ownedMatch(request)));
  });

  app.put('/job_matches/:id', async (request) => {
    const match = await ownedMatch(request);
    const status = optionalChoice(asRecord(request.body), 'status', JOB_MATCH_STATUSES);
    if (!status) throw missingField('status');
    await changeJobMatchStatus(context, match, status);
    // Read again, because match still holds the status from before the change.
    return success(
      jobMatchRecord(
        context.publicOrigin,
        (await applications.matchById(match.id)) as JobMatchView,
      ),
    );
  });

  app.post('/job_matches/:id/start_chat', async (request) => {
    const match = await ownedMatch(request);
    return (await context.chat.ensureRoom(match.id, newChannelName(), context.now())).id;
  });
}

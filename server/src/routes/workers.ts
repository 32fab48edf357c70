import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ApplicationView } from '../store/applicationRows';
import { employerIdOf } from '../http/access';
import { ApiFailure, notFound } from '../wire/failure';
import { asRecord, optionalInteger, paging, requiredId } from '../wire/input';
import { applicationRecord, JSON_REPLY_TYPE, success } from '../records/records';
import { ownedJob } from './jobs';

/** The employer's hired workers: a job's timesheet, the workers who finished a job, invitations. */
export function workerRoutes(app: FastifyInstance, context: ServerContext): void {
  const { applications } = context;

  // Both lists grow with the employer's workers: they are read by the read workers.
  app.get('/jobs/:id/timesheet', async (request, reply) => {
    const { id, wage, wage_unit_en, wage_unit_zh } = await ownedJob(context, request);
    const { json } = await context.pages.read({
      kind: 'timesheet',
      query: { job: { id, wage, wage_unit_en, wage_unit_zh }, origin: context.publicOrigin },
    });
    return reply.type(JSON_REPLY_TYPE).send(json);
  });

  app.get('/me/workers', async (request, reply) => {
    const query = asRecord(request.query);
    const page = paging(query, 20);
    const minRating = optionalInteger(query, 'min_rating', 1, 5);
    const { json } = await context.pages.read({
      kind: 'employerWorkerPage',
      query: {
        employerId: employerIdOf(request),
        minRating,
        offset: page.offset,
        limit: page.limit,
        origin: context.publicOrigin,
      },
    });
    return reply.type(JSON_REPLY_TYPE).send(json);
  });

  app.post('/jobs/:id/invitations', async (request) => {
    const employerId = employerIdOf(request);
    const job = await ownedJob(context, request);
    const now = context.now();
    if (job.state !== 'published' || (job.expiry_date !== null && job.expiry_date <= now))
      throw new ApiFailure('job_not_open');
    const userId = requiredId(asRecord(request.body), 'user_id');
    // Only a worker the employer already knows, so no one is reached by guessing ids.
    if (
      !(await context.users.byId(userId)) ||
      !(await applications.employerSeesUser(employerId, userId))
    )
      throw notFound();
    // Checked again with the insert: a second invitation at the same moment is refused too.
    const invitation = await applications.insert(job.id, userId, now, true);
    if (!invitation) throw new ApiFailure('already_applied');
    const { applicationId } = invitation;
    context.activity.workerInvited(applicationId);
    return success(
      applicationRecord(
        context.publicOrigin,
        (await applications.byId(applicationId)) as ApplicationView,
        now,
      ),
    );
  });
}

import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { ApplicationView } from '../db/applications';
import { employerIdOf } from '../http/access';
import { ApiFailure, notFound } from '../http/failure';
import { asRecord, optionalInteger, paging, requiredId } from '../http/input';
import {
  applicationRecord,
  employerWorkerRecord,
  success,
  timesheetRecord,
} from '../records/records';
import { ownedJob } from './jobs';

/** The employer's hired workers: a job's timesheet, the workers who finished a job, invitations. */
export function workerRoutes(app: FastifyInstance, context: ServerContext): void {
  const { applications } = context;

  app.get('/jobs/:id/timesheet', async (request) => {
    const job = ownedJob(context, request);
    return success(timesheetRecord(context.publicOrigin, job, applications.timesheet(job.id)));
  });

  app.get('/me/workers', async (request) => {
    const query = asRecord(request.query);
    const page = paging(query, 20);
    const minRating = optionalInteger(query, 'min_rating', 1, 5);
    const origin = context.publicOrigin;
    return applications
      .workersOf(employerIdOf(request), { minRating, ...page })
      .map((worker) => employerWorkerRecord(origin, worker));
  });

  app.post('/jobs/:id/invitations', async (request) => {
    const employerId = employerIdOf(request);
    const job = ownedJob(context, request);
    const now = context.now();
    if (job.state !== 'published' || (job.expiry_date !== null && job.expiry_date <= now))
      throw new ApiFailure('job_not_open');
    const userId = requiredId(asRecord(request.body), 'user_id');
    // Only a worker the employer already knows, so no one is reached by guessing ids.
    if (!context.users.byId(userId) || !applications.employerSeesUser(employerId, userId))
      throw notFound();
    if (applications.hasApplied(job.id, userId)) throw new ApiFailure('already_applied');
    const { applicationId } = applications.insert(job.id, userId, now, true);
    context.activity.workerInvited(applicationId);
    return success(
      applicationRecord(
        context.publicOrigin,
        applications.byId(applicationId) as ApplicationView,
        now,
      ),
    );
  });
}

/*
 * Lets a program drive the server's state through HTTP calls: it reads sent SMS codes and recorded
 * pushes, has workers apply, write and respond, and expires jobs or approves employers. Handlers
 * check their input with the wire helpers, then pass it to a worker simulation, to a store of the
 * shared context or to the push outbox. A single hook screens the callers, so no handler repeats
 * that check.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { isLoopbackClient } from '../http/access';
import { formatDateTime } from '../wire/dates';
import { ApiFailure, invalidField, missingField, notFound } from '../wire/failure';
import {
  asRecord,
  optionalChoice,
  optionalId,
  optionalInteger,
  optionalText,
  requiredId,
  requiredText,
} from '../wire/input';
import type { PushOutbox } from '../push/pushOutbox';
import { success } from '../records/records';
import { MOBILE_PATTERN } from './auth';
import {
  applyToJob,
  pushToEmployerId,
  WORKER_RESPONSES,
  workerResponds,
  workerSendsMessage,
} from '../simulate/workerActions';

/**
 * Development helpers, registered only outside production and answered only to programs on this
 * machine: read SMS codes and make the demo workers act at once, so tests and demos need not
 * wait for the simulator. To anyone else they are no route at all.
 */
export function devRoutes(
  app: FastifyInstance,
  context: ServerContext,
  pushOutbox: PushOutbox,
): void {
  // Runs before Fastify parses a body, so an outside caller gets the 404 whatever it sent. The
  // hook covers the other routes of the instance passed in too, so public routes must not share
  // that instance.
  app.addHook('onRequest', async (request) => {
    if (!isLoopbackClient(request.raw)) throw new ApiFailure('not_found', 404);
  });

  app.get('/dev/sms_outbox', async (request) => {
    const mobile = requiredText(asRecord(request.query), 'mobile', 20);
    if (!MOBILE_PATTERN.test(mobile)) throw invalidField('mobile');
    const sent = await context.sms.latestSent(mobile);
    if (!sent) throw notFound();
    return success({
      mobile: sent.mobile,
      code: sent.code,
      created_at: formatDateTime(sent.created_at),
    });
  });

  app.post('/dev/workers/apply', async (request) => {
    const body = asRecord(request.body);
    return success({
      ...(await applyToJob(context, requiredId(body, 'job_id'), optionalId(body, 'user_id'))),
    });
  });

  app.post('/dev/workers/message', async (request) => {
    const body = asRecord(request.body);
    const text = requiredText(body, 'text', 2000, 'lines');
    const message = await workerSendsMessage(context, requiredId(body, 'chat_room_id'), text);
    return success({ message_id: message.id });
  });

  app.post('/dev/workers/respond', async (request) => {
    const body = asRecord(request.body);
    const response = optionalChoice(body, 'response', WORKER_RESPONSES);
    // The choice is read as optional and then insisted on here, so leaving it out gives a failure
    // that names the field. With the application id absent as well, it is the response that is
    // reported.
    if (!response) throw missingField('response');
    const applicationId = requiredId(body, 'application_id');
    await workerResponds(context, applicationId, response);
    return success({ application_id: applicationId, response });
  });

  app.post('/dev/push', async (request) => {
    const body = asRecord(request.body);
    await pushToEmployerId(context, requiredId(body, 'employer_id'), {
      title: requiredText(body, 'title', 200),
      body: optionalText(body, 'body', 2000) ?? '',
      url: optionalText(body, 'url', 2000),
      icon_url: optionalText(body, 'icon_url', 2000),
    });
    return success();
  });

  app.get('/dev/push_outbox', async (request) => {
    const query = asRecord(request.query);
    const employerId = optionalId(query, 'employer_id');
    // The id becomes text because pushes carry it as a text tag. An absent id stays undefined,
    // since String(undefined) would pass on the word 'undefined'.
    return pushOutbox.list({
      employer_id: employerId === undefined ? undefined : String(employerId),
      limit: optionalInteger(query, 'limit', 1, 500),
    });
  });

  app.post('/dev/jobs/expire', async (request) => {
    const jobId = requiredId(asRecord(request.body), 'job_id');
    const job = await context.jobs.byId(jobId);
    if (!job || job.state === 'deleted') throw notFound();
    if (job.state !== 'published') throw new ApiFailure('job_not_published');
    const now = context.now();
    // One second back puts the expiry strictly before the clock: at 1,000,000 ms it becomes
    // 999,000. Both arguments use the same reading of the clock.
    await context.jobs.setExpiry(jobId, now - 1000, now);
    return success({ job_id: jobId });
  });

  app.post('/dev/employers/approve', async (request) => {
    const employerId = requiredId(asRecord(request.body), 'employer_id');
    if (!(await context.employers.byId(employerId))) throw notFound();
    await context.employers.approve(employerId, context.now());
    return success();
  });
}

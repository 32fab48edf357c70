/*
 * Registers the routes that list, count, add, change and delete the time slots of an employer's
 * jobs, and one that lists applications by way of a slot. Handlers first tie the request to the
 * employer, through `ownedJob`, `ownedTimeslot` or the employer's id, and only then read or write
 * the store. Adding and changing share `timeslotInput`, which differs only in whether a stored
 * slot supplies the values left out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import type { TimeslotRow } from '../store/jobRows';
import { employerIdOf, ownedRecord } from '../http/access';
import { formatDateTime, parseDateTime } from '../wire/dates';
import { ApiFailure, invalidField, missingField } from '../wire/failure';
import {
  asRecord,
  optionalId,
  optionalInteger,
  optionalText,
  paging,
  type InputRecord,
} from '../wire/input';
import { applicationRecord, success, timeslotRecord } from '../records/records';
import { MAX_VACANCY, ownedJob } from './jobs';

/**
 * Values already checked: `end` is later than `start`, and both are numbers as `parseDateTime`
 * gives them.
 */
interface TimeslotInput {
  start: number;
  end: number;
  vacancy: number;
}

/**
 * Without `current` the three fields are required; with it, a field left out keeps its stored
 * value.
 */
function timeslotInput(body: InputRecord, current: TimeslotRow | undefined): TimeslotInput {
  // An absent field takes the fallback or, lacking one, is missing; text that does not parse is
  // invalid even when a fallback exists. Comparing with undefined keeps a stored time of 0 usable.
  const read = (field: string, fallback: number | undefined): number => {
    const text = optionalText(body, field, 30);
    if (text === undefined) {
      if (fallback === undefined) throw missingField(field);
      return fallback;
    }
    const time = parseDateTime(text);
    if (time === null) throw invalidField(field);
    return time;
  };
  const start = read('start_time', current?.start_time);
  const end = read('end_time', current?.end_time);
  // Runs after the stored values are filled in. For a slot from 09:00 to 17:00, a change that
  // sends only an end of 08:00 is refused against the stored start. Equal times are refused too.
  if (end <= start) throw invalidField('end_time');
  const vacancy = optionalInteger(body, 'vacancy', 1, MAX_VACANCY) ?? current?.vacancy;
  if (vacancy === undefined) throw missingField('vacancy');
  return { start, end, vacancy };
}

/** Working time slots of a job. */
export function timeslotRoutes(app: FastifyInstance, context: ServerContext): void {
  const { jobs } = context;

  // The employer's id is part of the lookup itself, so the handlers need no ownership check of
  // their own afterwards.
  const ownedTimeslot = async (request: FastifyRequest): Promise<TimeslotRow> =>
    await ownedRecord(request, (employerId, id) => jobs.ownedTimeslot(employerId, id));

  app.get('/jobs/:id/timeslots', async (request) =>
    (await jobs.timeslotsOfJob((await ownedJob(context, request)).id)).map(timeslotRecord),
  );

  app.post('/jobs/:id/timeslots', async (request) => {
    const jobId = (await ownedJob(context, request)).id;
    const input = timeslotInput(asRecord(request.body), undefined);
    const { maxTimeslotsPerJob } = context.settings;
    // Counted and added in one step: two requests at the limit never both add one.
    const id = await jobs.insertTimeslotWithin(jobId, input, maxTimeslotsPerJob, context.now());
    // No id means the job already holds the maximum; the failure carries that limit as a string.
    if (id === undefined) {
      throw new ApiFailure('too_many_timeslots', 200, { max: String(maxTimeslotsPerJob) });
    }
    return success({ timeslot_id: id });
  });

  app.get('/timeslots', async (request) => {
    const employerId = employerIdOf(request);
    const query = asRecord(request.query);
    const page = paging(query, 20);
    const jobId = optionalId(query, 'job_id');
    // A job named in the query must be the employer's own. Without one, the slots of all their
    // jobs are listed.
    if (jobId !== undefined) await ownedJob(context, request, jobId);
    return (await jobs.timeslotsOfEmployer(employerId, jobId, page.offset, page.limit)).map(
      timeslotRecord,
    );
  });

  app.get('/timeslots/count_by_date', async (request) => {
    const employerId = employerIdOf(request);
    const jobId = optionalId(asRecord(request.query), 'job_id');
    if (jobId !== undefined) await ownedJob(context, request, jobId);
    const counts: Record<string, number> = {};
    (await jobs.timeslotsOfEmployer(employerId, jobId, 0, 10_000)).forEach((timeslot) => {
      // The first ten characters of the formatted start serve as the key. Three slots starting on
      // one day give one entry of 3; a slot that runs past midnight counts on its first day, and
      // days without slots do not appear.
      const date = formatDateTime(timeslot.start_time).slice(0, 10);
      counts[date] = (counts[date] ?? 0) + 1;
    });
    return success({ counts });
  });

  app.get('/timeslots/:id', async (request) =>
    success(timeslotRecord(await ownedTimeslot(request))),
  );

  app.put('/timeslots/:id', async (request) => {
    const timeslot = await ownedTimeslot(request);
    const input = timeslotInput(asRecord(request.body), timeslot);
    await jobs.updateTimeslot(timeslot.id, input.start, input.end, input.vacancy);
    // The reply joins the row loaded above with the new values instead of reading the slot again.
    return success(
      timeslotRecord({
        ...timeslot,
        start_time: input.start,
        end_time: input.end,
        vacancy: input.vacancy,
      }),
    );
  });

  app.delete('/timeslots/:id', async (request) => {
    await jobs.deleteTimeslot((await ownedTimeslot(request)).id);
    return success();
  });

  app.get('/timeslots/:id/applications', async (request) => {
    const employerId = employerIdOf(request);
    const timeslot = await ownedTimeslot(request);
    const page = paging(asRecord(request.query), 10);
    // One reading of the clock serves both the expiry and the records, so they cannot disagree
    // about what is past. Expiry comes first so that the list is read after it.
    const now = context.now();
    await context.applications.expireStale(now);
    const origin = context.publicOrigin;
    const listed = await context.applications.list(employerId, {
      jobId: timeslot.job_id,
      statuses: undefined,
      sortBy: 'created',
      sortOrder: 'desc',
      pendingFirst: false,
      offset: page.offset,
      limit: page.limit,
    });
    return listed.map((application) => applicationRecord(origin, application, now));
  });
}

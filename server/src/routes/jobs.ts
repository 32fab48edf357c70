/*
 * Serves an employer's jobs: listing, reading, creating, editing, publishing, deleting and
 * counting applications by status. Create and edit send their bodies through one parser that
 * returns only the fields sent; each route then applies its own rules for required, default or
 * locked fields. Routes on a single job fetch it through the ownership lookup, and refusals are
 * thrown, so the order of checks decides which error a client sees. Routes that read applications
 * first expire the stale ones, so that what they report is current.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { APPLICATION_STATUSES } from '../store/applicationRows';
import {
  JOB_CATEGORIES,
  PAYMENT_METHODS,
  WAGE_UNITS,
  type JobContent,
  type JobListCursor,
  type JobRow,
  type WageUnit,
} from '../store/jobRows';
import { employerIdOf, ownedRecord } from '../http/access';
import { parseDateTime } from '../wire/dates';
import { ApiFailure, invalidField, missingField } from '../wire/failure';
import {
  asRecord,
  flag,
  isBlank,
  optionalAmount,
  optionalChoice,
  optionalId,
  optionalInteger,
  optionalText,
  paging,
  type InputRecord,
  type TextForm,
} from '../wire/input';
import { JSON_REPLY_TYPE, jobRecord, success } from '../records/records';

/**
 * 30 days, or 2,592,000,000 ms. It applies when a start is sent without an end, and when a new job
 * comes with no times at all.
 */
const DEFAULT_ADVERTISING_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/**
 * Passed as the upper bound for both `vacancy` and `timeslot_vacancy`, with 1 as the lower.
 */
export const MAX_VACANCY = 1000;
/**
 * The keys of WAGE_UNITS are the units a client may send and its values become the Chinese texts,
 * so adding an entry there widens what is accepted here.
 */
const WAGE_UNIT_NAMES = Object.keys(WAGE_UNITS) as WageUnit[];

/** Salary and category are fixed once a job is published. */
const LOCKED_AFTER_PUBLISH: readonly (keyof JobContent)[] = [
  'category',
  'payment_method',
  'wage_unit_en',
  'wage_unit_zh',
  'wage',
  'wage_up_to',
  'wage_currency',
];

/** A text with its "_en" and "_zh" copies; a copy not sent takes the plain text. */
function languagePair(body: InputRecord, field: string, maxLength: number, form: TextForm) {
  // Sending only `name` fills all three texts, so an edit of the plain text replaces both language
  // copies too. Sending only `name_en` fills the plain text and the English one and leaves the
  // Chinese undefined. When both copies come without a plain text, the Chinese one becomes the
  // plain text.
  const plain = optionalText(body, field, maxLength, form);
  const english = optionalText(body, `${field}_en`, maxLength, form) ?? plain;
  const chinese = optionalText(body, `${field}_zh`, maxLength, form) ?? plain;
  return { plain: plain ?? chinese ?? english, english, chinese };
}

/**
 * `content` has a key only for what the body set; a null `wage_up_to` counts as set and means the
 * upper wage was emptied. `timeslot` is null when neither time was sent.
 */
interface ParsedJob {
  content: Partial<JobContent>;
  timeslot: { start: number; end: number } | null;
}

/**
 * Checks each field on its own and throws at the first bad one. Missing fields and the order of
 * the two wages are left to the routes, because an edit may lack a field that the stored job
 * already has.
 */
async function parseJobBody(
  context: ServerContext,
  body: InputRecord,
  now: number,
): Promise<ParsedJob> {
  const content: Partial<JobContent> = {};
  const name = languagePair(body, 'name', 200, 'line');
  const address = languagePair(body, 'address', 500, 'line');
  const description = languagePair(body, 'description', 5000, 'lines');
  const faq = languagePair(body, 'faq', 5000, 'lines');
  const pairs = [
    ['name', name],
    ['address', address],
    ['description', description],
    ['faq', faq],
  ] as const;
  pairs.forEach(([field, pair]) => {
    if (pair.plain !== undefined) content[field] = pair.plain;
    if (pair.english !== undefined) content[`${field}_en`] = pair.english;
    if (pair.chinese !== undefined) content[`${field}_zh`] = pair.chinese;
  });
  // These texts may be left out but not sent blank. Description and faq are not listed, so they
  // may be blank.
  ['name', 'name_en', 'name_zh', 'address', 'address_en', 'address_zh'].forEach((field) => {
    const value = content[field as keyof JobContent];
    if (typeof value === 'string' && isBlank(value)) throw missingField(field);
  });

  const typeId = optionalId(body, 'type_id');
  if (typeId !== undefined) {
    // A well-formed id is not enough: it must also exist in the reference data, or the job would
    // point at an unknown type. The district below follows the same rule.
    if (!(await context.reference.jobType(typeId))) throw invalidField('type_id');
    content.type_id = typeId;
  }
  const districtId = optionalId(body, 'district_id');
  if (districtId !== undefined) {
    if (!(await context.reference.district(districtId))) throw invalidField('district_id');
    content.district_id = districtId;
  }
  content.vacancy = optionalInteger(body, 'vacancy', 1, MAX_VACANCY);
  // With `vacancy` 5 and no `timeslot_vacancy`, both become 5. An edit that sends only `vacancy`
  // therefore changes both.
  content.timeslot_vacancy =
    optionalInteger(body, 'timeslot_vacancy', 1, MAX_VACANCY) ?? content.vacancy;
  content.category = optionalChoice(body, 'category', JOB_CATEGORIES);
  content.payment_method = optionalChoice(body, 'payment_method', PAYMENT_METHODS);
  const wageUnit = optionalChoice(body, 'wage_unit_en', WAGE_UNIT_NAMES);
  // The Chinese unit is derived from the English one and never read from the body, so the two
  // cannot disagree.
  if (wageUnit) {
    content.wage_unit_en = wageUnit;
    content.wage_unit_zh = WAGE_UNITS[wageUnit];
  }
  content.wage = optionalAmount(body, 'wage');
  // Three outcomes: an empty text or null removes the upper wage, an amount sets it, and a field
  // not sent gives undefined, which the filter at the end drops.
  if (body.wage_up_to === '' || body.wage_up_to === null) {
    content.wage_up_to = null;
  } else {
    content.wage_up_to = optionalAmount(body, 'wage_up_to');
  }
  content.wage_currency = optionalChoice(body, 'wage_currency', ['HKD'] as const);

  const startText = optionalText(body, 'timeslot_start_time', 30);
  const endText = optionalText(body, 'timeslot_end_time', 30);
  let timeslot: ParsedJob['timeslot'] = null;
  // One time is enough. A start alone ends 30 days after that start, not 30 days from now; an end
  // alone starts now, so an end that has already passed is refused. An end equal to the start is
  // refused as well.
  if (startText !== undefined || endText !== undefined) {
    const start = startText === undefined ? now : parseDateTime(startText);
    if (start === null) throw invalidField('timeslot_start_time');
    const end =
      endText === undefined ? start + DEFAULT_ADVERTISING_PERIOD_MS : parseDateTime(endText);
    if (end === null || end <= start) throw invalidField('timeslot_end_time');
    timeslot = { start, end };
  }
  // A field not sent must leave no key behind, or it would hide the default of a new job.
  const sent = Object.entries(content).filter(([, value]) => value !== undefined);
  // Only undefined was dropped, so a null `wage_up_to` survives and can still clear the stored
  // value.
  return { content: Object.fromEntries(sent) as Partial<JobContent>, timeslot };
}

/**
 * Equal wages pass: with a wage of 80, an upper wage of 80 is accepted and 79 is refused. Null or
 * undefined means there is no upper wage to compare. The error names `wage_up_to` even when the
 * lower wage was the one changed.
 */
function checkWageRange(job: Pick<JobContent, 'wage' | 'wage_up_to'>): void {
  if (job.wage_up_to !== null && job.wage_up_to !== undefined && job.wage_up_to < job.wage) {
    throw invalidField('wage_up_to');
  }
}

/**
 * Checked in this order, so the first gap is the one reported. `name` and `address` count as
 * present when only a language copy was sent, since the plain text is filled from it.
 */
const REQUIRED_ON_CREATE: readonly (keyof JobContent)[] = [
  'name',
  'type_id',
  'district_id',
  'address',
  'vacancy',
  'category',
  'payment_method',
  'wage_unit_en',
  'wage',
];

/** The employer's job of `jobId`, or else of the path's id; a deleted or foreign one is not found. */
export async function ownedJob(
  context: ServerContext,
  request: FastifyRequest,
  jobId?: number,
): Promise<JobRow> {
  return ownedRecord(request, (employerId, id) => context.jobs.owned(employerId, id), jobId);
}

/**
 * The place of `before_id`, the last job a client holds: the next page follows it by a seek,
 * where an `offset` reads every job it skips. The job must be the employer's, deleted or not.
 */
async function jobListCursor(
  context: ServerContext,
  employerId: number,
  query: InputRecord,
): Promise<JobListCursor | undefined> {
  const beforeId = optionalId(query, 'before_id');
  if (beforeId === undefined) return undefined;
  // Both say where the page begins, so they exclude each other. The raw query is tested, so even
  // `offset=0` beside `before_id` is refused, and before the job is looked up.
  if (query.offset !== undefined) throw invalidField('offset');
  const cursor = await context.jobs.cursorOf(employerId, beforeId);
  if (!cursor) throw invalidField('before_id');
  return cursor;
}

export function jobRoutes(app: FastifyInstance, context: ServerContext): void {
  const { jobs, applications } = context;

  // Shared by both list paths. The query is checked before the expiry write, so a refused
  // `before_id` changes nothing.
  const listJobs = async (request: FastifyRequest, reply: FastifyReply) => {
    const employerId = employerIdOf(request);
    const query = asRecord(request.query);
    const page = paging(query, 20);
    const before = await jobListCursor(context, employerId, query);
    const now = context.now();
    // A write, so it stays here; the page is read after it commits and sees its outcome.
    await applications.expireStale(now);
    // The same `now` goes to the expiry above and to the page, so both judge by one moment.
    // `before` is left out entirely when no cursor was asked for.
    const { json } = await context.pages.read({
      kind: 'jobPage',
      query: {
        employerId,
        notExpired: flag(query, 'not_expired'),
        expiredOnly: flag(query, 'expired_only'),
        withTopApplications: flag(query, 'with_top_applications'),
        offset: page.offset,
        limit: page.limit,
        ...(before ? { before } : {}),
        origin: context.publicOrigin,
        now,
      },
    });
    // The page arrives as finished JSON, so the content type is set by hand and the text goes out
    // unwrapped.
    return reply.type(JSON_REPLY_TYPE).send(json);
  };

  app.get('/me/jobs', listJobs);
  app.get('/jobs', listJobs);

  app.get('/jobs/:id', async (request) => {
    await applications.expireStale(context.now());
    return success(await jobRecord(context, await ownedJob(context, request)));
  });

  app.post('/jobs', async (request) => {
    const employerId = employerIdOf(request);
    const now = context.now();
    const parsed = await parseJobBody(context, asRecord(request.body), now);
    // Runs before the defaults are merged, so it judges only what the client sent.
    REQUIRED_ON_CREATE.forEach((field) => {
      if (parsed.content[field] === undefined) throw missingField(field);
    });
    // The parsed fields are spread last so that they win over the defaults. The parser never sets
    // `expiry_date`, so a new job starts with null there.
    const content = {
      description: '',
      description_en: '',
      description_zh: '',
      faq: '',
      faq_en: '',
      faq_zh: '',
      wage_up_to: null,
      wage_currency: 'HKD',
      expiry_date: null,
      ...parsed.content,
    } as JobContent;
    checkWageRange(content);
    // The timeslot vacancy has a value by now: `vacancy` is required and `timeslot_vacancy` falls
    // back to it.
    const timeslot = parsed.timeslot ?? { start: now, end: now + DEFAULT_ADVERTISING_PERIOD_MS };
    const jobId = await jobs.insertWithTimeslot(
      employerId,
      content,
      { start: timeslot.start, end: timeslot.end, vacancy: content.timeslot_vacancy },
      now,
    );
    return success({ job_id: jobId });
  });

  app.put('/jobs/:id', async (request) => {
    const job = await ownedJob(context, request);
    const now = context.now();
    const parsed = await parseJobBody(context, asRecord(request.body), now);
    const changes = { ...parsed.content };
    // Locked fields are dropped silently rather than refused, so a form that sends the whole job
    // back still saves. For a published job, a body with a new name and a new wage changes only
    // the name.
    if (job.state === 'published') LOCKED_AFTER_PUBLISH.forEach((field) => delete changes[field]);
    // The range is checked on the job as it will be after the edit. With a stored range of 100 to
    // 120, sending only a wage of 130 is compared with 120 and refused.
    checkWageRange({
      wage: changes.wage ?? job.wage,
      // An emptied upper wage (null) is a change too, not a reason to check the old one.
      wage_up_to: changes.wage_up_to === undefined ? job.wage_up_to : changes.wage_up_to,
    });
    await jobs.update(job.id, changes, now);
    // Read again after the update, because `job` still holds the values from before it.
    return success(await jobRecord(context, (await jobs.byId(job.id)) as JobRow));
  });

  app.post('/jobs/:id/publish', async (request) => {
    const employerId = employerIdOf(request);
    const job = await ownedJob(context, request);
    // Publishing twice succeeds without checking the account or the plan again, and without
    // reporting a second activity.
    if (job.state === 'published') return success({ job_id: job.id });
    const employer = await context.employers.byId(employerId);
    if (!employer?.active) throw new ApiFailure('account_not_verified');
    const plan = await context.employers.plan(employer.plan_id);
    const now = context.now();
    // Counted and published in one step: two publishes at once never pass the plan together.
    if (!(await jobs.publishWithinPlan(employerId, job.id, plan?.max_job ?? 0, now)))
      throw new ApiFailure('max_job_reached');
    // Reported only after the publish went through, so a refused attempt leaves no activity
    // behind.
    context.activity.jobPublished(job.id);
    return success({ job_id: job.id });
  });

  app.delete('/jobs/:id', async (request) => {
    const job = await ownedJob(context, request);
    const now = context.now();
    // The job is marked, not removed, so a client that still holds it can use it as `before_id`.
    await jobs.markDeleted(job.id, now);
    return success();
  });

  app.get('/jobs/:id/application_count_by_statuses', async (request) => {
    const job = await ownedJob(context, request);
    await applications.expireStale(context.now());
    const counts = await applications.countsByStatus(job.id);
    // Each known status gets a number, with 0 where the store counted none, so clients need not
    // handle missing keys.
    return success(
      Object.fromEntries(APPLICATION_STATUSES.map((status) => [status, counts[status] ?? 0])),
    );
  });
}

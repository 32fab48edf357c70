// The employer's hired and past workers through the app's client: a job's timesheet, the list of
// workers who finished a job, what a candidate's profile tells of their ratings, and invitations.
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import type { ApplicationStatus, JobBody } from '../../../app/services/api/records';
import { formatDateTime, parseDateTime } from '../http/dates';
import { HOUR_MS } from '../settings';
import { addWorkers, applicationInStatus, hoursAgo } from '../test-support/afterHire';
import { newJobBody } from '../test-support/jobBody';
import { refusalCodeOf } from '../test-support/refusals';
import {
  databaseRows,
  postDev,
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '../test-support/testServer';

/**
 * One server and one pool of workers serve all the suites below. Tests stay apart by signing up
 * their own employers and by taking workers that no other test has had.
 */
let test_server: TestServer;
let workers: number[];

beforeAll(async () => {
  test_server = await startTestServer();
  workers = await addWorkers(test_server.server, 60);
});
afterAll(() => test_server.close());

/** A wire time in seconds: a time written a moment ago may lie a second or two before now. */
function secondsOf(text: string | null | undefined): number {
  // A text that doesn't parse throws with the text in its message, so a missing time fails clearly
  // and does not slip into the subtraction as a number.
  const moment = parseDateTime(text ?? '');
  if (moment === null) throw new Error(`not a wire time: ${String(text)}`);
  return Math.round(moment / 1000);
}

/**
 * Takes a worker out of the pool for good, so the caller gets one without applications from
 * earlier tests. When the 60 are used up it throws; a test that needs more workers means raising
 * the number in beforeAll.
 */
function nextWorker(): number {
  const userId = workers.shift();
  if (userId === undefined) throw new Error('no worker left for this test');
  return userId;
}

/**
 * Creates a job and publishes it, since a new job starts as a draft. The vacancy of 50 leaves room
 * for several hires on one job; body is spread after it, so a caller can override that too.
 */
async function publishedJob(client: BrenzaApiClient, body: Partial<JobBody> = {}): Promise<number> {
  const jobId = Number((await client.postJobs(newJobBody({ vacancy: 50, ...body }))).job_id);
  await client.postJobsPublish(jobId);
  return jobId;
}

/**
 * Brings a worker's application to the given status on the shared server and resolves to the
 * application's id, which the callers pass on to check-ins, feedback and comparisons.
 */
function inStatus(
  client: BrenzaApiClient,
  jobId: number,
  userId: number,
  status: ApplicationStatus,
): Promise<number> {
  return applicationInStatus(test_server.server, test_server.origin, client, jobId, userId, status);
}

/** Checks the worker in and out at these times (hours before now), then finishes the job. */
async function worked(
  client: BrenzaApiClient,
  jobId: number,
  userId: number,
  fromHoursAgo: number,
  toHoursAgo: number,
): Promise<number> {
  // The order matters: the worker is hired first, then checked in, then out, and only then
  // finished. The hours on the timesheet come from the two times given here, not from when the
  // calls are made.
  const id = await inStatus(client, jobId, userId, 'selected');
  await client.putApplicationsCheckInOut(id, { type: 'check_in', time: hoursAgo(fromHoursAgo) });
  await client.putApplicationsCheckInOut(id, { type: 'check_out', time: hoursAgo(toHoursAgo) });
  await client.putApplicationsStatus(id, 'finished');
  return id;
}

describe('the timesheet', () => {
  it('lists every hired worker, oldest hire first, with hours, amounts and totals of the closed rows', async () => {
    const { client } = await signUpEmployer(test_server.origin);
    const jobId = await publishedJob(client);
    // The names tell what becomes of each worker. The pending and the rejected one were never
    // hired and must be missing from the rows; the other four are hired in the order in which the
    // rows are expected.
    const [early, open, absent, waiting, rejected, late] = Array.from({ length: 6 }, nextWorker);
    // From 8 hours ago to half an hour ago makes 7.5 hours, and at the hourly wage of 60 that is
    // 450.
    const earlyId = await worked(client, jobId, early as number, 8, 0.5);
    const openId = await inStatus(client, jobId, open as number, 'checked_in');
    const absentId = await inStatus(client, jobId, absent as number, 'no_show');
    await inStatus(client, jobId, waiting as number, 'pending');
    await inStatus(client, jobId, rejected as number, 'rejected');
    const lateId = await inStatus(client, jobId, late as number, 'checked_out');

    const timesheet = await client.getJobsTimesheet(jobId);
    expect(timesheet).toMatchObject({
      job_id: jobId,
      wage: 60,
      wage_unit_en: 'hourly',
      hourly: true,
    });
    // Rows without both times carry null for hours and amount, not zero, so an open shift or a
    // no-show can be told from a shift of no length.
    expect(
      timesheet.rows.map((row) => [row.application_id, row.status, row.hours, row.amount]),
    ).toEqual([
      [earlyId, 'finished', 7.5, 450],
      [openId, 'checked_in', null, null],
      [absentId, 'no_show', null, null],
      [lateId, 'checked_out', 1, 60],
    ]);
    const [first, second] = timesheet.rows;
    expect(first).toMatchObject({
      user_id: early,
      user_name_en: expect.stringMatching(/^Worker /),
    });
    // hoursAgo is worked out again here, a little later than when the check-in was written, so the
    // difference is a small positive number of seconds. The margin of 5 allows for the requests
    // made in between.
    expect(secondsOf(hoursAgo(8)) - secondsOf(first?.checked_in_at)).toBeLessThan(5);
    expect(secondsOf(hoursAgo(2)) - secondsOf(second?.checked_in_at)).toBeLessThan(5);
    expect(second?.checked_out_at).toBeNull();
    // Only the two closed rows count: 7.5 + 1 = 8.5 hours and 450 + 60 = 510. The null rows add
    // nothing.
    expect([timesheet.total_hours, timesheet.total_amount]).toEqual([8.5, 510]);
  });

  it('rounds hours to hundredths and leaves the amount out for a daily wage', async () => {
    const { client } = await signUpEmployer(test_server.origin);
    const jobId = await publishedJob(client, { wage_unit_en: 'daily', wage: '500' });
    const id = await inStatus(client, jobId, nextWorker(), 'selected');
    // Two hours back leaves the check-out, 1:20:20 later, still about 40 minutes in the past. Both
    // texts derive from this one start, so cutting them to whole seconds doesn't change the 4820
    // seconds between them.
    const start = Date.now() - 2 * HOUR_MS;
    await client.putApplicationsCheckInOut(id, { type: 'check_in', time: formatDateTime(start) });
    // One hour, twenty minutes and twenty seconds: 1.3389 hours.
    const end = formatDateTime(start + HOUR_MS + 20 * 60_000 + 20_000);
    await client.putApplicationsCheckInOut(id, { type: 'check_out', time: end });
    const timesheet = await client.getJobsTimesheet(jobId);
    // A daily wage can't be multiplied by hours, so the amounts are null in the row and in the
    // total, while the hours are still added up.
    expect(timesheet).toMatchObject({ hourly: false, total_hours: 1.34, total_amount: null });
    expect(timesheet.rows[0]).toMatchObject({ hours: 1.34, amount: null });
  });

  it('of a job with no hire is empty with zero hours', async () => {
    const { client } = await signUpEmployer(test_server.origin);
    const jobId = await publishedJob(client);
    // The total amount is 0 here and not null, because the job is paid by the hour; null is kept
    // for wages that hours can't price.
    await expect(client.getJobsTimesheet(jobId)).resolves.toMatchObject({
      rows: [],
      total_hours: 0,
      total_amount: 0,
    });
  });
});

describe('the employer’s workers', () => {
  let owner: SignedUpEmployer;
  let other: SignedUpEmployer;
  // Each name is a worker's part in the story set up below: two finished jobs here, one rated
  // well, one rated poorly, one finished without a rating, and one hired who never finishes.
  const ids: Record<'often' | 'once' | 'poor' | 'unrated' | 'hiredOnly', number> = {
    often: 0,
    once: 0,
    poor: 0,
    unrated: 0,
    hiredOnly: 0,
  };

  beforeAll(async () => {
    owner = await signUpEmployer(test_server.origin);
    other = await signUpEmployer(test_server.origin, 'Rival Diner');
    const { client } = owner;
    const [firstJob, secondJob] = [await publishedJob(client), await publishedJob(client)];
    ids.often = nextWorker();
    ids.once = nextWorker();
    ids.poor = nextWorker();
    ids.unrated = nextWorker();
    ids.hiredOnly = nextWorker();
    // Finished in this order, a minute apart, so the latest finish is the unrated worker's.
    const { context } = test_server.server;
    // Kept so that the server's own clock can be put back at the end; the invitation suite runs on
    // the same server.
    const realNow = context.now;
    let minutes = 0;
    // Each call puts the server's clock one more minute ahead of the real one. Without these steps
    // several finishes could fall within the same second, and the order by latest finish would not
    // be settled.
    const nextMinute = () => {
      minutes += 1;
      context.now = () => Date.now() + minutes * 60_000;
    };
    nextMinute();
    const oftenFirst = await worked(client, firstJob, ids.often, 9, 8);
    await client.postApplicationsFeedback(oftenFirst, { rating: 2 });
    nextMinute();
    const poor = await worked(client, firstJob, ids.poor, 9, 8);
    await client.postApplicationsFeedback(poor, { rating: 3, comment: 'Left early' });
    nextMinute();
    const once = await worked(client, firstJob, ids.once, 9, 8);
    await client.postApplicationsFeedback(once, { rating: 4 });
    nextMinute();
    // The same worker finishes a second job at other hours and gets a better rating. This tells
    // the last rating, 5, from the first, 2, and counts two jobs for one person.
    const oftenAgain = await worked(client, secondJob, ids.often, 7, 6);
    await client.postApplicationsFeedback(oftenAgain, { rating: 5, comment: 'Excellent work' });
    nextMinute();
    await worked(client, secondJob, ids.unrated, 7, 6);
    // Checked out but not finished: this worker must stay out of the list, which takes finished
    // jobs only.
    await inStatus(client, secondJob, ids.hiredOnly, 'checked_out');
    // The other employer rates the same worker low, with words the owner must never read.
    const otherJob = await publishedJob(other.client);
    nextMinute();
    // The latest finish of all, but for the other employer. If it counted in the owner's list,
    // this worker would move to the top with three jobs and a last rating of 1.
    const elsewhere = await worked(other.client, otherJob, ids.often, 5, 4);
    await other.client.postApplicationsFeedback(elsewhere, { rating: 1, comment: 'Rival secret' });
    // The real clock returns before any test of this suite runs, so the tests read data whose
    // finish times lie a few minutes ahead.
    context.now = realNow;
  });

  it('lists those who finished a job, latest finish first, with jobs done here and the last rating', async () => {
    const list = await owner.client.getMeWorkers({ offset: 0, limit: 20 });
    // By finish minute: unrated at 5, often at 4, once at 3, poor at 2. The worker with two jobs
    // appears once, placed by the later of them.
    expect(
      list.map((worker) => [worker.user_id, worker.jobs_finished, worker.last_rating]),
    ).toEqual([
      [ids.unrated, 1, null],
      [ids.often, 2, 5],
      [ids.once, 1, 4],
      [ids.poor, 1, 3],
    ]);
    expect(list[0]).toMatchObject({
      user_name_en: expect.stringMatching(/^Worker /),
      user_name_zh: expect.stringMatching(/^員工/),
      user_file_photo_url: '',
      last_finished_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/),
    });
  });

  it('keeps those rated good or better, and pages', async () => {
    // The last rating decides, not the average: the worker rated 2 and then 5 averages 3.5 but
    // stays. The one rated 3 and the one without a rating drop out.
    const good = await owner.client.getMeWorkers({ offset: 0, limit: 20, min_rating: 4 });
    expect(good.map((worker) => worker.user_id)).toEqual([ids.often, ids.once]);
    // Out of the full order of four, offset 1 skips the unrated worker and limit 2 stops before
    // the poorly rated one.
    const page = await owner.client.getMeWorkers({ offset: 1, limit: 2 });
    expect(page.map((worker) => worker.user_id)).toEqual([ids.often, ids.once]);
  });

  it('are the employer’s own: another employer sees only its own', async () => {
    // The same worker whom the owner sees with two jobs and a 5 has one job and a 1 here, so
    // counts and ratings are taken per employer.
    const list = await other.client.getMeWorkers({ offset: 0, limit: 20 });
    expect(
      list.map((worker) => [worker.user_id, worker.jobs_finished, worker.last_rating]),
    ).toEqual([[ids.often, 1, 1]]);
  });

  it('show on the profile with counts and the average across employers, never others’ words', async () => {
    // Unlike the list, the profile counts all employers: 2 + 1 = 3 finished jobs, and (2 + 5 + 1)
    // / 3 = 2.67, shown as 2.7.
    const profile = await owner.client.getUser(ids.often);
    expect(profile).toMatchObject({
      jobs_finished_count: 3,
      ratings_count: 3,
      average_rating: 2.7,
    });
    const histories = await owner.client.getUserJobHistories(ids.often, { offset: 0, limit: 10 });
    // Newest first. The rival's job is listed by name, but its rating comes back null; the owner
    // sees only the ratings it gave itself.
    expect(histories.map((history) => [history.employer_name_en, history.feedback_rating])).toEqual(
      [
        ['Rival Diner', null],
        ['Harbour Café', 5],
        ['Harbour Café', 2],
      ],
    );
    // Both replies are searched as one text, so a comment would be found in whatever field it
    // turned up, even one the checks above don't name. Even the owner's own comment isn't part of
    // them.
    const seen = JSON.stringify([profile, histories]);
    expect(seen).not.toContain('Rival secret');
    expect(seen).not.toContain('Excellent work');
  });

  it('an unrated worker’s profile has no average', async () => {
    // No rating gives a count of 0 and an average of null; an average of 0 would read as a very
    // bad score.
    await expect(owner.client.getUser(ids.unrated)).resolves.toMatchObject({
      jobs_finished_count: 1,
      ratings_count: 0,
      average_rating: null,
    });
  });
});

describe('invitations', () => {
  let owner: SignedUpEmployer;
  let openJob: number;
  let pastJob: number;
  let known: number;

  // The finished past job gives the owner a match with the known worker, which an invitation
  // needs. The invitations then go to other jobs, where this worker has no application yet.
  beforeAll(async () => {
    owner = await signUpEmployer(test_server.origin);
    pastJob = await publishedJob(owner.client);
    openJob = await publishedJob(owner.client, { name: 'Next Week', name_en: 'Next Week' });
    known = nextWorker();
    await worked(owner.client, pastJob, known, 3, 2);
  });

  it('give the worker a pending application marked invited, first among the waiting ones', async () => {
    const { client } = owner;
    // Created in the order applied, hired, invited. The invitation coming last is what makes the
    // two sort checks below tell something.
    const applied = await inStatus(client, openJob, nextWorker(), 'pending');
    const hired = await inStatus(client, openJob, nextWorker(), 'selected');
    const invited = await client.postJobsInvitations(openJob, { user_id: known });
    expect(invited).toMatchObject({
      job_id: openJob,
      user_id: known,
      status: 'pending',
      invited: true,
      feedback_at: null,
    });
    // Newest first alone would give invited, hired, applied; putting pending ones first lifts the
    // applied one above the hired one.
    const listed = await client.getMeApplications({
      job_id: openJob,
      statuses: ['pending', 'selected'],
      sort_by: 'created',
      sort_order: 'desc',
      sort_by_pending_first: true,
      offset: 0,
      limit: 10,
    });
    expect(listed.map((application) => [application.id, application.invited])).toEqual([
      [invited.id, true],
      [applied, false],
      [hired, false],
    ]);
    // In ascending order the invitation still comes first, although it is the newest. By time of
    // creation alone the worker who applied would lead.
    const waiting = await client.getMeApplications({
      job_id: openJob,
      statuses: ['pending'],
      sort_order: 'asc',
      offset: 0,
      limit: 10,
    });
    expect(waiting.map((application) => application.id)).toEqual([invited.id, applied]);
    // The invitation has its match, as an application does.
    const match = await client.getJobMatch(await client.getApplicationJobMatch(invited.id));
    expect(match).toMatchObject({ status: 'pending', user_id: known, job_id: openJob });
  });

  /** A refused invitation answers its code and changes nothing. */
  async function refusal(call: Promise<unknown>): Promise<unknown> {
    const before = await databaseRows(test_server.server);
    const code = await refusalCodeOf(call);
    expect(await databaseRows(test_server.server)).toEqual(before);
    return code;
  }

  it.each<[string, ApplicationStatus]>([
    ['waiting', 'pending'],
    ['rejected', 'rejected'],
    ['cancelled', 'cancelled'],
    ['hired', 'selected'],
    ['finished', 'finished'],
  ])('refuse a worker whose application to the job is %s', async (_case, status) => {
    // Each case takes a new worker, so the status under test is that worker's only application to
    // this job. Even a rejected or cancelled application stands in the way of an invitation.
    const { client } = owner;
    const userId = nextWorker();
    await inStatus(client, openJob, userId, status);
    expect(await refusal(client.postJobsInvitations(openJob, { user_id: userId }))).toBe(
      'already_applied',
    );
  });

  it('refuse a second invitation of the same worker to the same job', async () => {
    const { client } = owner;
    // The known worker already has an invitation to the open job from an earlier test, so a new
    // job is needed for the first invitation to succeed.
    const jobId = await publishedJob(client, { name: 'Third Job', name_en: 'Third Job' });
    await client.postJobsInvitations(jobId, { user_id: known });
    expect(await refusal(client.postJobsInvitations(jobId, { user_id: known }))).toBe(
      'already_applied',
    );
  });

  it('refuse a job that is not open: a draft, an ended job, a deleted one', async () => {
    const { client } = owner;
    // Created without the publishing step, so the job remains a draft.
    const draft = Number((await client.postJobs(newJobBody())).job_id);
    expect(await refusal(client.postJobsInvitations(draft, { user_id: known }))).toBe(
      'job_not_open',
    );
    const ended = await publishedJob(client);
    await postDev(test_server.origin, 'jobs/expire', { job_id: ended });
    expect(await refusal(client.postJobsInvitations(ended, { user_id: known }))).toBe(
      'job_not_open',
    );
    // A deleted job answers as one that doesn't exist, unlike the draft and the ended job, which
    // the owner can still look up and which are merely not open.
    const deleted = await publishedJob(client);
    await client.deleteJob(deleted);
    expect(await refusal(client.postJobsInvitations(deleted, { user_id: known }))).toBe(
      'not_found',
    );
  });

  it('refuse a worker the employer never had a match with, as one that does not exist', async () => {
    const { client } = owner;
    // A real worker without a match and an id that belongs to no one get the same code, so the
    // replies don't reveal which ids are in use.
    expect(await refusal(client.postJobsInvitations(openJob, { user_id: nextWorker() }))).toBe(
      'not_found',
    );
    expect(await refusal(client.postJobsInvitations(openJob, { user_id: 987654 }))).toBe(
      'not_found',
    );
  });

  it('refuse another employer’s job, and another employer’s worker to one’s own job', async () => {
    // Three crossings are tried: the rival with the owner's job, the owner with the rival's job,
    // and the rival with its own job but the owner's worker. The first two fail on the job and the
    // third on the worker, all with the same code.
    const rival = await signUpEmployer(test_server.origin, 'Rival Diner');
    const rivalJob = await publishedJob(rival.client);
    expect(await refusal(rival.client.postJobsInvitations(openJob, { user_id: known }))).toBe(
      'not_found',
    );
    expect(await refusal(owner.client.postJobsInvitations(rivalJob, { user_id: known }))).toBe(
      'not_found',
    );
    expect(await refusal(rival.client.postJobsInvitations(rivalJob, { user_id: known }))).toBe(
      'not_found',
    );
  });
});

// A hired worker's day through the app's client: which status moves the server allows from each
// status, check-in and check-out times with their corrections, and the rating with its 7 days.
import type { ApplicationStatus } from '../../../app/services/api/records';
import { APPLICATION_STATUSES } from '../db/applications';
import { parseDateTime } from '../http/dates';
import { DAY_MS, MINUTE_MS } from '../settings';
import {
  addWorkers,
  applicationInStatus,
  hoursAgo,
  workerResponds,
} from '../test-support/afterHire';
import { newJobBody } from '../test-support/jobBody';
import { refusalCodeOf } from '../test-support/refusals';
import {
  databaseRows,
  signUpEmployer,
  startTestServer,
  type SignedUpEmployer,
  type TestServer,
} from '../test-support/testServer';

/**
 * The tests share one server, one employer and, except for the counts at the end, one job. They
 * stay independent because each application belongs to a worker of its own.
 */
let test_server: TestServer;
let employer: SignedUpEmployer;
let jobId: number;
let workers: number[];

beforeAll(async () => {
  test_server = await startTestServer();
  employer = await signUpEmployer(test_server.origin);
  // The vacancies exceed the number of workers created below, so hires made by earlier cases
  // cannot use up the places that later ones need.
  const body = newJobBody({ vacancy: 1000, timeslot_vacancy: 1000 });
  jobId = Number((await employer.client.postJobs(body)).job_id);
  await employer.client.postJobsPublish(jobId);
  // Each case takes one worker from this pool. With 14 statuses, the status table needs 70, the
  // check-in table 28, and all the tests together 141, so new rows in the tables still fit.
  workers = await addWorkers(test_server.server, 400);
});
afterAll(() => test_server.close());

/** A fresh worker's application to the job, brought to `status`. */
function applicationIn(status: ApplicationStatus): Promise<number> {
  // Taking the worker out of the list keeps it from being used twice; an empty pool fails with a
  // clear message instead of passing `undefined` on to the set-up.
  const userId = workers.shift();
  if (userId === undefined) throw new Error('no worker left for this test');
  return applicationInStatus(
    test_server.server,
    test_server.origin,
    employer.client,
    jobId,
    userId,
    status,
  );
}

/** The call's outcome: the application's status after it, or the server's refusal code. */
async function outcomeOf(applicationId: number, call: Promise<unknown>): Promise<unknown> {
  const before = await databaseRows(test_server.server);
  const code = await refusalCodeOf(call);
  // `accepted` is the helper's word for a call that went through; anything else is the refusal
  // code, which is what the tables list.
  if (code !== 'accepted') {
    expect(await databaseRows(test_server.server)).toEqual(before);
    return code;
  }
  // The status is fetched with a new request rather than taken from the call's reply, so it shows
  // what was stored.
  return (await employer.client.getApplication(applicationId)).status;
}

/**
 * The code the server gives when the application's status does not permit the move.
 */
const REFUSED = 'invalid_status_transition';

// Each status's outcome for the moves the employer sends: selected, rejected, cancelled,
// no_show, finished. Hiring again is no change; work done or recorded is never cancelled.
const STATUS_MOVES: Record<ApplicationStatus, [unknown, unknown, unknown, unknown, unknown]> = {
  pending: ['selected', 'rejected', 'cancelled', REFUSED, REFUSED],
  request_info: ['selected', 'rejected', 'cancelled', REFUSED, REFUSED],
  contact_employer: ['selected', 'rejected', 'cancelled', REFUSED, REFUSED],
  expired: ['application_expired', 'rejected', 'cancelled', REFUSED, REFUSED],
  selected: ['selected', REFUSED, 'cancelled', 'no_show', REFUSED],
  confirmed: ['confirmed', REFUSED, 'cancelled', 'no_show', REFUSED],
  call_sick: ['call_sick', REFUSED, 'cancelled', REFUSED, REFUSED],
  checked_in: ['checked_in', REFUSED, REFUSED, REFUSED, REFUSED],
  checked_out: ['checked_out', REFUSED, REFUSED, REFUSED, 'finished'],
  no_show: ['no_show', REFUSED, REFUSED, REFUSED, REFUSED],
  finished: ['finished', REFUSED, REFUSED, REFUSED, REFUSED],
  paid: ['paid', REFUSED, REFUSED, REFUSED, REFUSED],
  rejected: [REFUSED, 'rejected', REFUSED, REFUSED, REFUSED],
  cancelled: [REFUSED, REFUSED, 'cancelled', REFUSED, REFUSED],
};
/**
 * The order must match the columns of `STATUS_MOVES`, because the position here picks the expected
 * outcome. For `expired`, position 0 (`selected`) expects `application_expired` and position 3
 * (`no_show`) expects the refusal.
 */
const MOVES = ['selected', 'rejected', 'cancelled', 'no_show', 'finished'] as const;

describe('status moves', () => {
  it('the table covers every status', () => {
    // The table is typed by the app's list of statuses, while this compares it with the server's.
    // A status added on one side alone fails here instead of going untested.
    expect(Object.keys(STATUS_MOVES).sort()).toEqual([...APPLICATION_STATUSES].sort());
  });

  // Flattens the table into one test per cell, 14 statuses by 5 moves, so a failure names the
  // exact pair.
  it.each(
    Object.entries(STATUS_MOVES).flatMap(([from, outcomes]) =>
      MOVES.map((to, index) => [from as ApplicationStatus, to, outcomes[index]] as const),
    ),
  )('from %s, to_status %s gives %s', async (from, to, expected) => {
    const id = await applicationIn(from);
    expect(await outcomeOf(id, employer.client.putApplicationsStatus(id, to))).toBe(expected);
  });

  it('a worker who finished gets the job in the history the employer reads', async () => {
    const id = await applicationIn('finished');
    // The worker's id is read from the application because `applicationIn` gives back just the
    // application's id.
    const { user_id: userId } = (await employer.client.getApplication(id)) as unknown as {
      user_id: number;
    };
    const [history] = await employer.client.getUserJobHistories(userId, { offset: 0, limit: 10 });
    // The rating is null because this test gives none; a finished job appears in the history
    // without waiting for one.
    expect(history).toMatchObject({ job_name_en: 'Weekend Waiter', feedback_rating: null });
  });
});

// Each status's outcome for a check-in and a check-out: the status after it, or the refusal.
const CHECK_MOVES: Record<ApplicationStatus, [unknown, unknown]> = {
  pending: [REFUSED, REFUSED],
  request_info: [REFUSED, REFUSED],
  contact_employer: [REFUSED, REFUSED],
  expired: [REFUSED, REFUSED],
  selected: ['checked_in', REFUSED],
  confirmed: ['checked_in', REFUSED],
  call_sick: [REFUSED, REFUSED],
  checked_in: ['checked_in', 'checked_out'],
  checked_out: ['checked_out', 'checked_out'],
  no_show: [REFUSED, REFUSED],
  finished: [REFUSED, REFUSED],
  paid: [REFUSED, REFUSED],
  rejected: [REFUSED, REFUSED],
  cancelled: [REFUSED, REFUSED],
};

describe('check-in and check-out', () => {
  // Between the check-in two hours ago and the check-out one hour ago of the set-up.
  const time = hoursAgo(1.5);

  // Each row of the table becomes two tests, one for each kind. The sent time fits both: 1.5 hours
  // ago is after the check-in of 2 hours ago, and before the check-out of 1 hour ago.
  it.each(
    Object.entries(CHECK_MOVES).flatMap(([from, [checkIn, checkOut]]) => [
      [from as ApplicationStatus, 'check_in' as const, checkIn],
      [from as ApplicationStatus, 'check_out' as const, checkOut],
    ]),
  )('from %s, %s gives %s', async (from, type, expected) => {
    const id = await applicationIn(from);
    const call = employer.client.putApplicationsCheckInOut(id, { type, time });
    expect(await outcomeOf(id, call)).toBe(expected);
    // A refused move has stored no time, so there is nothing more to compare.
    if (expected === REFUSED) return;
    const application = await employer.client.getApplication(id);
    // Only the time of the kind sent is compared, and as text: the server has to give back the
    // same moment in the same format.
    expect(type === 'check_in' ? application.checked_in_at : application.checked_out_at).toBe(time);
  });

  it('records now when no time is sent', async () => {
    const id = await applicationIn('confirmed');
    // Taken before the call, so the recorded moment must lie between this and the time after it. A
    // call made at 12:00:00.700 may read back as 12:00:00, hence the second of allowance below.
    const before = Date.now();
    const { checked_in_at } = await employer.client.putApplicationsCheckInOut(id, {
      type: 'check_in',
    });
    // The text holds whole seconds.
    expect(parseDateTime(String(checked_in_at))).toBeGreaterThanOrEqual(before - 1000);
    expect(parseDateTime(String(checked_in_at))).toBeLessThanOrEqual(Date.now());
  });

  it('takes a time a device clock a little ahead sends as now, never as a later time', async () => {
    const id = await applicationIn('selected');
    // A negative number of hours lies ahead: 0.25 / 60 of an hour is 15 seconds, well within the
    // one minute that the server tolerates.
    const ahead = hoursAgo(-0.25 / 60);
    const { checked_in_at } = await employer.client.putApplicationsCheckInOut(id, {
      type: 'check_in',
      time: ahead,
    });
    // Were the sent time stored as it came, it would still be about 15 seconds ahead of the clock
    // here and the check would fail.
    expect(parseDateTime(String(checked_in_at))).toBeLessThanOrEqual(Date.now());
  });

  // Each starting status permits the kind of check sent with it, so the time is the one ground for
  // refusal. The set-up's check-in is 2 hours ago and its check-out 1 hour ago: a check-out 3
  // hours ago comes before the check-in, and a check-in half an hour ago comes after the
  // check-out.
  it.each<[string, ApplicationStatus, 'check_in' | 'check_out', string]>([
    ['a check-in in the future', 'selected', 'check_in', hoursAgo(-1)],
    ['a check-out in the future', 'checked_in', 'check_out', hoursAgo(-1)],
    ['a check-out before the check-in', 'checked_in', 'check_out', hoursAgo(3)],
    ['a check-out at the moment of the check-in', 'checked_in', 'check_out', hoursAgo(2)],
    ['a corrected check-in after the check-out', 'checked_out', 'check_in', hoursAgo(0.5)],
    ['a corrected check-out before the check-in', 'checked_out', 'check_out', hoursAgo(2.5)],
    ['a time that is not one', 'selected', 'check_in', '2030-02-30 9:00:00'],
  ])('%s is refused for its time and changes nothing', async (_case, from, type, sent) => {
    const id = await applicationIn(from);
    const call = employer.client.putApplicationsCheckInOut(id, { type, time: sent });
    // Expecting `invalid_field` and not the status refusal proves that the time was at fault;
    // `outcomeOf` also compares the database rows after a refusal.
    expect(await outcomeOf(id, call)).toBe('invalid_field');
  });
});

// Whether each status may be rated.
const RATED: ApplicationStatus[] = ['finished', 'no_show', 'paid'];

describe('feedback', () => {
  // Runs over all statuses with a yes or no taken from `RATED`, so the refusals are tested as well
  // as the three statuses that may be rated.
  it.each(APPLICATION_STATUSES.map((status) => [status, RATED.includes(status)] as const))(
    'on %s is allowed: %s',
    async (status, allowed) => {
      const id = await applicationIn(status);
      const call = employer.client.postApplicationsFeedback(id, { rating: 3, comment: 'Fine' });
      // Rating leaves the status alone, so an accepted call is expected to end in the status it
      // began with.
      expect(await outcomeOf(id, call)).toBe(allowed ? status : REFUSED);
    },
  );

  it('can be changed for 7 days after it was first given, then it is final', async () => {
    // The server runs in the same process, so the test can replace its clock through the context
    // instead of waiting 7 days.
    const { context } = test_server.server;
    const id = await applicationIn('finished');
    const first = await employer.client.postApplicationsFeedback(id, { rating: 2 });
    // The first rating's time is read from the reply, whose text holds whole seconds, so it may be
    // up to a second early. The minute on either side of the limit below is wide enough to absorb
    // that.
    const firstAt = parseDateTime(String(first.feedback_at)) as number;
    const realNow = context.now;
    try {
      // One minute before the 7 days are over, a change is still accepted.
      context.now = () => firstAt + 7 * DAY_MS - MINUTE_MS;
      const changed = await employer.client.postApplicationsFeedback(id, {
        rating: 5,
        comment: 'Much better than I first wrote',
      });
      // The new rating and comment replace the old ones but `feedback_at` stays that of the first.
      // If a change moved it, each change would open another 7 days.
      expect(changed).toMatchObject({
        feedback_rating: 5,
        feedback_comment: 'Much better than I first wrote',
        feedback_at: first.feedback_at,
      });
      // One minute past the limit, counted from the first rating and not from the change made just
      // before.
      context.now = () => firstAt + 7 * DAY_MS + MINUTE_MS;
      // The moved clock also moves the key's last use: only the applications must stay as they were.
      const before = (await databaseRows(test_server.server)).applications;
      const late = employer.client.postApplicationsFeedback(id, { rating: 1 });
      expect(await refusalCodeOf(late)).toBe('feedback_final');
      expect((await databaseRows(test_server.server)).applications).toEqual(before);
    } finally {
      // The clock is restored even when an expectation fails, because the later tests use the same
      // server and would otherwise run 7 days ahead.
      context.now = realNow;
    }
    // The late rating of 1 has left the changed one in place.
    expect(await employer.client.getApplication(id)).toMatchObject({ feedback_rating: 5 });
  });

  it('on a finished job shows in the worker’s history for this employer', async () => {
    const id = await applicationIn('finished');
    await employer.client.postApplicationsFeedback(id, { rating: 4 });
    const { user_id: userId } = (await employer.client.getApplication(id)) as unknown as {
      user_id: number;
    };
    const [history] = await employer.client.getUserJobHistories(userId, { offset: 0, limit: 10 });
    expect(history?.feedback_rating).toBe(4);
  });
});

describe('the worker’s own answers', () => {
  // Each row pairs an answer with a status in which it must be refused: confirming twice, calling
  // in sick after check-in, and declining an application that was no invitation. The type is taken
  // from the helper's own parameter, so a misspelt answer does not compile.
  it.each<[string, ApplicationStatus, Parameters<typeof workerResponds>[2]]>([
    ['confirms a hire not yet confirmed only', 'confirmed', 'confirm'],
    ['calls in sick only before the day began', 'checked_in', 'call_sick'],
    ['answers only an invitation', 'pending', 'decline_invitation'],
  ])('%s', async (_case, status, response) => {
    const id = await applicationIn(status);
    // Read before the worker answers, so that the comparison at the end shows whether the refused
    // answer wrote anything.
    const before = await databaseRows(test_server.server);
    expect(await workerResponds(test_server.origin, id, response)).toMatchObject({
      status: false,
      error: REFUSED,
    });
    expect(await databaseRows(test_server.server)).toEqual(before);
  });
});

describe('counts by status', () => {
  it('match the job’s rows, and the timesheet holds the hired ones', async () => {
    const { client } = employer;
    // A job of its own, because the shared one holds applications of the earlier tests and its
    // counts would depend on which of them ran.
    const own = Number((await client.postJobs(newJobBody({ vacancy: 100 }))).job_id);
    await client.postJobsPublish(own);
    // Puts exactly one application in each status, so a count under the wrong status shows up as a
    // 0 or a 2.
    for (const status of APPLICATION_STATUSES) {
      const userId = workers.shift() as number;
      await applicationInStatus(
        test_server.server,
        test_server.origin,
        client,
        own,
        userId,
        status,
      );
    }
    // The limit of 100 is above the 14 rows created, so a single page holds them all and can be
    // counted whole.
    const rows = await client.getMeApplications({ job_id: own, offset: 0, limit: 100 });
    const counted: Record<string, number> = {};
    rows.forEach((row) => {
      // The first row of a status finds no entry yet and starts from 0.
      counted[row.status] = (counted[row.status] ?? 0) + 1;
    });
    const counts = await client.getJobsApplicationCountByStatuses(own);
    // Both sides are rebuilt from the same list of statuses, so further keys in the server's reply
    // do not matter, and a status without rows compares as 0.
    expect(
      Object.fromEntries(APPLICATION_STATUSES.map((status) => [status, counts[status]])),
    ).toEqual(
      Object.fromEntries(APPLICATION_STATUSES.map((status) => [status, counted[status] ?? 0])),
    );
    // Guards the comparison above: two equal sets of wrong counts would pass it, but a missing or
    // extra row fails here.
    expect(rows).toHaveLength(APPLICATION_STATUSES.length);
    const timesheet = await client.getJobsTimesheet(own);
    // Both lists are sorted because the order of the rows is not under test. Eight of the 14
    // statuses belong in the timesheet; those never hired, expired, rejected or cancelled stay
    // out, while a worker who was absent or sick is still listed.
    expect(timesheet.rows.map((row) => row.status).sort()).toEqual(
      [
        'selected',
        'confirmed',
        'checked_in',
        'checked_out',
        'no_show',
        'call_sick',
        'finished',
        'paid',
      ].sort(),
    );
  });
});

/** @jest-environment node */
// The typed records against what the local server really answers, through the app's own client.
import { employerWithActivity, type EmployerActivity } from '@server/test-support/employerFixture';
import { startTestServer, type TestServer } from '@server/test-support/testServer';
import { nodeFetch } from '@/test-support/nodeFetch';
import type { BrenzaApiClient } from './BrenzaApiClient';
import type { Timeslot } from './records';

/**
 * The hour may have one or two digits, so both "9:00:00" and "18:00:00" fit. It checks shape only:
 * an hour of 99 would match too.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/;

/**
 * One server serves the whole file, while `employer` is replaced before each test.
 */
let testServer: TestServer;
let employer: EmployerActivity;
/**
 * Captured while the module loads, before `beforeAll` replaces the global, so `afterAll` can put
 * the same function back.
 */
const runtimeFetch = globalThis.fetch;

// The server's test helpers call the global fetch, which this test runtime stubs out.
beforeAll(async () => {
  // Must come before the helpers run, since they look up the global fetch when they make their
  // calls.
  globalThis.fetch = nodeFetch;
  testServer = await startTestServer();
});
afterAll(async () => {
  await testServer.close();
  globalThis.fetch = runtimeFetch;
});
beforeEach(async () => {
  // A new employer for each test keeps the exact lists and counts below independent of what
  // earlier tests wrote.
  employer = await employerWithActivity(testServer.origin);
});

// The fixture's job already has one time slot, on 2030-01-01 with vacancy 5, so the lists below
// hold two entries until the new one is deleted.
test('a time slot reads back as written, keeps the fields a change leaves out, and is counted by date', async () => {
  const { client, jobId } = employer;
  const created = await client.postJobTimeslots(jobId, {
    start_time: '2030-03-01 9:00:00',
    end_time: '2030-03-01 18:00:00',
    vacancy: 2,
  });
  // Typing this as `Partial<Timeslot>` makes the compiler check the field names against the
  // record. The one-digit hour is deliberate input: it must come back without padding.
  const written: Partial<Timeslot> = {
    id: created.timeslot_id,
    job_id: jobId,
    start_time: '2030-03-01 9:00:00',
    end_time: '2030-03-01 18:00:00',
    vacancy: 2,
  };
  await expect(client.getTimeslot(created.timeslot_id)).resolves.toMatchObject(written);

  // Only the vacancy is sent. Spreading `written` and overriding that one field proves the times
  // and job id survived the change.
  const changed = await client.putTimeslot(created.timeslot_id, { vacancy: 4 });
  expect(changed).toMatchObject({ ...written, vacancy: 4 });
  expect(changed.created_at).toMatch(DATE_TIME);

  const ofJob = await client.getJobTimeslots(jobId, {});
  expect(ofJob.map((timeslot) => [timeslot.start_time, timeslot.vacancy])).toEqual([
    ['2030-01-01 9:00:00', 5],
    ['2030-03-01 9:00:00', 4],
  ]);
  // `toEqual` on the whole map also proves that dates without a time slot are left out, not sent
  // as zero.
  const { counts } = await client.getTimeslotsCountByDate({ job_id: jobId });
  expect(counts).toEqual({ '2030-01-01': 1, '2030-03-01': 1 });

  await client.deleteTimeslot(created.timeslot_id);
  const left = await client.getTimeslots({ job_id: jobId });
  // Comparing the full id list shows that the new slot is gone and the fixture's slot was left
  // alone.
  expect(left.map((timeslot) => timeslot.id)).toEqual([employer.timeslotId]);
});

// The steps build on each other: the hired application moves through checked_in, checked_out and
// finished before it is rated, so their order matters.
test('check-in, check-out, the finish and feedback answer with the application as it now stands', async () => {
  const { client, hiredApplicationId: id, jobId } = employer;

  const checkedIn = await client.putApplicationsCheckInOut(id, {
    type: 'check_in',
    time: '2020-01-02 9:00:00',
  });
  expect(checkedIn).toMatchObject({
    id,
    status: 'checked_in',
    checked_in_at: '2020-01-02 9:00:00',
    checked_out_at: null,
    invited: false,
  });

  // No time is sent, so the server supplies it and the test can check only its format, not an
  // exact value.
  const checkedOut = await client.putApplicationsCheckInOut(id, { type: 'check_out' });
  expect(checkedOut.status).toBe('checked_out');
  expect(checkedOut.checked_out_at).toMatch(DATE_TIME);

  const finished = await client.putApplicationsStatus(id, 'finished');
  // Checked before rating, so the later `feedback_at` match shows that the feedback call set it.
  expect(finished).toMatchObject({ id, status: 'finished', feedback_at: null });

  const rated = await client.postApplicationsFeedback(id, { rating: 4, comment: 'On time' });
  expect(rated).toMatchObject({ id, feedback_rating: 4, feedback_comment: 'On time' });
  expect(rated.feedback_at).toMatch(DATE_TIME);

  // The application followed above is the one finished; the pending one comes from the fixture.
  // `toMatchObject` ignores statuses not listed here.
  await expect(client.getJobsApplicationCountByStatuses(jobId)).resolves.toMatchObject({
    pending: 1,
    selected: 0,
    checked_out: 0,
    finished: 1,
    paid: 0,
  });
});

// The table is built before `beforeEach` has produced a client, so each row holds a function that
// receives the client later.
test.each<[string, (client: BrenzaApiClient) => Promise<unknown>, unknown]>([
  [
    'getMeEncryptionInfo',
    (client) => client.getMeEncryptionInfo(),
    { status: true, encrypted: false, algorithm: 'none' },
  ],
  ['getMeCreditTransactions', (client) => client.getMeCreditTransactions(), []],
  [
    'getNotificationsCount',
    (client) => client.getNotificationsCount({}),
    { status: true, count: expect.any(Number) },
  ],
  [
    'getBanks',
    (client) => client.getBanks(),
    expect.arrayContaining([
      {
        id: expect.any(Number),
        name_en: 'The Hongkong and Shanghai Banking Corporation',
        name_zh: '香港上海滙豐銀行',
        code: '004',
      },
    ]),
  ],
])('%s answers its record', async (_name, call, expected) => {
  // `toEqual` fails on extra fields, unlike the `toMatchObject` checks above. The bank row is
  // looser about the list: one matching entry is enough, whatever else it holds.
  await expect(call(employer.client)).resolves.toEqual(expected);
});

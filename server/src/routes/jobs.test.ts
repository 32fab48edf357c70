/*
 * Walks jobs, matches, candidates, reference data and time slots through a running test server,
 * using the app's own client, with the development routes to let workers apply and jobs expire.
 * The main server is shared, while the client is a variable that some groups replace with a new
 * employer before each case. Cases that move the clock do so on the server's context and restore
 * it in a finally block. The helpers for publishing and applying read server and client at call
 * time, so they follow whichever is current.
 */
import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import type { Job } from '../../../app/services/api/records';
import type { WorkerApplication } from '../simulate/workerActions';
import { newJobBody } from '../test-support/jobBody';
import {
  capturePushes,
  postDev,
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
/**
 * Rebound by the beforeEach of two groups below, so a case must not assume that the employer from
 * beforeAll is still signed in here.
 */
let client: BrenzaApiClient;

beforeAll(async () => {
  test_server = await startTestServer();
  ({ client } = await signUpEmployer(test_server.origin));
});
afterAll(() => test_server.close());

/**
 * A function, because test_server has no value until beforeAll has run.
 */
const origin = () => test_server.origin;

/**
 * Publishes for the employer held in client. Cases with an employer of their own post through that
 * client directly, since this would put the job under another account.
 */
async function publishJob(overrides: Parameters<typeof newJobBody>[0] = {}): Promise<number> {
  const { job_id } = await client.postJobs(newJobBody(overrides));
  await client.postJobsPublish(job_id);
  return Number(job_id);
}

/**
 * Leaving out userId leaves the choice of worker to the server.
 */
const apply = (jobId: number, userId?: number) =>
  postDev<WorkerApplication>(origin(), 'workers/apply', { job_id: jobId, user_id: userId });

/**
 * Rejected, cancelled and expired are absent, so applications in those states drop out of lists
 * asked for with these statuses.
 */
const APPLICATION_STATUSES_SHOWN = [
  'pending',
  'selected',
  'contact_employer',
  'confirmed',
  'checked_in',
  'checked_out',
  'no_show',
  'call_sick',
  'finished',
  'paid',
] as const;

describe("a job's life", () => {
  it('is created, published, listed, applied to, decided on, expired and deleted', async () => {
    // Set up before the first application, so the list compared later holds a push for each of the
    // three.
    const pushes = capturePushes(test_server.server);
    const { job_id } = await client.postJobs(newJobBody());
    const jobId = Number(job_id);
    expect(
      await client.getMeJobs({
        with_top_applications: true,
        not_expired: true,
        offset: 0,
        limit: 20,
      }),
    ).toEqual([]);
    await client.postJobsPublish(jobId);

    // The reply is checked in wire form: the wage comes back as a number, an absent upper wage as
    // an empty text, and the hour of the expiry date has no leading zero.
    const job = await client.getJob(jobId);
    expect(job).toMatchObject({
      id: jobId,
      category: 'part_time',
      name_en: 'Weekend Waiter',
      name_zh: 'Weekend Waiter',
      type_id: 1,
      district_id: 2,
      district: { id: 2, name_en: 'Wan Chai', name_zh: '灣仔區' },
      vacancy: 5,
      payment_method: 'cash',
      wage_unit_en: 'hourly',
      wage_unit_zh: '每小時',
      wage: 60,
      wage_up_to: '',
      description_zh: 'Serve customers.<br/>Weekends only.',
      expiry_date: '2030-02-01 9:00:00',
      selected_application_count: 0,
      pending_application_count: 0,
    });

    // Applied one after another, so the order of pushes and of listed applicants is known.
    const first = await apply(jobId);
    const second = await apply(jobId);
    const third = await apply(jobId);
    expect(pushes.map((push) => push.additionalData.url)).toEqual([
      `brenzaer://job_matches/${first.job_match_id}`,
      `brenzaer://job_matches/${second.job_match_id}`,
      `brenzaer://job_matches/${third.job_match_id}`,
    ]);
    expect(pushes[0]).toMatchObject({ tags: { employer_id: String((await client.getMe()).id) } });
    expect(pushes[0]?.additionalData.icon_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{32}\.png$/,
    );

    const [listed] = await client.getMeJobs({
      with_top_applications: true,
      not_expired: true,
      offset: 0,
      limit: 20,
    });
    expect(listed).toMatchObject({ id: jobId, pending_application_count: 3 });
    expect(listed?.applications?.map((application) => application.id)).toEqual([
      third.application_id,
      second.application_id,
      first.application_id,
    ]);
    expect(listed?.applications?.[0]?.user_file_photos_url).toMatch(/\/uploads\//);

    await expect(client.getApplicationJobMatch(first.application_id)).resolves.toBe(
      first.job_match_id,
    );
    // After this the three stand apart: first hired, second rejected, third still pending. The
    // list and the counts that follow depend on that split.
    await client.putJobMatch(first.job_match_id, { status: 'accepted' });
    await client.putJobMatch(second.job_match_id, { status: 'rejected' });

    const query = {
      job_id: jobId,
      sort_by: 'created',
      sort_order: 'desc' as const,
      statuses: APPLICATION_STATUSES_SHOWN,
      sort_by_pending_first: true,
      offset: 0,
      limit: 10,
    };
    const applications = await client.getMeApplications(query);
    // Second is missing because rejected is not among the statuses asked for. Third leads, being
    // both pending and the newest.
    expect(applications.map((application) => [application.id, application.status])).toEqual([
      [third.application_id, 'pending'],
      [first.application_id, 'selected'],
    ]);
    expect(applications[0]).toMatchObject({
      user_name_en: expect.any(String),
      user_age_range: expect.any(String),
    });
    // The time left is in seconds: three days are 259,200, and 60 are allowed for the time since
    // applying, so it must be above 259,140.
    expect(Number(applications[0]?.time_from_expiry)).toBeGreaterThan(3 * 24 * 3600 - 60);
    await expect(client.getJobMatch(first.job_match_id)).resolves.toMatchObject({
      status: 'accepted',
      job_id: jobId,
    });
    await expect(client.getJob(jobId)).resolves.toMatchObject({
      selected_application_count: 1,
      pending_application_count: 1,
    });

    // Sets the expiry a second into the past, which moves the job from the open list to the
    // expired one without waiting.
    await postDev(origin(), 'jobs/expire', { job_id: jobId });
    expect(
      await client.getMeJobs({
        with_top_applications: true,
        not_expired: true,
        offset: 0,
        limit: 20,
      }),
    ).toEqual([]);
    const expired = await client.getMeJobs({ expired_only: true, offset: 0, limit: 20 });
    expect(expired.map((entry) => entry.id)).toEqual([jobId]);

    await client.deleteJob(jobId);
    await expect(client.getJob(jobId)).rejects.toBe('not_found');
    // Deleting the job takes its matches out of reach too, even the hired one.
    await expect(client.getJobMatch(first.job_match_id)).rejects.toBe('not_found');
    expect(await client.getMeJobs({ expired_only: true, offset: 0, limit: 20 })).toEqual([]);
  });

  it('keeps salary and category once published, but lets the rest change', async () => {
    const jobId = await publishJob();
    // The changed category and wage are sent and do not make the call fail. They are ignored, so
    // the job still reads part_time and 60 while the new names are kept.
    await client.putJobs(
      jobId,
      newJobBody({
        name: 'Evening Waiter',
        name_en: 'Evening Waiter',
        name_zh: '晚間侍應',
        category: 'full_time',
        wage: '99',
      }),
    );
    await expect(client.getJob(jobId)).resolves.toMatchObject({
      name_en: 'Evening Waiter',
      name_zh: '晚間侍應',
      category: 'part_time',
      wage: 60,
    });
  });

  it('lets a draft drop its upper wage while the wage rises above it', async () => {
    const { job_id } = await client.postJobs(newJobBody({ wage: '60', wage_up_to: '80' }));
    // Both fields change in one call. Held against the stored upper wage of 80, the new wage of
    // 100 would look out of range, so what counts is the pair that results from the update.
    await client.putJobs(job_id, newJobBody({ wage: '100', wage_up_to: '' }));
    await expect(client.getJob(job_id)).resolves.toMatchObject({ wage: 100, wage_up_to: '' });
  });

  it('takes the defaults for every field a new job leaves out', async () => {
    // The cast lets the body leave out fields that the client's type asks for. They are filled
    // from what is there: the names and the Chinese address copy the given ones, and the unit's
    // Chinese text follows from hourly. With no slot times given, the expiry date stays empty.
    const { job_id } = await client.postJobs({
      name: 'Dishwasher',
      type_id: 2,
      district_id: 3,
      address: '2 King’s Road',
      vacancy: 1,
      category: 'part_time',
      payment_method: 'cash',
      wage_unit_en: 'hourly',
      wage: 55,
    } as Parameters<BrenzaApiClient['postJobs']>[0]);
    await expect(client.getJob(job_id)).resolves.toMatchObject({
      name_en: 'Dishwasher',
      name_zh: 'Dishwasher',
      address_zh: '2 King’s Road',
      description_en: '',
      wage_unit_zh: '每小時',
      wage_up_to: '',
      wage_currency: 'HKD',
      vacancy: 1,
      timeslot_vacancy: 1,
      expiry_date: '',
    });
  });

  it('pages the job list by offset and limit, newest first', async () => {
    const { client: employer } = await signUpEmployer(origin());
    const ids: number[] = [];
    for (let index = 0; index < 3; index += 1) {
      const { job_id } = await employer.postJobs(newJobBody({ name: `Job ${index}` }));
      await employer.postJobsPublish(job_id);
      ids.push(Number(job_id));
    }
    const page = (offset: number) => employer.getMeJobs({ not_expired: true, offset, limit: 2 });
    // With three jobs and a limit of 2, offset 0 gives the third and second, and offset 2 the
    // first alone.
    expect((await page(0)).map((job) => job.id)).toEqual([ids[2], ids[1]]);
    expect((await page(2)).map((job) => job.id)).toEqual([ids[0]]);
  });

  it('stops publishing at the plan limit of open jobs', async () => {
    const { client: employer } = await signUpEmployer(origin());
    for (let index = 0; index < 5; index += 1) {
      const { job_id } = await employer.postJobs(newJobBody());
      await employer.postJobsPublish(job_id);
    }
    const { job_id } = await employer.postJobs(newJobBody());
    // Five open jobs fill the plan. The sixth can still be created as a draft; it is publishing
    // that is refused.
    await expect(employer.postJobsPublish(job_id)).rejects.toBe('max_job_reached');
  });
});

/** A listed job with the fields the server sends beside those the app reads. */
type ListedJob = Job & {
  type: { name_en: string } | null;
  timeslots: { start_time: string }[];
};

describe('a page of jobs', () => {
  it('shows each job as its own record shows it, with its latest applications', async () => {
    const { client: employer } = await signUpEmployer(origin());
    const publish = async (overrides: Parameters<typeof newJobBody>[0]) => {
      const { job_id } = await employer.postJobs(newJobBody(overrides));
      await employer.postJobsPublish(job_id);
      return Number(job_id);
    };
    // Waits for each application before sending the next, so the last one is the newest.
    const applyAll = async (jobId: number, count: number) => {
      const applied: WorkerApplication[] = [];
      for (let index = 0; index < count; index += 1) applied.push(await apply(jobId));
      return applied;
    };

    // A sixth worker, without a photo, so one job has one more listed applicant than it shows.
    const { context } = test_server.server;
    await sqlRows(
      test_server.server,
      'INSERT INTO users (name_en, name_zh, mobile, created_at) VALUES (?, ?, ?, ?)',
      'Lam Hoi Yan',
      '林凱欣',
      '61234567',
      context.now(),
    );
    const crowded = await publish({ district_id: 2, type_id: 1 });
    // The oldest of six applicants is the one hired. The list shows the five newest, so the hire
    // appears only in the counts: 1 selected, 5 pending, and five pending rows.
    const [hiredFirst] = await applyAll(crowded, 6);
    await employer.putJobMatch(Number(hiredFirst?.job_match_id), { status: 'accepted' });

    // Checked in, rejected, hired then cancelled, and still pending; three time slots.
    const mixed = await publish({ district_id: 5, type_id: 3 });
    // Added out of order, March 2030 before December 2029, with the job's own January slot between
    // them in time, so the expected order has to come from sorting by start.
    await employer.postJobTimeslots(mixed, {
      start_time: '2030-03-01 9:00:00',
      end_time: '2030-03-01 18:00:00',
      vacancy: 2,
    });
    await employer.postJobTimeslots(mixed, {
      start_time: '2029-12-01 9:00:00',
      end_time: '2029-12-01 18:00:00',
      vacancy: 1,
    });
    // The fourth applicant is left unnamed and stays pending.
    const [checkedIn, rejected, cancelled] = await applyAll(mixed, 4);
    await employer.putJobMatch(Number(checkedIn?.job_match_id), { status: 'accepted' });
    await employer.putApplicationsCheckInOut(Number(checkedIn?.application_id), {
      type: 'check_in',
    });
    await employer.putJobMatch(Number(rejected?.job_match_id), { status: 'rejected' });
    // Accepted and then cancelled, this one must not count as selected, while the checked-in hire
    // still does; hence 1 selected and 1 pending.
    await employer.putJobMatch(Number(cancelled?.job_match_id), { status: 'accepted' });
    await employer.putJobMatch(Number(cancelled?.job_match_id), { status: 'cancelled' });

    const unapplied = await publish({ district_id: 7, type_id: 2 });
    await employer.postJobs(newJobBody({ name: 'Draft' }));

    // One clock for every reply below, so the time left to answer reads the same in each.
    const realNow = context.now;
    // Read once and then returned for every call. The real clock is put back in finally, as later
    // cases share the server.
    const frozen = realNow();
    context.now = () => frozen;
    try {
      const page = (await employer.getMeJobs({
        with_top_applications: true,
        not_expired: true,
        offset: 0,
        limit: 20,
      })) as ListedJob[];
      const districts = await employer.getDistricts();
      const jobTypes = await employer.getJobTypes();
      const districtName = (id: number) =>
        districts.find((district) => district.id === id)?.name_en;
      const typeName = (id: number) => jobTypes.find((jobType) => jobType.id === id)?.name_en;
      expect(
        page.map((job) => [
          job.id,
          job.district?.name_en,
          job.type?.name_en,
          job.selected_application_count,
          job.pending_application_count,
          job.timeslots.map((timeslot) => timeslot.start_time),
          job.applications?.map((application) => application.status),
        ]),
      ).toEqual([
        [unapplied, districtName(7), typeName(2), 0, 0, ['2030-01-01 9:00:00'], []],
        [
          mixed,
          districtName(5),
          typeName(3),
          1,
          1,
          ['2029-12-01 9:00:00', '2030-01-01 9:00:00', '2030-03-01 9:00:00'],
          ['pending', 'checked_in'],
        ],
        [
          crowded,
          districtName(2),
          typeName(1),
          1,
          5,
          ['2030-01-01 9:00:00'],
          ['pending', 'pending', 'pending', 'pending', 'pending'],
        ],
      ]);

      for (const listed of page) {
        const { applications, ...record } = listed;
        const single: Record<string, unknown> = { ...(await employer.getJob(listed.id)) };
        // A single job carries a status that the listed record lacks, so it is removed before the
        // texts are compared.
        delete single.status;
        // Compared as text: the same keys in the same order with the same values.
        expect(JSON.stringify(record)).toBe(JSON.stringify(single));
        // Asked for on their own, the five latest applications must match what the list embeds;
        // the limit of 5 is the number the list shows.
        const latest = await employer.getMeApplications({
          job_id: listed.id,
          statuses: APPLICATION_STATUSES_SHOWN,
          sort_by: 'created',
          sort_order: 'desc',
          offset: 0,
          limit: 5,
        });
        expect(JSON.stringify(applications)).toBe(JSON.stringify(latest));
      }
    } finally {
      context.now = realNow;
    }
  });
});

describe('decisions on a match', () => {
  // Each case gets its own employer, so the plan's limit of open jobs never interferes.
  beforeEach(async () => {
    ({ client } = await signUpEmployer(origin()));
  });

  // A hire can be cancelled but not rejected, and a rejected or cancelled match stays as it is.
  // The third case cancels straight from pending, which is allowed.
  it.each([
    ['accepted', 'rejected', 'invalid_status_transition'],
    ['rejected', 'accepted', 'invalid_status_transition'],
    ['cancelled', 'accepted', 'invalid_status_transition'],
  ] as const)('after %s, %s is refused', async (first, second, code) => {
    const jobId = await publishJob();
    const { job_match_id } = await apply(jobId);
    await client.putJobMatch(job_match_id, { status: first });
    await expect(client.putJobMatch(job_match_id, { status: second })).rejects.toBe(code);
  });

  it('cancels a hire, which frees the place', async () => {
    const jobId = await publishJob({ vacancy: 1, timeslot_vacancy: 1 });
    const first = await apply(jobId);
    const second = await apply(jobId);
    await client.putJobMatch(first.job_match_id, { status: 'accepted' });
    // With one place, the second hire is refused until the first is cancelled; a cancelled hire
    // must no longer count against the vacancy.
    await expect(client.putJobMatch(second.job_match_id, { status: 'accepted' })).rejects.toBe(
      'vacancy_full',
    );
    await client.putJobMatch(first.job_match_id, { status: 'cancelled' });
    await client.putJobMatch(second.job_match_id, { status: 'accepted' });
    await expect(client.getApplication(first.application_id)).resolves.toMatchObject({
      status: 'cancelled',
    });
  });

  it('does not hire on an application that waited past its reply window', async () => {
    const jobId = await publishJob();
    const { job_match_id, application_id } = await apply(jobId);
    const { context } = test_server.server;
    const realNow = context.now;
    // The clock runs on, four days ahead, which is past the reply window. It calls the saved
    // function, since calling context.now here would call itself without end.
    context.now = () => realNow() + 4 * 24 * 3600 * 1000;
    try {
      await expect(client.getApplication(application_id)).resolves.toMatchObject({
        status: 'expired',
      });
      await expect(client.putJobMatch(job_match_id, { status: 'accepted' })).rejects.toBe(
        'application_expired',
      );
    } finally {
      context.now = realNow;
    }
  });
});

describe('candidates', () => {
  // Each case gets its own employer, so the plan's limit of open jobs never interferes.
  beforeEach(async () => {
    ({ client } = await signUpEmployer(origin()));
  });

  it('shows the profile, tags and past jobs of an applicant', async () => {
    const jobId = await publishJob();
    // Worker 2 is asked for by id because the names, tags and past jobs below belong to that
    // worker.
    const { user_id } = await apply(jobId, 2);
    const profile = await client.getUser(user_id);
    expect(profile).toMatchObject({
      name_en: 'Wong Siu Ling',
      name_zh: '黃小玲',
      age_range: 'FROM_25_TO_29',
    });
    expect(profile.tags_by_categories.map((category) => category.name_en)).toEqual([
      'Skills',
      'Languages',
      'Certificates',
    ]);
    const histories = await client.getUserJobHistories(user_id, { offset: 0, limit: 2 });
    expect(histories.map((history) => history.job_name_en)).toEqual(['Cashier', 'Event Staff']);
  });
});

describe('reference data', () => {
  it('serves job types, the splash advertisement, the version, banks and notifications', async () => {
    expect((await client.getJobTypes()).length).toBeGreaterThan(5);
    const [splash] = await client.getAdvertisments('employer_splash');
    expect(splash).toMatchObject({ target_url: '' });
    // The image is really fetched, so a link that leads nowhere fails the case.
    expect((await fetch(String(splash?.image_url))).headers.get('content-type')).toBe('image/png');
    await expect(client.getVersions()).resolves.toMatchObject({ version: '3.0.0' });
    expect((await client.getBanks()).length).toBeGreaterThan(0);
    const notifications = await client.getNotifications({ offset: 0, limit: 10 });
    expect(notifications.at(-1)).toMatchObject({
      employer_id: '',
      message_en: expect.stringContaining('Welcome'),
    });
  });

  it('counts unread notifications until the list is read', async () => {
    const { client: employer } = await signUpEmployer(origin());
    await expect(employer.getMeNotificationsUnreadCount()).resolves.toBe(1);
    // The date lies far beyond the notification that was unread at sign-up, so that one now counts
    // as read, and the badge count must be 0 too.
    await employer.putMe({ last_read_notifications_at: '2099-01-01 0:00:00' });
    await expect(employer.getMeNotificationsUnreadCount()).resolves.toBe(0);
    await expect(employer.getMeBadgeCount()).resolves.toBe(0);
  });
});

describe('time slots of a job', () => {
  it('stops at the cap set for the server with a clear error, and adds nothing', async () => {
    // The cap is a start-up option, so the case needs a server of its own, and closes it even when
    // an expectation fails.
    const small = await startTestServer({ maxTimeslotsPerJob: 3 });
    try {
      const owner = (await signUpEmployer(small.origin)).client;
      const jobId = Number((await owner.postJobs(newJobBody())).job_id);
      // The day is put after a fixed 0, so only 1 to 9 give a proper date.
      const slot = (day: number) => ({
        start_time: `2030-03-0${day} 9:00:00`,
        end_time: `2030-03-0${day} 18:00:00`,
        vacancy: 2,
      });
      await owner.postJobTimeslots(jobId, slot(1));
      await owner.postJobTimeslots(jobId, slot(2));
      // Sent by plain fetch so that the whole reply can be compared, where the client rejects with
      // the code alone. The job came with one slot and two were added, so this would be the fourth
      // against a cap of 3.
      const refused = await fetch(`${small.origin}/api/jobs/${jobId}/timeslots`, {
        method: 'POST',
        headers: { 'X-API-KEY': owner.getApiKey() ?? '', 'Content-Type': 'application/json' },
        body: JSON.stringify(slot(3)),
      });
      expect(await refused.json()).toEqual({
        status: false,
        error: 'too_many_timeslots',
        max: '3',
      });
      expect(await owner.getJobTimeslots(jobId, {})).toHaveLength(3);
    } finally {
      await small.close();
    }
  });
});

// Two requests at once at each limit the server checks before it writes: the check and the write
// are one step of the store, so the second request sees the first one's write. The store answers
// each call a turn later, as one over the network would, so the requests interleave at every call.
import { hashApiKey } from '../security/apiKeys';
import { TEST_LIMITS } from '../settings';
import { applicationInStatus } from '../test-support/afterHire';
import { laterStore } from '../test-support/laterStore';
import type { WorkerApplication } from '../simulate/workerActions';
import { employerWithActivity } from '../test-support/employerFixture';
import { newJobBody } from '../test-support/jobBody';
import {
  createClient,
  latestSmsCode,
  pickedFiles,
  postDev,
  signUpEmployer,
  startTestServer,
  uniqueMobile,
  type TestServer,
} from '../test-support/testServer';

const KILOBYTE = 1024;
const PHOTO = 'file:///photos/sixty-kilobytes.jpg';
/**
 * Kept small so a job reaches the cap quickly: the slot it is created with, one added in the test,
 * and room for one more.
 */
const MAX_TIMESLOTS = 3;

/**
 * One server serves every test here. The tests sign up their own employers, so the counts and
 * limits of one do not run into another's.
 */
let testServer: TestServer;

beforeAll(async () => {
  testServer = await startTestServer(
    {
      maxTimeslotsPerJob: MAX_TIMESLOTS,
      limits: { ...TEST_LIMITS, storageQuotaBytes: 100 * KILOBYTE },
    },
    { store: laterStore },
  );
  // At 60 KB against a quota of 100 KB, one copy fits and two (120 KB) do not, which is what the
  // upload test relies on.
  const photo = Buffer.alloc(60 * KILOBYTE, 7);
  photo.set([0xff, 0xd8, 0xff, 0xe0]);
  pickedFiles.set(PHOTO, photo);
});
afterAll(() => testServer.close());

/** Each call's outcome: "ok", or the code it was refused with. */
function outcomes(calls: readonly Promise<unknown>[]): Promise<unknown[]> {
  // A rejection is turned into a plain value, so Promise.all waits for both calls instead of
  // failing at the first refusal. The calls are already running when they arrive here.
  return Promise.all(
    calls.map((call) =>
      call.then(
        () => 'ok',
        (failure: unknown) => failure,
      ),
    ),
  );
}

/**
 * Either request may win, so answers are compared in sorted order. Values become strings first,
 * which lets booleans be compared the same way.
 */
const sorted = (values: unknown[]) => values.map(String).sort();

describe('two requests at once', () => {
  // The names are one address used as both: whichever check sees the first account answers, so
  // the refusal may name the login or the address.
  it.each([
    ['the same names', ['username_registered', 'email_registered']],
    ['the same number', ['mobile_registered']],
  ] as const)('sign-ups with %s make one account', async (shared, refusals) => {
    // Drawn once per case and shared by both sign-ups. In the names case it only makes the address
    // unique, and each sign-up gets a number of its own.
    const mobile = uniqueMobile();
    const signUp = async (index: number) => {
      const email =
        shared === 'the same names'
          ? `twice-${mobile}@example.com`
          : `once-${mobile}-${index}@example.com`;
      return (await createClient(testServer.origin)).postAuthSignupEmployer({
        username: email,
        email,
        // Two people: the same password would make the later one a repeat of the first sign-up.
        password: `secret-of-${index}`,
        mobile: shared === 'the same number' ? mobile : uniqueMobile(),
        mobile_activation: false,
      });
    };
    const answers = await outcomes([signUp(1), signUp(2)]);
    expect(answers.filter((answer) => answer === 'ok')).toHaveLength(1);
    // With exactly one success established, the answer found here is the loser's, and it must be
    // one of the codes listed for the case.
    expect(refusals).toContain(answers.find((answer) => answer !== 'ok'));
  });

  it('a corrected number and a new sign-up with it: one account holds the number', async () => {
    const origin = testServer.origin;
    const first = await createClient(origin);
    const email = `moving-${uniqueMobile()}@example.com`;
    const account = { username: email, email, password: 'secret123', mobile_activation: false };
    await first.postAuthSignupEmployer({ ...account, mobile: uniqueMobile() });
    // Free until now: the existing account tries to move to it while a stranger signs up with it.
    const wanted = uniqueMobile();
    const newcomer = await createClient(origin);
    const newEmail = `newcomer-${wanted}@example.com`;
    // The first call repeats the earlier sign-up with the same names and password but another
    // number, so it counts as a correction and not as a second account.
    const answers = await outcomes([
      first.postAuthSignupEmployer({ ...account, mobile: wanted }),
      newcomer.postAuthSignupEmployer({
        ...account,
        username: newEmail,
        email: newEmail,
        mobile: wanted,
      }),
    ]);
    expect(sorted(answers)).toEqual(['mobile_registered', 'ok']);
    // Either account may have won, so the check accepts both addresses; what matters is that the
    // number has a holder among these two.
    const holder = await testServer.server.context.employers.byMobile(wanted);
    expect([email, newEmail]).toContain(holder?.email);
  });

  it('time slots at the cap: one more is added, the other refused', async () => {
    const { client } = await signUpEmployer(testServer.origin);
    const jobId = Number((await client.postJobs(newJobBody())).job_id);
    // Brings the job to two slots of three, leaving a single place for the two calls below.
    await client.postJobTimeslots(jobId, slot(2));
    const answers = await outcomes([
      client.postJobTimeslots(jobId, slot(3)),
      client.postJobTimeslots(jobId, slot(4)),
    ]);
    expect(sorted(answers)).toEqual(['ok', 'too_many_timeslots']);
    expect(await client.getJobTimeslots(jobId, {})).toHaveLength(MAX_TIMESLOTS);
  });

  it('publishing at the plan limit: one job goes out, the other is refused', async () => {
    const { client, employerId } = await signUpEmployer(testServer.origin);
    // Four published jobs leave one place under the limit of five. They go out one after the
    // other, so nothing races yet.
    for (let index = 0; index < 4; index += 1) {
      await client.postJobsPublish((await client.postJobs(newJobBody())).job_id);
    }
    const drafts = [(await client.postJobs(newJobBody())).job_id];
    drafts.push((await client.postJobs(newJobBody())).job_id);
    const answers = await outcomes(drafts.map((jobId) => client.postJobsPublish(jobId)));
    expect(sorted(answers)).toEqual(['max_job_reached', 'ok']);
    const { context } = testServer.server;
    // Counted in the store as well, since the answers alone would not show a sixth job that
    // slipped through.
    expect(await context.jobs.openJobCount(employerId, context.now())).toBe(5);
  });

  it('uploads that fit the quota one at a time but not together: one is kept', async () => {
    const employer = await employerWithActivity(testServer.origin);
    const { context } = testServer.server;
    // The two uploads take different routes, a file of the employer's own and a chat photo, yet
    // draw on the same quota.
    const answers = await outcomes([
      employer.client.postMeFile(PHOTO, 'br.jpg'),
      employer.client.postChatRoomMessages(employer.chatRoomId, employer.hiredMatchId, '', PHOTO),
    ]);
    expect(sorted(answers)).toEqual(['ok', 'quota_exceeded']);
    // The refused upload must leave neither bytes nor a file record behind.
    expect(await context.limitRecords.storedBytesOf(employer.employerId)).toBe(60 * KILOBYTE);
    expect(await context.limitRecords.storedFilesOf(employer.employerId)).toHaveLength(1);
  });

  it('wrong passwords at the lock: the last try counts, the one beside it is refused', async () => {
    const { email } = await signUpEmployer(testServer.origin);
    const client = await createClient(testServer.origin);
    const wrongLogin = () =>
      client.postAuthLoginEmployer({ username: email, password: 'not-the-password' });
    const allowed = TEST_LIMITS.wrongPasswordsInARow.max;
    // Starts at 1 to stop one short of the limit: a maximum of 5 would give four wrong tries here,
    // leaving one for the pair below.
    for (let attempt = 1; attempt < allowed; attempt += 1) {
      await expect(wrongLogin()).rejects.toBe('<p>Incorrect Login</p>');
    }
    // The try that takes the last place is still answered as a wrong password; the other is turned
    // away by the lock. The expected values are sorted too, so their order here does not matter.
    expect(sorted(await outcomes([wrongLogin(), wrongLogin()]))).toEqual(
      sorted(['<p>Incorrect Login</p>', 'too_many_attempts']),
    );
  });

  it('the right SMS code sent twice at once opens the account once', async () => {
    const origin = testServer.origin;
    const client = await createClient(origin);
    const mobile = uniqueMobile();
    const email = `code-twice-${mobile}@example.com`;
    await client.postAuthSignupEmployer({
      username: email,
      email,
      password: 'secret123',
      mobile,
      mobile_activation: true,
    });
    const code = await latestSmsCode(origin, mobile);
    const verify = () => client.postAuthVerifySmsEmployer({ mobile, code, password: 'secret123' });
    // Both requests carry the valid code, but it can be used up only once, so the later one gets
    // the same answer as a wrong code.
    expect(sorted(await outcomes([verify(), verify()]))).toEqual(['invalid_code', 'ok']);
  });

  it('two hires at once for the last place: one is hired, the other refused', async () => {
    const { client } = await signUpEmployer(testServer.origin);
    const jobId = Number((await client.postJobs(newJobBody({ vacancy: 1 }))).job_id);
    await client.postJobsPublish(jobId);
    const matches = [];
    // The applications are awaited in turn, so both matches exist before the hires start and only
    // the hires race for the single vacancy.
    for (let applicant = 0; applicant < 2; applicant += 1) {
      const applied = await postDev<WorkerApplication>(testServer.origin, 'workers/apply', {
        job_id: jobId,
      });
      matches.push(applied.job_match_id);
    }
    const hire = (jobMatchId: number) => client.putJobMatch(jobMatchId, { status: 'accepted' });
    expect(sorted(await outcomes(matches.map(hire)))).toEqual(['ok', 'vacancy_full']);
    const counts = await testServer.server.context.applications.countsByStatus(jobId);
    expect(counts.selected).toBe(1);
  });

  it('a day finished twice at once enters the worker\u2019s history once', async () => {
    const employer = await employerWithActivity(testServer.origin);
    const { client, userId } = employer;
    const { server, origin } = testServer;
    const jobId = Number((await client.postJobs(newJobBody())).job_id);
    await client.postJobsPublish(jobId);
    // Checked out is the state from which the day can be finished, so either call would succeed
    // alone.
    const id = await applicationInStatus(server, origin, client, jobId, userId, 'checked_out');
    const finish = () => client.putApplicationsStatus(id, 'finished');
    expect(sorted(await outcomes([finish(), finish()]))).toEqual([
      'invalid_status_transition',
      'ok',
    ]);
    const histories = await server.context.users.histories(userId, employer.employerId, 0, 100);
    // Filtering by application leaves out whatever the worker's other jobs with this employer put
    // in the history.
    expect(histories.filter((history) => history.application_id === id)).toHaveLength(1);
  });

  it('an invitation sent twice at once makes one application', async () => {
    const employer = await employerWithActivity(testServer.origin);
    const { client } = employer;
    // A fresh job, to which this worker has no application yet, so the only possible clash is
    // between the two invitations.
    const nextJob = Number((await client.postJobs(newJobBody())).job_id);
    await client.postJobsPublish(nextJob);
    const invite = () => client.postJobsInvitations(nextJob, { user_id: employer.userId });
    expect(sorted(await outcomes([invite(), invite()]))).toEqual(['already_applied', 'ok']);
  });

  it("a key's last use is written once, and never brings back a key idle too long", async () => {
    const { client } = await signUpEmployer(testServer.origin);
    const { employers } = testServer.server.context;
    const keyHash = hashApiKey(client.getApiKey() ?? '');
    const issuedAt = (await employers.apiKeyInUse(keyHash, 0))?.last_used_at ?? 0;
    const later = issuedAt + 2 * 60 * 1000;
    // The write needs a last use before issuedAt + 60001 ms. The issue time qualifies, but once
    // one call has written a use at issuedAt + 120000 ms, the other no longer does.
    const window = { usedSince: 0, usedBefore: later - 60 * 1000 + 1 };
    const written = await Promise.all([
      employers.markApiKeyUsed(keyHash, later, window),
      employers.markApiKeyUsed(keyHash, later + 1, window),
    ]);
    expect(sorted(written)).toEqual(['false', 'true']);
    // Past both uses: either may have been the one written.
    const idleSince = later + 2;
    // The last use is now at later or later + 1, which is before idleSince. It would pass the
    // usedBefore bound, so the refusal comes from usedSince alone.
    expect(
      await employers.markApiKeyUsed(keyHash, later + 5 * 60 * 1000, {
        usedSince: idleSince,
        usedBefore: later + 4 * 60 * 1000,
      }),
    ).toBe(false);
    // The refused write must not have moved the last use forward, or the key would be found in use
    // again.
    expect(await employers.apiKeyInUse(keyHash, idleSince)).toBeUndefined();
  });

  it('reads at once past an application\u2019s reply window both see it expired, once', async () => {
    const employer = await employerWithActivity(testServer.origin);
    const { context } = testServer.server;
    // Four days ahead is past the three-day reply window, so the pending application is due to
    // expire without any waiting.
    const stale = Date.now() + 4 * 24 * 60 * 60 * 1000;
    await Promise.all([
      context.applications.expireStale(stale),
      context.applications.expireStale(stale),
    ]);
    const application = await context.applications.byId(employer.pendingApplicationId);
    // The update time equals the time passed in, which shows the expiry was stamped with that and
    // not with the real clock.
    expect(application).toMatchObject({ status: 'expired', updated_at: stale });
  });
});

function slot(day: number) {
  // The day goes after a fixed zero, so it must be a single digit: slot(3) runs from 9:00 to 18:00
  // on 2030-03-03. Different days give slots that do not overlap.
  return {
    start_time: `2030-03-0${day} 9:00:00`,
    end_time: `2030-03-0${day} 18:00:00`,
    vacancy: 2,
  };
}

/*
 * Drives the demo workers through a real test server and checks what the employer sees of them:
 * applications, chat answers, notifications and pushes. Pushes double as the clock: a test acts,
 * waits until a given number has been captured, then reads the result through the API. The first
 * group uses one server shared by the file, with the captured list emptied before each test. The
 * second starts a server per test, because the chances of sickness and refusal are fixed at start,
 * and there the counts run from the server's start.
 */
import type { Push } from '../delivery/pushRecords';
import { WORKERS } from '../seed/demoData';
import { newJobBody } from '../test-support/jobBody';
import type { WorkerApplication } from './workerActions';
import {
  capturePushes,
  postDev,
  signUpEmployer,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
let arrived: Push[] = [];
/**
 * The one wait in progress. There is room for a single waiter, so a second call to `pushes` before
 * the first has resolved would replace it and leave the first pending for good.
 */
let waiting: { count: number; resolve: () => void } | null = null;

beforeAll(async () => {
  // No delay: each demo worker acts on the next turn of the event loop.
  test_server = await startTestServer({
    simulator: {
      applyDelayMs: 0,
      replyDelayMs: 0,
      answerDelayMs: 0,
      sickChance: 0,
      declineChance: 0,
    },
  });
  // Called with the pushes captured so far. `waiting` is not cleared after it resolves; resolving
  // a promise again has no effect.
  arrived = capturePushes(test_server.server, (pushes) => {
    if (waiting && pushes.length >= waiting.count) waiting.resolve();
  });
});
afterAll(() => test_server.close());
// Emptied in place: `arrived` must remain the array that `capturePushes` returned, or later pushes
// would go unseen.
beforeEach(() => {
  arrived.length = 0;
});

/** Resolves once the server has sent this many pushes since the test began. */
function pushes(count: number): Promise<Push[]> {
  // The pushes may have come in before the test asks for them, and then no further one would
  // arrive to wake a waiter. The array handed back is the live one and can still grow. A count
  // that is never reached leaves the promise pending until the test runner's timeout.
  if (arrived.length >= count) return Promise.resolve(arrived);
  return new Promise((resolve) => {
    waiting = { count, resolve: () => resolve(arrived) };
  });
}

describe('demo workers', () => {
  it('apply twice to a newly published job and answer the employer in the chat', async () => {
    const { client, employerId } = await signUpEmployer(test_server.origin);
    const { job_id } = await client.postJobs(newJobBody());
    await client.postJobsPublish(job_id);
    // Two applications give two pushes, and the later `pushes(4)` counts these as well.
    const [first, second] = await pushes(2);
    expect([first?.tags, second?.tags]).toEqual([
      { employer_id: String(employerId) },
      { employer_id: String(employerId) },
    ]);

    const applications = await client.getMeApplications({ job_id, offset: 0, limit: 10 });
    expect(applications.map((application) => application.status)).toEqual(['pending', 'pending']);
    // Two different names show that two workers applied, not one worker twice.
    expect(new Set(applications.map((application) => application.user_name_en)).size).toBe(2);
    const notifications = await client.getNotifications({ offset: 0, limit: 10 });
    expect(notifications.filter((notification) => notification.employer_id !== '')).toHaveLength(2);

    const jobMatchId = await client.getApplicationJobMatch(Number(applications[0]?.id));
    await client.putJobMatch(jobMatchId, { status: 'accepted' });
    const chatRoomId = await client.postJobMatchStartChat(jobMatchId);
    await client.postChatRoomMessages(chatRoomId, jobMatchId, 'Can you start on Saturday?');
    // The first two are the applications, skipped here; the third comes from accepting the match
    // and the fourth from the chat message.
    const [, , confirmation, reply] = await pushes(4);
    expect(confirmation?.body).toContain('Confirmed the job Weekend Waiter.');
    expect(reply?.additionalData.url).toBe(`brenzaer://job_matches/${jobMatchId}`);

    // The page is newest first, so the worker's answer precedes the employer's question.
    const [answer, question] = await client.getChatRoomUnreadMessages(chatRoomId);
    expect(question).toMatchObject({ text: 'Can you start on Saturday?', is_me: true });
    expect(answer).toMatchObject({ is_me: false, text: reply?.body });
    // Which worker applied and which of the replies was picked is left open, so any reply of any
    // worker passes.
    expect(WORKERS.flatMap((worker) => worker.replies)).toContain(answer?.text);
  });
});

describe('demo workers after the hire', () => {
  /** A server whose demo workers answer at once: always unwell and declining, or never. */
  async function serverWhereWorkers(chance: number) {
    // Chances of 0 and 1 take the luck out of the outcome, so each test can expect exact texts and
    // statuses.
    const server = await startTestServer({
      simulator: {
        applyDelayMs: 0,
        replyDelayMs: 0,
        answerDelayMs: 0,
        sickChance: chance,
        declineChance: chance,
      },
    });
    // Separate from the `waiting` at the top of the file, which belongs to the shared server; a
    // push from one server must not wake a wait on the other.
    let waiting: { count: number; resolve: () => void } | null = null;
    const sent = capturePushes(server.server, (all) => {
      if (waiting && all.length >= waiting.count) waiting.resolve();
    });
    /** Resolves once the server has sent this many pushes in all. */
    const pushCount = (count: number): Promise<Push[]> =>
      sent.length >= count
        ? Promise.resolve(sent)
        : new Promise((resolve) => {
            waiting = { count, resolve: () => resolve(sent) };
          });
    // Two demo workers apply to the first job; a third applies too, then is invited to a second.
    const { client } = await signUpEmployer(server.origin);
    const firstJobId = Number((await client.postJobs(newJobBody())).job_id);
    await client.postJobsPublish(firstJobId);
    // Both applications are in before the third worker applies, which keeps the running count
    // predictable.
    await pushCount(2);
    const third = await postDev<WorkerApplication>(server.origin, 'workers/apply', {
      job_id: firstJobId,
    });
    const secondJobId = Number(
      (
        await client.postJobs(
          newJobBody({ name: 'Second Job', name_en: 'Second Job', name_zh: '第二份工' }),
        )
      ).job_id,
    );
    await client.postJobsPublish(secondJobId);
    // Two pushes for the first job, one for the third worker's application and two for the second
    // job make five. Waiting for all of them here lets the tests count on from five.
    await pushCount(5);
    // Any pending applicant of the first job will do for the hire, so the first one listed is
    // taken.
    const [hired] = await client.getMeApplications({
      job_id: firstJobId,
      statuses: ['pending'],
      offset: 0,
      limit: 1,
    });
    return {
      server,
      client,
      pushCount,
      hiredId: Number(hired?.id),
      invitedUserId: third.user_id,
      secondJobId,
    };
  }

  // Drops the five pushes of the setup in `serverWhereWorkers`; a change to the number sent there
  // must be matched here and in the counts the tests wait for.
  const bodies = (pushes: readonly Push[]) => pushes.slice(5).map((push) => push.body);

  it('confirm a hire and accept an invitation, each with a notification and a push', async () => {
    const { server, client, pushCount, hiredId, invitedUserId, secondJobId } =
      await serverWhereWorkers(0);
    try {
      await client.putApplicationsStatus(hiredId, 'selected');
      // Five from the setup and one for the confirmation. The invitation goes out only after this,
      // which fixes the order of the two texts compared below.
      await pushCount(6);
      expect((await client.getApplication(hiredId)).status).toBe('confirmed');
      const invited = await client.postJobsInvitations(secondJobId, { user_id: invitedUserId });
      expect(bodies(await pushCount(7))).toEqual([
        expect.stringContaining('Confirmed the job Weekend Waiter.'),
        expect.stringContaining('Accepted your invitation to Second Job.'),
      ]);
      // An accepted invitation becomes an application still awaiting the employer's choice, hence
      // 'pending', with `invited` telling it from an ordinary one.
      expect(await client.getApplication(invited.id)).toMatchObject({
        status: 'pending',
        invited: true,
      });
      const notifications = await client.getNotifications({ offset: 0, limit: 2 });
      // Notifications are listed newest first, the reverse of the order of the pushes above.
      expect(notifications.map((notification) => notification.message_en)).toEqual([
        expect.stringMatching(/ accepted your invitation to Second Job\.$/),
        expect.stringMatching(/ confirmed the job Weekend Waiter\.$/),
      ]);
    } finally {
      // In `finally` because this server belongs to the test alone: a failed expectation would
      // otherwise leave it running.
      await server.close();
    }
  });

  it('call in sick after confirming and decline an invitation, each with a notification and a push', async () => {
    const { server, client, pushCount, hiredId, invitedUserId, secondJobId } =
      await serverWhereWorkers(1);
    try {
      await client.putApplicationsStatus(hiredId, 'selected');
      // Hiring brings two pushes here, the confirmation and then the sick call: 5 + 2 = 7. Waiting
      // for only six could read the status while it is still 'confirmed'.
      await pushCount(7);
      expect((await client.getApplication(hiredId)).status).toBe('call_sick');
      const invited = await client.postJobsInvitations(secondJobId, { user_id: invitedUserId });
      expect(bodies(await pushCount(8))).toEqual([
        expect.stringContaining('Confirmed the job Weekend Waiter.'),
        expect.stringContaining('Called in sick for Weekend Waiter.'),
        expect.stringContaining('Declined your invitation to Second Job.'),
      ]);
      expect((await client.getApplication(invited.id)).status).toBe('cancelled');
      // Declining has to end the job match along with the application, so both are read.
      const match = await client.getJobMatch(await client.getApplicationJobMatch(invited.id));
      expect(match.status).toBe('cancelled');
      const notifications = await client.getNotifications({ offset: 0, limit: 3 });
      expect(notifications.map((notification) => notification.message_en)).toEqual([
        expect.stringMatching(/ declined your invitation to Second Job\.$/),
        expect.stringMatching(/ called in sick for Weekend Waiter\.$/),
        expect.stringMatching(/ confirmed the job Weekend Waiter\.$/),
      ]);
    } finally {
      await server.close();
    }
  });
});

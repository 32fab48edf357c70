/*
 * Drives the demo workers end to end against a running test server: an employer publishes a job,
 * receives two applications, accepts one and gets a chat answer. Captured pushes serve as the
 * clock. A worker action sends its push after its rows are stored, so the test awaits a number of
 * pushes and then reads the results over the API.
 */
import type { Push } from '../push/pushRecords';
import { WORKERS } from '../seed/demoData';
import { newJobBody } from '../test-support/jobBody';
import {
  capturePushes,
  signUpEmployer,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;
let arrived: Push[] = [];
let waiting: { count: number; resolve: () => void } | null = null;

beforeAll(async () => {
  // No delay: each demo worker acts on the next turn of the event loop.
  test_server = await startTestServer({ simulator: { applyDelayMs: 0, replyDelayMs: 0 } });
  arrived = capturePushes(test_server.server, (pushes) => {
    // Compares with >= because the count is a threshold. Later pushes call the same resolve again,
    // which has no effect on a settled promise.
    if (waiting && pushes.length >= waiting.count) waiting.resolve();
  });
});
afterAll(() => test_server.close());
beforeEach(() => {
  // Emptied in place, since the capture keeps appending to this very array; a new array would
  // never receive a push.
  arrived.length = 0;
});

/** Resolves once the server has sent this many pushes since the test began. */
function pushes(count: number): Promise<Push[]> {
  // Pushes may arrive before the test asks for them; waiting then would hang until another one
  // came.
  if (arrived.length >= count) return Promise.resolve(arrived);
  return new Promise((resolve) => {
    // There is one slot, so a second call replaces the first waiter: await each call before making
    // the next.
    waiting = { count, resolve: () => resolve(arrived) };
  });
}

describe('demo workers', () => {
  it('apply twice to a newly published job and answer the employer in the chat', async () => {
    const { client, employerId } = await signUpEmployer(test_server.origin);
    const { job_id } = await client.postJobs(newJobBody());
    await client.postJobsPublish(job_id);
    const [first, second] = await pushes(2);
    expect([first?.tags, second?.tags]).toEqual([
      { employer_id: String(employerId) },
      { employer_id: String(employerId) },
    ]);

    const applications = await client.getMeApplications({ job_id, offset: 0, limit: 10 });
    expect(applications.map((application) => application.status)).toEqual(['pending', 'pending']);
    // Two different names show that the second turn passed over the worker who had already
    // applied.
    expect(new Set(applications.map((application) => application.user_name_en)).size).toBe(2);
    const notifications = await client.getNotifications({ offset: 0, limit: 10 });
    expect(notifications.filter((notification) => notification.employer_id !== '')).toHaveLength(2);

    const jobMatchId = await client.getApplicationJobMatch(Number(applications[0]?.id));
    await client.putJobMatch(jobMatchId, { status: 'accepted' });
    const chatRoomId = await client.postJobMatchStartChat(jobMatchId);
    await client.postChatRoomMessages(chatRoomId, jobMatchId, 'Can you start on Saturday?');
    // The count runs from the start of the test, so the two application pushes are skipped and the
    // third is the reply.
    const [, , reply] = await pushes(3);
    expect(reply?.additionalData.url).toBe(`brenzaer://job_matches/${jobMatchId}`);

    const [answer, question] = await client.getChatRoomUnreadMessages(chatRoomId);
    expect(question).toMatchObject({ text: 'Can you start on Saturday?', is_me: true });
    expect(answer).toMatchObject({ is_me: false, text: reply?.body });
    expect(WORKERS.flatMap((worker) => worker.replies)).toContain(answer?.text);
  });
});

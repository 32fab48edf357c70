/**
 * @jest-environment ./server/src/test-support/timeZoneEnvironment.cjs
 */
import type { WorkerApplication } from '../simulate/workerActions';
import { employerWithActivity } from '../test-support/employerFixture';
import { setHostTimeZone } from '../test-support/hostTimeZone';
import { newJobBody } from '../test-support/jobBody';
import { postDev, startTestServer, type TestServer } from '../test-support/testServer';

// 04:37 UTC is 12:37 in Hong Kong: every date-and-time text says 12:37, wherever the host is.
const NOW = Date.parse('2027-01-04T04:37:00Z');
const NOW_IN_HONG_KONG = '2027-01-04 12:37:00';

/**
 * Starts a server and replaces its context.now with a function that reads a local variable, so
 * setClock changes the time of the running server at once. Code that reads Date.now directly keeps
 * the real time.
 */
async function serverAt(
  moment: number,
  overrides: Parameters<typeof startTestServer>[0] = {},
): Promise<{ testServer: TestServer; setClock(moment: number): void }> {
  const testServer = await startTestServer(overrides);
  let clock = moment;
  testServer.server.context.now = () => clock;
  return {
    testServer,
    setClock: (next) => {
      clock = next;
    },
  };
}

describe.each(['UTC', 'America/New_York'])('a server on a host in %s', (hostZone) => {
  let testServer: TestServer;
  let setClock: (moment: number) => void;

  beforeAll(async () => {
    // The host zone is set before the server starts, so that nothing read at start-up can still
    // hold the previous zone.
    setHostTimeZone(hostZone);
    ({ testServer, setClock } = await serverAt(NOW));
  });
  afterAll(() => testServer.close());
  // The tests of a zone share one server, and the unread test leaves its clock a minute ahead, so
  // each test starts from NOW again.
  beforeEach(() => setClock(NOW));

  it('dates a message sent now with the Hong Kong clock', async () => {
    const { client, chatRoomId, hiredMatchId } = await employerWithActivity(testServer.origin);
    await client.postChatRoomMessages(chatRoomId, hiredMatchId, '12:37 見');
    const [message] = await client.getChatRoomMessages(chatRoomId, { offset: 0, limit: 10 });
    expect(message?.created_at).toBe(NOW_IN_HONG_KONG);
  });

  it('starts the time slot of a new job at the Hong Kong time the form sent', async () => {
    const { client } = await employerWithActivity(testServer.origin);
    const { job_id } = await client.postJobs(
      newJobBody({
        timeslot_start_time: NOW_IN_HONG_KONG,
        timeslot_end_time: '2027-02-04 12:37:00',
      }),
    );
    // Read from the store, not through the API: the text 12:37 must have become the instant 04:37
    // UTC. The API read below then checks the way back, from that instant to the same text.
    const [stored] = await testServer.server.context.jobs.timeslotsOfJob(Number(job_id));
    expect(stored?.start_time).toBe(NOW);
    const [timeslot] = await client.getJobTimeslots(job_id, {});
    expect(timeslot?.start_time).toBe(NOW_IN_HONG_KONG);
  });

  it('counts an application that comes a minute after the list was read as unread', async () => {
    // The first activity is dated 12:36, the read mark 12:37 and the new application 12:38, so
    // just one more item lies after the mark. Were the mark read in the New York zone, it would
    // mean 17:37 UTC, later than the new application, and the count would not rise.
    setClock(NOW - 60_000);
    const { client, jobId } = await employerWithActivity(testServer.origin);
    setClock(NOW);
    await client.putMe({ last_read_notifications_at: NOW_IN_HONG_KONG });
    expect((await client.getMe()).last_read_notifications_at).toBe(NOW_IN_HONG_KONG);
    // The seed's broadcasts are dated by the real clock, so only the step is counted.
    const unreadBefore = await client.getMeNotificationsUnreadCount();
    setClock(NOW + 60_000);
    await postDev<WorkerApplication>(testServer.origin, 'workers/apply', { job_id: jobId });
    expect(await client.getMeNotificationsUnreadCount()).toBe(unreadBefore + 1);
  });
});

test('a server set to another zone writes its times there, in the read workers too', async () => {
  setHostTimeZone('America/New_York');
  // The three candidate zones give different texts for NOW: 23:37 the day before on the New York
  // host, 12:37 in Hong Kong and 4:37 in London, which is on UTC in January. Only the configured
  // zone can produce the expected text.
  const { testServer } = await serverAt(NOW, { timeZone: 'Europe/London', readWorkers: 1 });
  try {
    const { client, hiredMatchId } = await employerWithActivity(testServer.origin);
    const matches = await client.getMeJobMatches({ offset: 0, limit: 10 });
    const hired = matches.find((match) => match.id === hiredMatchId);
    expect(hired?.updated_at).toBe('2027-01-04 4:37:00');
  } finally {
    await testServer.close();
  }
});

/*
 * Starts one test server with two read workers and checks that a client gets the same pages from
 * them as from a read made in the server's own process. The comparing cases ask through the pool
 * first, then swap `context.pages` for an in-process reader and ask again; the hook after each
 * case puts the pool back. The server and its data are shared, so later cases see what earlier
 * ones wrote. The last two cases start pools of their own, to watch a worker stop and a start
 * fail.
 */
import path from 'node:path';
import { inProcessPageReader, type PageReader } from './pageReads';
import { employerWithActivity, type EmployerActivity } from '../test-support/employerFixture';
import { newJobBody } from '../test-support/jobBody';
import { waitUntil } from '../../../app/test-support/waitUntil';
import { postDev, startTestServer, type TestServer } from '../test-support/testServer';
import { ReadPool } from './readPool';
import { testBackend } from '../test-support/testBackend';

// A SQLite file that is not there is SQLite's own failure.
const itOnSqlite = testBackend === 'sqlite' ? it : it.skip;

// On either engine: on PostgreSQL each worker reads through a small pool of its own.
describe('pages read by worker threads', () => {
  let test: TestServer;
  let activity: EmployerActivity;
  // The reader the server started with, kept so that a case may replace `context.pages` and the
  // hooks can restore it.
  let pooled: PageReader;

  beforeAll(async () => {
    test = await startTestServer({ readWorkers: 2 });
    activity = await employerWithActivity(test.origin);
    const { client } = activity;
    // A second job is needed by the cases that ask for offset 1 or for jobs older than the newest:
    // with a single job those pages would be empty and the comparison would prove nothing.
    const second = Number((await client.postJobs(newJobBody({ name_en: 'Barista' }))).job_id);
    await client.postJobsPublish(second);
    // Posted one after the other, not together, so the order of the two messages is fixed for the
    // paging cases.
    for (const text of ['我幾點到？', 'See you at nine'])
      await postDev(test.origin, 'workers/message', { chat_room_id: activity.chatRoomId, text });
    pooled = test.server.context.pages;
  });

  afterAll(async () => {
    // The pool goes back before the server closes, so that closing meets the reader the server was
    // started with.
    test.server.context.pages = pooled;
    await test.close();
  });

  afterEach(() => {
    // Runs after failed cases too; otherwise one failure between swap and restore would leave the
    // later cases comparing the in-process reader with itself.
    test.server.context.pages = pooled;
  });

  it('runs the configured number of workers', () => {
    expect(pooled).toBeInstanceOf(ReadPool);
    expect((pooled as ReadPool).workerCount).toBe(2);
  });

  it.each([
    ['the home screen', { offset: 0, limit: 20, not_expired: true, with_top_applications: true }],
    ['every job', { offset: 0, limit: 20 }],
    ['the second page of jobs', { offset: 1, limit: 1 }],
    ['the ended jobs', { offset: 0, limit: 20, expired_only: true }],
  ])('answers %s as the server would read it itself', async (_name, query) => {
    // This read has to come before the swap on the next line, since the server answers with
    // whichever reader `context.pages` holds at that moment.
    const fromWorkers = await activity.client.getMeJobs(query);
    test.server.context.pages = inProcessPageReader(test.server.context);
    expect(fromWorkers).toEqual(await activity.client.getMeJobs(query));
  });

  it('answers the timesheet and the past workers as the server would read them itself', async () => {
    const { client, hiredApplicationId, jobId } = activity;
    // The check-in, check-out and finished status are written before either reading, so both
    // readings see the same state.
    await client.putApplicationsCheckInOut(hiredApplicationId, {
      type: 'check_in',
      time: '2020-01-02 9:00:00',
    });
    await client.putApplicationsCheckInOut(hiredApplicationId, { type: 'check_out' });
    await client.putApplicationsStatus(hiredApplicationId, 'finished');
    // One function for both readings keeps the requests identical; only the reader behind them
    // differs.
    const read = () =>
      Promise.all([
        client.getJobsTimesheet(jobId),
        client.getMeWorkers({ offset: 0, limit: 20 }),
        client.getMeWorkers({ offset: 0, limit: 20, min_rating: 1 }),
      ]);
    const fromWorkers = await read();
    test.server.context.pages = inProcessPageReader(test.server.context);
    // Two empty answers would be equal as well, so the lengths are checked before the comparison.
    expect(fromWorkers[0].rows).toHaveLength(1);
    expect(fromWorkers[1]).toHaveLength(1);
    expect(fromWorkers).toEqual(await read());
  });

  it.each([
    ['the chat list', { offset: 0, limit: 10, chat_only: true }],
    ['every match', { offset: 0, limit: 10 }],
    ['the second page of matches', { offset: 1, limit: 1 }],
  ])('answers %s as the server would read it itself', async (_name, query) => {
    const fromWorkers = await activity.client.getMeJobMatches(query);
    test.server.context.pages = inProcessPageReader(test.server.context);
    expect(fromWorkers.length).toBeGreaterThan(0);
    expect(fromWorkers).toEqual(await activity.client.getMeJobMatches(query));
  });

  it.each([
    ['a chat page', { offset: 0, limit: 10 }],
    ['the second chat page', { offset: 1, limit: 1 }],
    ['the messages after none', { after_id: 0, limit: 1 }],
    ['the messages after the first', { after_id: 1, limit: 50 }],
  ])('answers %s as the server would read it itself', async (_name, query) => {
    const { client, chatRoomId } = activity;
    const fromWorkers = await client.getChatRoomMessages(chatRoomId, query);
    test.server.context.pages = inProcessPageReader(test.server.context);
    expect(fromWorkers.length).toBeGreaterThan(0);
    expect(fromWorkers).toEqual(await client.getChatRoomMessages(chatRoomId, query));
  });

  it('answers the pages after a record held as the server would read them itself', async () => {
    const { client, chatRoomId } = activity;
    // These pages are fetched by address with the client's own key in the header, and compared as
    // the JSON that came over the wire.
    const headers = { 'X-API-KEY': client.getApiKey() ?? '' };
    // The newest record of each list serves as the bound: with `before_id` set to it, the page
    // must still hold something older, which the seeded second job and second message provide.
    const [newestJob] = await client.getMeJobs({ offset: 0, limit: 1 });
    const [newestMessage] = await client.getChatRoomMessages(chatRoomId, { offset: 0, limit: 1 });
    const read = () =>
      Promise.all(
        [
          `/me/jobs?before_id=${newestJob?.id}&limit=20`,
          `/me/jobs?with_top_applications=true&not_expired=true&before_id=${newestJob?.id}&limit=20`,
          `/chat_rooms/${chatRoomId}/messages?before_id=${newestMessage?.id}&limit=10`,
        ].map(async (address) => (await fetch(`${test.origin}/api${address}`, { headers })).json()),
      );
    const fromWorkers = (await read()) as unknown[][];
    test.server.context.pages = inProcessPageReader(test.server.context);
    // Tells which of the three pages is empty if one is: a missing message page would show as
    // true, true, false.
    expect(fromWorkers.map((page) => page.length > 0)).toEqual([true, true, true]);
    expect(fromWorkers).toEqual(await read());
  });

  it('marks what a chat page handed over as delivered, and only that', async () => {
    const { client, chatRoomId } = activity;
    const text = 'Is there parking?';
    // This message is the newest only until 'Thanks' is posted below; from then on it stands at
    // offset 1, which is the page read next.
    const { message_id: newest } = await postDev<{ message_id: number }>(
      test.origin,
      'workers/message',
      { chat_room_id: chatRoomId, text },
    );
    await postDev(test.origin, 'workers/message', { chat_room_id: chatRoomId, text: 'Thanks' });
    // The second page from the top: the newest message stays undelivered.
    expect((await client.getChatRoomMessages(chatRoomId, { offset: 1, limit: 1 }))[0]?.id).toBe(
      newest,
    );
    const undelivered = await client.getChatRoomUnreadMessages(chatRoomId);
    // Older messages are absent because the chat pages read in earlier cases already handed them
    // over, so this expectation depends on the cases running in order.
    expect(undelivered.map((message) => message.text)).toEqual(['Thanks']);
  });

  it('shows a change the moment its request is answered', async () => {
    const { client, jobId, pendingMatchId } = activity;
    await client.putJobs(jobId, newJobBody({ name_en: 'Night shift cook', vacancy: 4 }));
    await client.putJobMatch(pendingMatchId, { status: 'rejected' });
    // Skips the first job, the one added in the setup, to reach the edited job listed after it.
    const [, job] = await client.getMeJobs({
      offset: 0,
      limit: 20,
      not_expired: true,
      with_top_applications: true,
    });
    expect(job).toMatchObject({ name_en: 'Night shift cook', vacancy: 4 });
    expect(job?.applications?.map((application) => application.id)).toEqual([
      activity.hiredApplicationId,
    ]);
    const matches = await client.getMeJobMatches({ offset: 0, limit: 10 });
    expect(matches.find((match) => match.id === pendingMatchId)?.status).toBe('rejected');
  });

  it('fails the reads of a worker that stops and puts a new one in its place', async () => {
    // A script that takes the place of the real start script; its workers become ready and then
    // stop with exit code 1 when given a read, without opening the database path passed below.
    const stopping = path.join(__dirname, '../test-support/stoppingReadWorker.cjs');
    const pool = await ReadPool.start(
      { kind: 'sqlite', databasePath: 'unused.db' },
      1,
      pooled,
      stopping,
    );
    // The page is handed straight to the pool, without a request to the server, so the rejection
    // seen is the pool's own.
    const query = { employerId: 1, chatOnly: false, jobId: undefined, offset: 0, limit: 10 };
    const page = { kind: 'jobMatchPage', query: { ...query, origin: test.origin } } as const;
    await expect(pool.read(page)).rejects.toThrow('a read worker stopped (exit code 1)');
    // The stopped worker leaves the pool before its reads fail, so the count is 0 here until the
    // replacement is ready. Reading sooner would go to the fallback reader and not be rejected;
    // the second rejection shows that the replacement took the read.
    await waitUntil(() => pool.workerCount === 1);
    await expect(pool.read(page)).rejects.toThrow('a read worker stopped (exit code 1)');
    await pool.close();
  });

  // The worker stops before it reports ready, so `start` itself rejects, with the database's own
  // error. Either of two wordings is accepted.
  itOnSqlite('refuses to start without the database it should read', async () => {
    await expect(
      ReadPool.start(
        { kind: 'sqlite', databasePath: '/nonexistent/brenza.db' },
        1,
        inProcessPageReader(test.server.context),
      ),
    ).rejects.toThrow(/unable to open database|directory does not exist/);
  });
});

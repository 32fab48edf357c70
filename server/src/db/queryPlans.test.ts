/*
 * Checks how SQLite plans the queries behind the server's routes. Each suite starts a test server,
 * drives it through client calls and records the SQL texts that reach the database's `prepare`;
 * those texts then go through EXPLAIN QUERY PLAN and the tests assert on the steps. A statement
 * already compiled and cached is not prepared again, so it escapes a later recording: the first
 * suite therefore records its setup as well, and the other two start servers of their own. The
 * tests of the first suite share one server and one activity, and its second-round test relies on
 * the calls made in `beforeAll`.
 */
import type { Database } from './database';
import {
  employerAfterHire,
  employerWithActivity,
  type EmployerActivity,
} from '../test-support/employerFixture';
import {
  createClient,
  latestSmsCode,
  postDev,
  startTestServer,
  uniqueMobile,
  type TestServer,
} from '../test-support/testServer';
import { newJobBody } from '../test-support/jobBody';
import { sqliteDatabase } from '../storeEngine';
import { describeOnSqliteRun } from '../test-support/postgresDatabase';

// Tables whose size the seed fixes (reference data and the plan): reading them whole is cheap.
const REFERENCE_TABLES = new Set([
  'plans',
  'regions',
  'districts',
  'job_types',
  'banks',
  'user_tag_categories',
  'user_tags',
  'versions',
  'advertisements',
]);

/** Every SQL text the server compiles while `work` runs. */
async function recordStatements(database: Database, work: () => Promise<void>) {
  // A set keeps one copy of each text, in the order of first compilation, which the second-round
  // test relies on.
  const texts = new Set<string>();
  const prepare = database.prepare;
  // Calling the saved method with the database as `this` matters, since a detached method would
  // lose its object.
  database.prepare = ((sql: string) => {
    texts.add(sql);
    return prepare.call(database, sql);
  }) as Database['prepare'];
  // The original comes back even when `work` rejects; otherwise the EXPLAIN statements prepared
  // later would be recorded as if the server had sent them.
  try {
    await work();
  } finally {
    database.prepare = prepare;
  }
  return texts;
}

/** The plan's steps; every parameter bound to null, which leaves the plan as it is. */
function planOf(database: Database, sql: string): string[] {
  // With this prefix SQLite describes the plan without running the statement, so recorded inserts,
  // updates and deletes can be examined without changing any data.
  const statement = database.prepare(`EXPLAIN QUERY PLAN ${sql}`);
  const named = [...sql.matchAll(/@(\w+)/g)].map((match) => match[1] as string);
  const positional = (sql.match(/\?/g) ?? []).map(() => null);
  const values = named.length > 0 ? [Object.fromEntries(named.map((name) => [name, null]))] : [];
  const rows = statement.all(...positional, ...values) as { detail: string }[];
  return rows.map((row) => row.detail);
}

// The ids of a page, bound as one list: reading it whole reads the page, not a table.
const BOUND_ID_LIST = 'json_each';

/**
 * The tables that a plan's steps read whole (or a whole index of), leaving out those that do not
 * grow, the bound id list, and the rows of its own subqueries, whose reads are steps of their own.
 */
function wholeTableScansOf(plan: readonly string[]): string[] {
  // For the steps `MATERIALIZE page`, `SCAN jobs`, `SCAN page`, this set holds `page`, so only
  // `jobs` is reported. Steps that do not match add undefined, which does no harm because
  // undefined is filtered out of the scans first.
  const subqueries = new Set(
    plan.map((detail) => /^(?:CO-ROUTINE|MATERIALIZE) (\w+)/.exec(detail)?.[1]),
  );
  // Only steps that begin with SCAN count; a SEARCH step goes through an index or key and is
  // passed over.
  return plan
    .map((detail) => /^SCAN (\w+)/.exec(detail)?.[1])
    .filter((scanned) => scanned !== undefined)
    .filter(
      (scanned) =>
        !REFERENCE_TABLES.has(scanned) && scanned !== BOUND_ID_LIST && !subqueries.has(scanned),
    );
}

/** Each statement's steps that read a whole table that grows, with the statement. */
function wholeTableScans(database: Database, statements: Set<string>): string[] {
  // Runs of whitespace in the SQL are folded, so a failed assertion shows each offender on one
  // line, such as `jobs in: SELECT ...`.
  return [...statements].flatMap((sql) =>
    wholeTableScansOf(planOf(database, sql)).map(
      (table) => `${table} in: ${sql.replace(/\s+/g, ' ')}`,
    ),
  );
}

/** Every read and write of the app's client, with the query variants its screens send. */
async function appCalls(activity: EmployerActivity): Promise<void> {
  // This runs twice on the same activity, first in `beforeAll` and again in the second-round test,
  // so the calls must still succeed on data that an earlier run has changed.
  const { client, jobId, chatRoomId, hiredMatchId, hiredApplicationId, timeslotId, userId } =
    activity;
  await client.getMe();
  // Asks for open jobs here and ended ones in the next call, as later tests pick out statements by
  // their condition on the expiry date.
  await client.getMeJobs({
    offset: 0,
    limit: 20,
    not_expired: true,
    with_top_applications: true,
  });
  await client.getMeJobs({ offset: 20, limit: 20, expired_only: true });
  await client.getJobs({ offset: 0, limit: 20 });
  await client.getMeJobMatches({ offset: 0, limit: 10, chat_only: true });
  await client.getMeBadgeCount();
  await client.getMeNotificationsUnreadCount();
  await client.getMeApplications({
    offset: 0,
    limit: 10,
    job_id: jobId,
    statuses: ['pending', 'selected'],
    sort_by: 'updated',
    sort_order: 'desc',
    sort_by_pending_first: true,
  });
  await client.getNotifications({ offset: 0, limit: 10 });
  await client.getNotificationsCount({ after: '2020-01-01 0:00:00' });
  await client.getJob(jobId);
  await client.getJobsApplicationCountByStatuses(jobId);
  await client.getJobTimeslots(jobId, {});
  await client.getTimeslots({ job_id: jobId, offset: 0, limit: 20 });
  await client.getTimeslot(timeslotId);
  await client.getTimeslotsCountByDate({ job_id: jobId });
  await client.getTimeslotApplications(timeslotId, { offset: 0, limit: 10 });
  await client.postJobTimeslots(jobId, {
    start_time: '2030-03-01 9:00:00',
    end_time: '2030-03-01 18:00:00',
    vacancy: 2,
  });
  await client.getApplication(hiredApplicationId);
  await client.getApplicationJobMatch(hiredApplicationId);
  await client.getJobMatch(hiredMatchId);
  await client.getChatRoom(chatRoomId);
  await client.getChatRoomMessages(chatRoomId, { offset: 0, limit: 10 });
  await client.postChatRoomMessages(chatRoomId, hiredMatchId, 'Hello');
  await client.getChatRoomUnreadMessages(chatRoomId);
  await client.getUser(userId);
  await client.getUserJobHistories(userId, { offset: 0, limit: 10 });
  await client.putMe({ name_en: 'Harbour Café', name_zh: 'Harbour Café' });
  // A job created for the purpose takes the edit and the deletion, leaving the activity's own job
  // in place for the tests that still use `jobId`.
  const second = Number((await client.postJobs(newJobBody())).job_id);
  await client.putJobs(second, newJobBody({ vacancy: 3 }));
  await client.putJobMatch(activity.pendingMatchId, { status: 'rejected' });
  await client.deleteJob(second);
  await client.getDistricts();
  await client.getRegions();
  await client.getJobTypes();
  await client.getAdvertisments('employer_splash');
  await client.getVersions();
  await client.postAuthLoginEmployer({ username: activity.email, password: activity.password });
}

// SQLite's plans; PostgreSQL's own are held in `postgres/queries/queryPlans.test.ts`.
describeOnSqliteRun('query plans of what the app asks', () => {
  let server: TestServer;
  let activity: EmployerActivity;
  let statements: Set<string>;
  /** The app's statements and those its setup compiled first, the demo workers' reads among them. */
  let compiled: Set<string>;

  beforeAll(async () => {
    server = await startTestServer();
    // The wrapper must go on the very database object the running server uses, or its statements
    // would not be seen.
    const database = sqliteDatabase(server.server.context);
    // What the app's calls share with the setup is compiled, and so seen, during the setup.
    const setup = await recordStatements(database, async () => {
      activity = await employerWithActivity(server.origin);
      await postDev(server.origin, 'workers/message', {
        chat_room_id: activity.chatRoomId,
        text: 'Hi',
      });
    });
    // Must follow the setup, which assigns `activity`. Texts that the setup already compiled and
    // cached do not appear in this set.
    statements = await recordStatements(database, () => appCalls(activity));
    // Tests that find a statement by a fragment of its text search this union, since a shared
    // statement may have been compiled only during the setup.
    compiled = new Set([...setup, ...statements]);
  });

  afterAll(async () => {
    await server.close();
  });

  test('no list or lookup reads a whole table that grows', () => {
    // Guards against a recording that caught little or nothing, for which the next assertion would
    // pass without checking anything.
    expect(statements.size).toBeGreaterThan(30);
    expect(wholeTableScans(sqliteDatabase(server.server.context), statements)).toEqual([]);
  });

  test.each([
    ['the job lists', 'FROM jobs WHERE employer_id'],
    ['the match list', 'ORDER BY job_matches.activity_at'],
    ['a chat page', 'ORDER BY position DESC LIMIT'],
    ['the time slots of a page of jobs', 'FROM timeslots WHERE job_id IN'],
    ['the names and counts of a page of jobs', 'AS pending_application_count'],
  ])('%s read their page in index order, without sorting every row', (_name, marker) => {
    const database = sqliteDatabase(server.server.context);
    // One marker may match several variants of a list, and each of them is checked; the length
    // assertion fails if a reworded query no longer contains its marker.
    const lists = [...compiled].filter((sql) => sql.includes(marker));
    expect(lists.length).toBeGreaterThan(0);
    lists.forEach((sql) => {
      const plan = planOf(database, sql);
      // `TEMP B-TREE` is how SQLite reports a sort, grouping or duplicate check that no index
      // order supplies. For a page that would mean collecting the matching rows before LIMIT can
      // cut them.
      expect(plan.filter((detail) => detail.includes('TEMP B-TREE'))).toEqual([]);
      expect(wholeTableScansOf(plan)).toEqual([]);
    });
  });

  test('the home list finds the open jobs by their expiry, passing over no ended one', () => {
    const database = sqliteDatabase(server.server.context);
    const [openJobs] = [...compiled].filter((sql) => sql.includes('expiry_date > @now'));
    // The exact comparison admits no extra step, so an added scan or sort fails the test. COVERING
    // means that the index alone answers, without a visit to the table's rows.
    expect(planOf(database, openJobs ?? '')).toEqual([
      'COMPOUND QUERY',
      'LEFT-MOST SUBQUERY',
      'SEARCH jobs USING COVERING INDEX jobs_by_employer_expiry (employer_id=? AND state=? AND expiry_date=?)',
      'UNION ALL',
      'SEARCH jobs USING COVERING INDEX jobs_by_employer_expiry (employer_id=? AND state=? AND expiry_date>?)',
    ]);
  });

  test('the list of ended jobs tests the expiry on the index, reading only the rows it keeps', () => {
    const database = sqliteDatabase(server.server.context);
    const [list] = [...compiled].filter((sql) => sql.includes('expiry_date <= @now'));
    // The query plan does not show where a column's value is read from, so this test takes the
    // index name from the plan and then looks into the bytecode that EXPLAIN lists.
    const plan = planOf(database, list ?? '');
    const indexName = /USING INDEX (\w+)/.exec(plan.join('\n'))?.[1] ?? '';
    // index_xinfo returns the index's columns in their stored order, so the array position is the
    // column number within an index entry: 2 for an index on employer_id, state and expiry_date.
    const indexColumns = database.pragma(`index_xinfo(${indexName})`) as { name: string | null }[];
    const expiryPosition = indexColumns.findIndex((column) => column.name === 'expiry_date');
    // The bytecode names no indexes; it refers to one by its root page, which sqlite_master
    // records.
    const { rootpage } = database
      .prepare('SELECT rootpage FROM sqlite_master WHERE name = ?')
      .get(indexName) as { rootpage: number };
    // The explained statement keeps its named parameters, so each needs a value; null will do
    // because only the program is listed and the query itself does not run.
    const named = Object.fromEntries(
      [...(list ?? '').matchAll(/@(\w+)/g)].map((match) => [match[1], null]),
    );
    const program = database.prepare(`EXPLAIN ${list}`).all(named) as {
      opcode: string;
      p1: number;
      p2: number;
    }[];
    // OpenRead carries the cursor number in p1 and the root page in p2, so the step opening this
    // index tells which cursor reads it. A Column step with that cursor in p1 and the expiry's
    // position in p2 then shows the value being taken from the index entry.
    const indexCursor = program.find(
      (step) => step.opcode === 'OpenRead' && step.p2 === rootpage,
    )?.p1;
    // An open job's row is never read: its expiry comes from the index entry.
    expect(
      program.some(
        (step) => step.opcode === 'Column' && step.p1 === indexCursor && step.p2 === expiryPosition,
      ),
    ).toBe(true);
  });

  test('a second round of the same calls compiles nothing again but the edits of chosen fields', async () => {
    // The first round ran in `beforeAll`, so a text recorded now is one that the statement cache
    // did not supply.
    const again = await recordStatements(sqliteDatabase(server.server.context), () =>
      appCalls(activity),
    );
    // An edit's text names the fields sent, so it is built and compiled for each edit.
    expect([...again].map((sql) => sql.replace(/ SET .*/s, ' SET ...'))).toEqual([
      'UPDATE employers SET ...',
      'UPDATE jobs SET ...',
    ]);
  });

  test('the chats list walks only the matches that have a room, in activity order', () => {
    const database = sqliteDatabase(server.server.context);
    const [chats] = [...compiled].filter((sql) => sql.includes('has_chat_room = 1'));
    // `arrayContaining` requires this step but leaves the plan's other steps free to change.
    expect(planOf(database, chats ?? '')).toEqual(
      expect.arrayContaining([
        'SEARCH job_matches USING INDEX job_matches_with_chat_by_activity (employer_id=?)',
      ]),
    );
  });

  test('a chat page by offset seeks its place in the room, reading none of the newer messages', () => {
    const database = sqliteDatabase(server.server.context);
    const [page] = [...compiled].filter((sql) => sql.includes('ORDER BY position DESC'));
    // The `position<?` part is what matters: with chat_room_id alone the search would start at the
    // room's highest position and walk through the entries that the offset skips.
    expect(planOf(database, page ?? '')).toEqual(
      expect.arrayContaining([
        'SEARCH chat_messages USING INDEX chat_messages_by_position (chat_room_id=? AND position<?)',
      ]),
    );
  });

  test('pages after the last record held seek their start in index order', async () => {
    const database = sqliteDatabase(server.server.context);
    const { client, jobId, chatRoomId } = activity;
    // These requests go out through plain `fetch`, so the client's API key has to be added by
    // hand.
    const headers = { 'X-API-KEY': client.getApiKey() ?? '' };
    // The earlier calls paged by offset, so the texts specific to `before_id` are first compiled
    // here. The three job queries cover the plain, open and ended lists, and the chat request adds
    // a fourth form.
    const cursorForms = await recordStatements(database, async () => {
      for (const query of [
        `before_id=${jobId}&limit=20`,
        `with_top_applications=true&not_expired=true&before_id=${jobId}&limit=20`,
        `expired_only=true&before_id=${jobId}&limit=20`,
      ]) {
        await fetch(`${server.origin}/api/me/jobs?${query}`, { headers });
      }
      await fetch(`${server.origin}/api/chat_rooms/${chatRoomId}/messages?before_id=9&limit=10`, {
        headers,
      });
    });
    // The few open jobs found by their expiry are sorted as a bound list: not a walk.
    const pages = [...cursorForms].filter(
      (sql) => /id < [@?]/.test(sql) && !sql.includes(BOUND_ID_LIST),
    );
    // The responses are not inspected, so this minimum is what exposes requests that failed before
    // reaching their queries.
    expect(pages.length).toBeGreaterThanOrEqual(3);
    pages.forEach((sql) => {
      const plan = planOf(database, sql);
      expect(plan.filter((detail) => detail.includes('TEMP B-TREE'))).toEqual([]);
      expect(wholeTableScansOf(plan)).toEqual([]);
    });
  });

  test("the top applications of a page rank each job's own rows, read from the index alone", () => {
    const database = sqliteDatabase(server.server.context);
    const [ranking] = [...compiled].filter((sql) => sql.includes('ROW_NUMBER() OVER'));
    // A temporary B-tree is accepted here because it covers only the last two ORDER BY terms. The
    // index already supplies the leading order, so each sort stays within a group of rows rather
    // than spanning the whole result.
    expect(planOf(database, ranking ?? '')).toEqual(
      expect.arrayContaining([
        'SEARCH applications USING COVERING INDEX applications_by_job (job_id=? AND status=?)',
        'USE TEMP B-TREE FOR LAST 2 TERMS OF ORDER BY',
      ]),
    );
  });
});

describeOnSqliteRun('query plans of the account routes and their limits', () => {
  test('sign-up, codes, logins and a new password read no whole table that grows', async () => {
    // A fresh server, so every statement of these routes is compiled, and so seen, here.
    const server = await startTestServer();
    try {
      const database = sqliteDatabase(server.server.context);
      const statements = await recordStatements(database, async () => {
        const client = await createClient(server.origin);
        const mistypedMobile = uniqueMobile();
        const mobile = uniqueMobile();
        // The unique mobile number inside the address makes the email unique as well.
        const email = `limits${mobile}@example.com`;
        const password = 'secret123';
        await client.postAuthVerifyExistEmployer({ username: email, email });
        const signup = { username: email, email, password, mobile_activation: true };
        // Signing up twice with one email but different numbers records the path of a user who
        // corrects a mistyped mobile number before activation.
        await client.postAuthSignupEmployer({ ...signup, mobile: mistypedMobile });
        await client.postAuthSignupEmployer({ ...signup, mobile });
        await client.postAuthVerifyMobileEmployer({ mobile });
        // The refused code and, further down, the refused password are deliberate, so that the
        // statements of the failing paths are recorded too. The client rejects with a plain
        // string, hence `toBe` on the reason.
        await expect(client.postAuthVerifySmsEmployer({ mobile, code: 'wrong' })).rejects.toBe(
          'invalid_code',
        );
        // The code can be read only after the request above has had one sent to this number.
        const code = await latestSmsCode(server.origin, mobile);
        await client.postAuthVerifySmsEmployer({ mobile, code, password });
        await expect(
          client.postAuthLoginEmployer({ username: email, password: 'wrong-password' }),
        ).rejects.toBe('<p>Incorrect Login</p>');
        await client.postAuthLoginEmployer({ username: email, password });
        await client.postResetPasswordEmployer({ password: 'secret456' });
      });
      // The plans are taken while the server is still open, since they are compiled on its
      // database; the `finally` closes it even when an assertion fails.
      expect(wholeTableScans(database, statements)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describeOnSqliteRun('query plans after the hire', () => {
  test('attendance, ratings, the timesheet, past workers and invitations read no whole table that grows', async () => {
    // A fresh server, so every statement of these routes is compiled, and so seen, here.
    const server = await startTestServer();
    try {
      const database = sqliteDatabase(server.server.context);
      const statements = await recordStatements(database, async () => {
        // Building the fixture inside the recording means that its own statements are checked
        // along with those of the calls below.
        const activity = await employerAfterHire(server.origin);
        const { client } = activity;
        await client.postApplicationsFeedback(activity.finishedApplicationId, { rating: 4 });
        await client.putApplicationsStatus(activity.hiredApplicationId, 'no_show');
        await client.getJobsTimesheet(activity.jobId);
        await client.getMeWorkers({ offset: 0, limit: 20 });
        // The rating filter may change the SQL text, so the list is asked for both with and
        // without it.
        await client.getMeWorkers({ offset: 0, limit: 20, min_rating: 4 });
        await client.getUser(activity.finishedUserId);
        await client.getUserJobHistories(activity.finishedUserId, { offset: 0, limit: 10 });
        await client.postJobsInvitations(activity.secondJobId, { user_id: activity.userId });
        await client.getMeApplications({
          job_id: activity.secondJobId,
          statuses: ['pending'],
          offset: 0,
          limit: 10,
        });
      });
      // The development route's pick of the next demo worker reads the few seeded workers.
      statements.delete('SELECT * FROM users ORDER BY id');
      expect(wholeTableScans(database, statements)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

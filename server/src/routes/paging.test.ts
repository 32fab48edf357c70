/*
 * Compares the paged job, match and message lists of a running server with plain SQL queries that
 * define the expected order. One setup signs up two employers and fills their jobs, matches and
 * one long chat room; the suites then share that data and insert nothing themselves. Lists are
 * read both by offset and by walking on from the last id held, and bad combinations of the two
 * must be refused.
 */
import type { ServerContext } from '../context';
import { insertApplication, insertPublishedJob } from '../../scripts/seededJobs';
import {
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

// Every page, however deep and however it is asked (by offset or after the last record held),
// holds the rows the plain query puts there: the same rows in the same order, ties and all.

const MINUTE_MS = 60_000;

/**
 * Set in beforeAll, which runs after the describe callbacks. Only test bodies, or functions called
 * from them, may read these variables.
 */
let test_server: TestServer;
let context: ServerContext;
/** Few open jobs (found by their expiry) and many (walked newest first), and their keys. */
const employers: Record<'fewOpen' | 'manyOpen', { id: number; apiKey: string }> = {
  fewOpen: { id: 0, apiKey: '' },
  manyOpen: { id: 0, apiKey: '' },
};
let chatRoomId = 0;
let foreignJobId = 0;

/** Jobs in groups of three published at the same minute, so the id breaks their ties. */
async function fillJobs(
  employerId: number,
  count: number,
  ended: (index: number) => boolean,
): Promise<number[]> {
  const now = context.now();
  const ids: number[] = [];
  // A higher index is newer. With a count of 70, indexes 0 to 2 are published 70 minutes ago, 3 to
  // 5 are 67 minutes ago, and index 69 is 1 minute ago.
  for (let index = 0; index < count; index += 1) {
    ids.push(
      await insertPublishedJob(
        context,
        employerId,
        index,
        now - (count - Math.floor(index / 3) * 3) * MINUTE_MS,
        ended(index),
      ),
    );
  }
  return ids;
}

/** Matches on every job of the list, a room on every third, messages moving some of them up. */
async function fillMatches(jobIds: readonly number[]): Promise<void> {
  const { chat, users } = context;
  const [worker] = await users.all();
  const now = context.now();
  for (const [index, jobId] of jobIds.entries()) {
    // Every match gets the same time, so until a message moves one up, only the id orders them.
    const { jobMatchId } = await insertApplication(
      context,
      jobId,
      worker?.id ?? 1,
      now - 10 * MINUTE_MS,
    );
    if (index % 3 !== 0) continue;
    const room = await chat.ensureRoom(jobMatchId, `chat-room-paging-${jobId}`, now);
    // Only indexes divisible by 6 get here, so `index % 4` is 0 or 2. The messages share two
    // times, which makes ties among the moved matches too.
    if (index % 2 === 0)
      await chat.insertMessage(room.id, 'user', 'Hello', null, now - (index % 4));
  }
}

beforeAll(async () => {
  test_server = await startTestServer();
  context = test_server.server.context;
  for (const name of ['fewOpen', 'manyOpen'] as const) {
    const { client, employerId } = await signUpEmployer(test_server.origin);
    employers[name] = { id: employerId, apiKey: client.getApiKey() ?? '' };
  }
  // Of these 70 jobs, 14 are open (every fifth) and 56 ended. Of the 230 below, 23 are ended and
  // 207 open. Each filter thus has more than the 10 rows the tests ask for.
  const fewOpenJobs = await fillJobs(employers.fewOpen.id, 70, (index) => index % 5 !== 0);
  const manyOpenJobs = await fillJobs(employers.manyOpen.id, 230, (index) => index % 10 === 0);
  // A deleted job is in no list, nor are its matches.
  await context.jobs.markDeleted(fewOpenJobs[7] as number, context.now());
  // Runs after the deletion, so the deleted job has a match as well and the match list has
  // something to leave out.
  await fillMatches(fewOpenJobs);
  foreignJobId = manyOpenJobs[0] as number;
  const { chat } = context;
  // Index 1 is not divisible by 3, so this match has no room yet and the new one holds only the 45
  // messages below.
  const [match] = await plainIds('SELECT id FROM job_matches WHERE job_id = ?', fewOpenJobs[1]);
  chatRoomId = (await chat.ensureRoom(match ?? 0, 'chat-room-paging-long', context.now())).id;
  // All 45 messages carry the same time, so only their ids can order them.
  for (let index = 0; index < 45; index += 1) {
    await chat.insertMessage(chatRoomId, index % 2 ? 'user' : 'employer', `Line ${index}`, null, 1);
  }
});
afterAll(() => test_server.close());

async function idsAt(apiKey: string, path: string): Promise<number[]> {
  const response = await fetch(`${test_server.origin}/api${path}`, {
    headers: { 'X-API-KEY': apiKey },
  });
  const body = (await response.json()) as { id: number }[];
  // A refusal is an object, not an array, so `map` throws and the test fails instead of comparing
  // nothing.
  return body.map((record) => Number(record.id));
}

async function plainIds(sql: string, ...values: unknown[]): Promise<number[]> {
  return (await sqlRows<{ id: number }>(test_server.server, sql, ...values)).map((row) => row.id);
}

/**
 * Each query ends in `&` so that paging parameters can follow directly. The condition must select
 * the same jobs in SQL as its query does through the API.
 */
const JOB_FILTERS: Record<string, { query: string; condition: string }> = {
  'every published job': { query: '', condition: '' },
  'the open jobs': {
    query: 'with_top_applications=true&not_expired=true&',
    condition: 'AND (expiry_date IS NULL OR expiry_date > ?)',
  },
  'the ended jobs': {
    query: 'expired_only=true&',
    condition: 'AND expiry_date IS NOT NULL AND expiry_date <= ?',
  },
};

function plainJobIds(employerId: number, filter: string): Promise<number[]> {
  const condition = JOB_FILTERS[filter]?.condition ?? '';
  // The time is bound only when the condition has a second placeholder, because the number of
  // values must match the placeholders.
  return plainIds(
    `SELECT id FROM jobs WHERE employer_id = ? AND state = 'published' ${condition}
       ORDER BY COALESCE(published_at, created_at) DESC, id DESC`,
    employerId,
    ...(condition.includes('?') ? [context.now()] : []),
  );
}

const employerNames = ['fewOpen', 'manyOpen'] as const;
const jobCases = employerNames.flatMap((employer) =>
  Object.keys(JOB_FILTERS).map((filter) => [employer, filter] as const),
);

describe.each(jobCases)('the job list of %s employer, %s', (employer, filter) => {
  const query = JOB_FILTERS[filter]?.query ?? '';

  it('answers at every offset the rows of the plain query there', async () => {
    const { id, apiKey } = employers[employer];
    const all = await plainJobIds(id, filter);
    // Guards against an empty list, which would let every comparison below pass without proving
    // anything.
    expect(all.length).toBeGreaterThan(10);
    const offsets = [0, 1, 19, 20, Math.floor(all.length / 2), all.length - 20, all.length - 1];
    // A short list makes some offsets negative: 14 open jobs give 14 - 20 = -6, which is filtered
    // out. Offsets at or past the end must answer an empty page.
    for (const offset of [...offsets, all.length, all.length + 5].filter((at) => at >= 0)) {
      const page = await idsAt(apiKey, `/me/jobs?${query}offset=${offset}&limit=20`);
      // The offset sits on both sides only so that a failure shows which one broke.
      expect([offset, page]).toEqual([offset, all.slice(offset, offset + 20)]);
    }
  });

  it('walks the same rows page by page after the last job held', async () => {
    const { id, apiKey } = employers[employer];
    const walked = await idsAt(apiKey, `/me/jobs?${query}offset=0&limit=20`);
    // `page` starts as the same array as `walked`, but it is replaced before the push, so the list
    // is never added to itself. A page under 20 rows ends the walk; when the total is an exact
    // multiple of 20, one more request returns an empty page and ends it.
    for (let page = walked; page.length === 20; walked.push(...page)) {
      page = await idsAt(apiKey, `/me/jobs?${query}before_id=${walked.at(-1)}&limit=20`);
    }
    expect(walked).toEqual(await plainJobIds(id, filter));
  });
});

describe('the job list after a job', () => {
  const headers = () => ({ 'X-API-KEY': employers.fewOpen.apiKey });

  it('goes on from where a job held was, after it has been deleted', async () => {
    const all = await plainJobIds(employers.fewOpen.id, 'every published job');
    const [deleted = 0] = await plainIds("SELECT id FROM jobs WHERE state = 'deleted'");
    // Within this employer, ids rise with the publish time, so the first smaller id is the row
    // that followed the deleted job. The deleted job has index 7, so the page should hold indexes
    // 6 down to 2.
    const below = all.findIndex((jobId) => jobId < deleted);
    const page = await idsAt(employers.fewOpen.apiKey, `/me/jobs?before_id=${deleted}&limit=5`);
    expect(page).toEqual(all.slice(below, below + 5));
  });

  // The queries are functions because `foreignJobId` is still 0 when this table is built. The
  // offset case also uses a foreign job, yet names `offset`, since that check comes before the
  // lookup.
  it.each([
    ['another employer’s job', () => `before_id=${foreignJobId}&limit=5`, 'before_id'],
    ['no job at all', () => 'before_id=999999&limit=5', 'before_id'],
    ['an offset beside it', () => `before_id=${foreignJobId}&offset=0&limit=5`, 'offset'],
    ['a job id that is not one', () => 'before_id=1%20OR%201%3D1&limit=5', 'before_id'],
  ])('refuses %s', async (_case, query, field) => {
    const response = await fetch(`${test_server.origin}/api/me/jobs?${query()}`, {
      headers: headers(),
    });
    expect(await response.json()).toMatchObject({ status: false, error: 'invalid_field', field });
  });
});

describe.each([
  ['the chats', 'chat_only=true&', 'AND chat_rooms.id IS NOT NULL'],
  ['every match', '', ''],
])('the match list, %s', (_name, query, condition) => {
  it('answers at every offset the rows of the plain query there', async () => {
    const { id, apiKey } = employers.fewOpen;
    // The left join keeps matches without a room; the chat condition then drops them. That leaves
    // 69 matches in all and 25 with a room: 24 from the fill and the long one.
    const all = await plainIds(
      `SELECT job_matches.id FROM job_matches JOIN jobs ON jobs.id = job_matches.job_id
         LEFT JOIN chat_rooms ON chat_rooms.job_match_id = job_matches.id
         WHERE jobs.employer_id = ? AND jobs.state <> 'deleted' ${condition}
         ORDER BY job_matches.activity_at DESC, job_matches.id DESC`,
      id,
    );
    expect(all.length).toBeGreaterThan(20);
    for (const offset of [0, 1, 9, 10, all.length - 10, all.length - 1, all.length]) {
      const page = await idsAt(apiKey, `/me/job_matches?offset=${offset}&${query}limit=10`);
      expect([offset, page]).toEqual([offset, all.slice(offset, offset + 10)]);
    }
  });
});

describe('a chat room’s pages', () => {
  const pageOf = (query: string) =>
    idsAt(employers.fewOpen.apiKey, `/chat_rooms/${chatRoomId}/messages?${query}`);
  const allMessages = () =>
    plainIds('SELECT id FROM chat_messages WHERE chat_room_id = ? ORDER BY id DESC', chatRoomId);

  it('answers at every offset the messages of the plain query there', async () => {
    const all = await allMessages();
    // With 45 messages the last three offsets are 35, 44 and 45: a full page, a single message and
    // an empty page.
    for (const offset of [0, 1, 10, all.length - 10, all.length - 1, all.length]) {
      expect([offset, await pageOf(`offset=${offset}&limit=10`)]).toEqual([
        offset,
        all.slice(offset, offset + 10),
      ]);
    }
  });

  it('walks back to the first message before the oldest one held', async () => {
    const walked = await pageOf('offset=0&limit=10');
    // Expects four full pages of 10 and a last one of 5, which stops the loop.
    for (let page = walked; page.length === 10; walked.push(...page)) {
      page = await pageOf(`before_id=${walked.at(-1)}&limit=10`);
    }
    expect(walked).toEqual(await allMessages());
  });

  // Here the error names `before_id` even when an offset stands beside it, unlike the job list,
  // which names `offset`.
  it.each([
    ['before_id=0&limit=5', 'before_id'],
    ['before_id=3&offset=0&limit=5', 'before_id'],
    ['before_id=3&after_id=1&limit=5', 'before_id'],
  ])('refuses %s', async (query, field) => {
    const response = await fetch(
      `${test_server.origin}/api/chat_rooms/${chatRoomId}/messages?${query}`,
      { headers: { 'X-API-KEY': employers.fewOpen.apiKey } },
    );
    expect(await response.json()).toMatchObject({ status: false, error: 'invalid_field', field });
  });
});

/*
 * Checks which jobs the home list shows, in what order and on which page, when open, ended and
 * never-expiring jobs are mixed. Each case signs up an employer of its own, writes its jobs
 * straight into the database in one commit and asks for one page through the client. Expected
 * results are given as positions in the written order and turned into ids only when compared.
 */
import { inOneCommitOf, insertPublishedJob } from '../../scripts/seededJobs';
import {
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

let test_server: TestServer;

beforeAll(async () => {
  test_server = await startTestServer();
});
afterAll(() => test_server.close());

type Kind = 'ended' | 'open' | 'no expiry';

/** Jobs written oldest first, each of one kind; answers their ids. */
function insertJobs(employerId: number, kinds: readonly Kind[]): Promise<number[]> {
  const { context } = test_server.server;
  const now = context.now();
  return inOneCommitOf(context, async () => {
    const ids: number[] = [];
    for (const [index, kind] of kinds.entries()) {
      // Each job is dated a minute after the one before, the last a minute ago: of four, index 0
      // gets now minus 4 minutes and index 3 now minus 1. The newest-first order rests on this
      // spacing.
      const id = await insertPublishedJob(
        context,
        employerId,
        index,
        now - (kinds.length - index) * 60_000,
        kind === 'ended',
      );
      // Clearing the expiry afterwards leaves a job that still counts as open.
      if (kind === 'no expiry') {
        await sqlRows(test_server.server, 'UPDATE jobs SET expiry_date = NULL WHERE id = ?', id);
      }
      ids.push(id);
    }
    return ids;
  });
}

const repeat = (kind: Kind, count: number): Kind[] => Array.from({ length: count }, () => kind);

// Kinds oldest first; a page of the home list at an offset; the positions it must hold.
const CASES: readonly [string, Kind[], number, number[]][] = [
  ['a few open jobs', ['open', 'ended', 'open', 'open'], 0, [3, 2, 0]],
  [
    'a few open jobs after hundreds that ended',
    [...repeat('ended', 300), 'open', 'open', 'open'],
    0,
    [302, 301, 300],
  ],
  [
    'open jobs older than hundreds that ended',
    ['open', 'no expiry', ...repeat('ended', 300)],
    0,
    [1, 0],
  ],
  [
    'the second page of more open jobs than are found by their expiry',
    [...repeat('open', 230), ...repeat('ended', 10)],
    200,
    [29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10],
  ],
  [
    'the last page of more open jobs than are found by their expiry',
    [...repeat('ended', 10), ...repeat('open', 230)],
    220,
    [19, 18, 17, 16, 15, 14, 13, 12, 11, 10],
  ],
  ['only ended jobs', repeat('ended', 30), 0, []],
];

describe("the home screen's list of open jobs", () => {
  it.each(CASES)('%s', async (_case, kinds, offset, positions) => {
    const { client, employerId } = await signUpEmployer(test_server.origin);
    const ids = await insertJobs(employerId, kinds);
    const page = await client.getMeJobs({
      with_top_applications: true,
      not_expired: true,
      offset,
      limit: 20,
    });
    // With 230 open jobs at positions 0 to 229 and offset 200, the 200 newest are skipped, so the
    // page runs from 29 down to 10.
    expect(page.map((job) => job.id)).toEqual(positions.map((position) => ids[position]));
    expect(page.every((job) => Array.isArray(job.applications))).toBe(true);
  });
});

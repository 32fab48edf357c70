import type { BrenzaApiClient } from '../../../app/services/api/BrenzaApiClient';
import { serverTimeOf } from '../../../app/utils/wireClock';
import { inOneCommitOf, insertPublishedJob } from '../../scripts/seededJobs';
import { newJobBody } from '../test-support/jobBody';
import {
  signUpEmployer,
  sqlRows,
  startTestServer,
  type TestServer,
} from '../test-support/testServer';

const MINUTE_MS = 60_000;
// The job's advertising ends with its last timeslot, on a whole second a little ahead, so the
// clock stood at either side of it leaves the employer's key valid.
const EXPIRY_MOMENT = Math.floor((Date.now() + 10 * MINUTE_MS) / 1000) * 1000;
const EXPIRY_TEXT = serverTimeOf(EXPIRY_MOMENT);
// More open jobs than the home list finds by their expiry alone (it then reads the newest).
const MANY_OPEN_JOBS = 201;

type Employer = { client: BrenzaApiClient; jobId: number };

let testServer: TestServer;
let realNow: () => number;
const employers = new Map<string, Employer>();

/**
 * An employer whose newest job is published with its advertising ending at the expiry, after
 * older open jobs that never expire (written straight in: the plan would refuse so many posts).
 */
async function employerWithJobEndingAtExpiry(olderOpenJobs: number): Promise<Employer> {
  const { client, employerId } = await signUpEmployer(testServer.origin);
  const { job_id } = await client.postJobs(
    newJobBody({
      timeslot_start_time: serverTimeOf(EXPIRY_MOMENT - 5 * MINUTE_MS),
      timeslot_end_time: EXPIRY_TEXT,
    }),
  );
  await client.postJobsPublish(job_id);
  const { context } = testServer.server;
  const publishedBefore = context.now() - MINUTE_MS;
  await inOneCommitOf(context, async () => {
    for (let index = 0; index < olderOpenJobs; index += 1) {
      const id = await insertPublishedJob(context, employerId, index, publishedBefore, false);
      await sqlRows(testServer.server, 'UPDATE jobs SET expiry_date = NULL WHERE id = ?', id);
    }
  });
  return { client, jobId: Number(job_id) };
}

beforeAll(async () => {
  testServer = await startTestServer();
  realNow = testServer.server.context.now;
  employers.set('few open jobs', await employerWithJobEndingAtExpiry(0));
  employers.set('many open jobs', await employerWithJobEndingAtExpiry(MANY_OPEN_JOBS));
});
afterEach(() => {
  testServer.server.context.now = realNow;
});
afterAll(() => testServer.close());

/** The server's wall clock stands still at this moment for the requests that follow. */
function serverTimeIs(moment: number): void {
  testServer.server.context.now = () => moment;
}

async function listsHolding({ client, jobId }: Employer) {
  const holds = async (filter: 'not_expired' | 'expired_only') =>
    (await client.getMeJobs({ [filter]: true, offset: 0, limit: 20 })).some(
      (job) => Number(job.id) === jobId,
    );
  return { open: await holds('not_expired'), expired: await holds('expired_only') };
}

describe("a job's expiry, to the second", () => {
  test('the job ends at the end of its last timeslot', async () => {
    const { client, jobId } = employers.get('few open jobs') as Employer;
    expect(await client.getJob(jobId)).toMatchObject({ expiry_date: EXPIRY_TEXT });
  });

  describe.each(['few open jobs', 'many open jobs'])('for an employer with %s', (setup) => {
    test.each([
      ['a second before its expiry', 'open', -1000],
      ['at its expiry', 'expired', 0],
      ['a second after its expiry', 'expired', 1000],
    ] as const)('%s the job is listed as %s', async (_when, state, offsetMs) => {
      serverTimeIs(EXPIRY_MOMENT + offsetMs);
      expect(await listsHolding(employers.get(setup) as Employer)).toEqual({
        open: state === 'open',
        expired: state === 'expired',
      });
    });
  });
});

/*
 * Runs the expired jobs list against a local server and checks both what it draws and which
 * requests it sends. A new signed-in session is started before each test and shared through one
 * variable; a test fills its store first, then opens the screen with renderJobsStack, since the
 * screen loads on opening. The cases are a listed job, an empty list, a full page of exactly 20
 * and a failed load with its retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import { newJobBody } from '@server/test-support/jobBody';
import { postDev } from '@server/test-support/testServer';
import {
  closeServersAfterEach,
  startSignedInSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { renderJobsStack } from '@/test-support/jobsStack';
import { requestLines } from '@/test-support/sentRequests';

closeServersAfterEach();

let session: SignedInSession;

beforeEach(async () => {
  // The assertions match English texts such as "No Jobs", so the language is fixed before the
  // screen is drawn.
  I18n.setLocale('en');
  session = await startSignedInSession();
});

/** The first page's request, or the one for the page after the job `start` names. */
const pageRequest = (start: string) => `GET /me/jobs?expired_only=true&${start}&limit=20`;
/**
 * Only the first page goes by offset; the page after it is named by the last job held, through
 * before_id.
 */
const FIRST_PAGE = 'offset=0';

/** Expired jobs written straight to the database: more than a plan lets one post. */
async function seedExpiredJobs(count: number): Promise<void> {
  const { jobs } = session.localServer.server.context;
  const now = Date.now();
  for (let index = 0; index < count; index += 1) {
    const jobId = await jobs.insert(
      session.employer.employerId,
      // The store takes numbers where the body carries text.
      {
        ...newJobBody({ name_en: `Old job ${index}` }),
        wage: 60,
        wage_up_to: null,
        expiry_date: null,
      } as never,
      now,
    );
    // The second argument lies in the past and drops by a millisecond per job, so no two jobs
    // share it: index 0 gives now - 1000, index 19 gives now - 1019.
    await jobs.publish(jobId, now - 1000 - index, now - 2000);
  }
}

test('an expired job is listed with its hires and opens its job screen', async () => {
  const { client } = session.employer;
  const jobId = Number((await client.postJobs(newJobBody())).job_id);
  await client.postJobsPublish(jobId);
  // Expires the published job at once, so the test need not wait for a real date to pass.
  await postDev(session.localServer.origin, 'jobs/expire', { job_id: jobId });
  await renderJobsStack(session, 'ExpiredJobsScreen');

  // within limits the texts below to this row, so a match elsewhere on the screen cannot satisfy
  // them.
  const row = within(await screen.findByTestId(`expired-job-${jobId}`));
  expect(requestLines(session.requests)).toEqual([pageRequest(FIRST_PAGE)]);
  expect(screen.getByText('Expired Jobs')).toBeOnTheScreen();
  expect(row.getByText('Weekend Waiter')).toBeOnTheScreen();
  expect(row.getByText('Not Hired')).toBeOnTheScreen();
  // One job is fewer than the page of 20, so the first reply already ends the list and no spinner
  // may remain.
  await session.settle();
  expect(screen.queryByTestId('expired-jobs-spinner')).toBeNull();

  await fireEvent.press(screen.getByTestId(`expired-job-${jobId}`));
  expect(await screen.findByTestId('job-summary')).toBeOnTheScreen();
});

test('no expired jobs: "No Jobs" and no spinner', async () => {
  await renderJobsStack(session, 'ExpiredJobsScreen');
  expect(await screen.findByTestId('expired-jobs-empty')).toHaveTextContent('No Jobs');
  expect(screen.queryByTestId('expired-jobs-spinner')).toBeNull();
});

test('exactly 20 expired jobs keep the spinner until the page after the 20th comes back empty', async () => {
  // Equal to the page limit: a full page cannot tell whether more jobs follow, so only the next
  // reply can end the list.
  await seedExpiredJobs(20);
  await renderJobsStack(session, 'ExpiredJobsScreen');
  await screen.findByText('Old job 19');
  await session.settle();
  expect(screen.getByTestId('expired-jobs-spinner')).toBeOnTheScreen();
  await act(async () => {
    // Calls the handler directly, as the test has no real scrolling; act flushes the state changes
    // it causes.
    screen.getByTestId('expired-job-list').props.onEndReached();
  });
  await session.settle();
  // Index 19 is the twentieth job, the last of the first page, whose id the second request must
  // carry.
  const lastJob: { id: number } = screen.getByTestId('expired-job-list').props.data[19];
  expect(requestLines(session.requests)).toEqual([
    pageRequest(FIRST_PAGE),
    pageRequest(`before_id=${lastJob.id}`),
  ]);
  expect(screen.queryByTestId('expired-jobs-spinner')).toBeNull();
});

test('a list that fails shows the failure line, not "No Jobs" or a spinner; the retry loads it', async () => {
  // Set before the screen opens, so it catches the first list request; the retry's request then
  // gets through.
  session.failNext('GET', /^\/me\/jobs\?expired_only/);
  await renderJobsStack(session, 'ExpiredJobsScreen');
  expect(await screen.findByTestId('expired-jobs-load-failed')).toHaveTextContent(
    /^Could not load/,
  );
  expect(screen.queryByTestId('expired-jobs-empty')).toBeNull();
  expect(screen.queryByTestId('expired-jobs-spinner')).toBeNull();

  await fireEvent.press(screen.getByTestId('expired-jobs-load-failed-retry'));
  expect(await screen.findByTestId('expired-jobs-empty')).toHaveTextContent('No Jobs');
  expect(screen.queryByTestId('expired-jobs-load-failed')).toBeNull();
  expect(requestLines(session.requests)).toEqual([
    pageRequest(FIRST_PAGE),
    pageRequest(FIRST_PAGE),
  ]);
});

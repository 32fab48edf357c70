/*
 * Drives the past workers screen through the matches stack against a local server, checking both
 * what is shown and which requests were sent. Each test starts with a newly signed-in employer
 * whose fixture holds a finished worker and a second, open job. The request log belongs to the
 * session, so a test notes its length first and looks only at what was added after that.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lastAlert } from '@/test-support/platformFakes';
import { localServerForFile, signInNewEmployer } from '@/test-support/localServer';
import { requestLines } from '@/test-support/sentRequests';
import { employerAfterHire, type EmployerAfterHire } from '@server/test-support/employerFixture';
import { renderMatchesStack } from '@/test-support/matchesStack';

const session = localServerForFile({ locale: 'en' });
let employer: EmployerAfterHire;

beforeEach(async () => {
  employer = await signInNewEmployer(session, employerAfterHire);
});

/**
 * Waits for the finished worker's row before settling the session, so a request count taken
 * afterwards starts after the opening load.
 */
async function openWorkers() {
  await renderMatchesStack(session.services, { name: 'MyWorkersScreen' });
  await screen.findByTestId(`worker-${employer.finishedUserId}`);
  await session.settle();
}

describe('MyWorkersScreen against the local server', () => {
  test('lists the worker who finished, with the jobs done here and the rating; the filter asks for good or better', async () => {
    // Rated before the screen opens, so the first load already carries the rating. A 3 is shown as
    // "Average" and lies below the filter's minimum of 4.
    await employer.client.postApplicationsFeedback(employer.finishedApplicationId, { rating: 3 });
    const before = session.requests.length;
    await openWorkers();
    expect(requestLines(session.requests, before)).toEqual(['GET /me/workers?offset=0&limit=20']);
    // Only the worker who finished: the hired and the waiting ones are not past workers.
    expect(screen.getAllByTestId(/^worker-\d+$/)).toHaveLength(1);
    expect(screen.getByText('Jobs done here: 1')).toBeOnTheScreen();
    expect(screen.getByTestId(`worker-rating-${employer.finishedUserId}`)).toHaveTextContent(
      'Last rating: Average',
    );

    const filterFrom = session.requests.length;
    await fireEvent.press(screen.getByTestId('my-workers-good-filter'));
    // The only worker has a 3, so min_rating=4 leaves the list empty.
    expect(await screen.findByTestId('my-workers-empty')).toHaveTextContent(
      'No workers yet. Workers who finish a job for you are listed here.',
    );
    expect(requestLines(session.requests, filterFrom)).toEqual([
      'GET /me/workers?offset=0&limit=20&min_rating=4',
    ]);
  });

  test('invites a worker to an open job once; a second invitation is refused with a clear reason', async () => {
    await openWorkers();
    const invite = async () => {
      await fireEvent.press(screen.getByTestId(`worker-invite-${employer.finishedUserId}`));
      await fireEvent.press(await screen.findByText('Second Job'));
      await session.settle();
    };
    const from = session.requests.length;
    await invite();
    // Filtered to POST because only the invitation itself matters here; other reads made while
    // inviting would otherwise break the comparison.
    expect(session.requests.slice(from).filter((request) => request.method === 'POST')).toEqual([
      expect.objectContaining({
        path: `/jobs/${employer.secondJobId}/invitations`,
        body: { user_id: employer.finishedUserId },
      }),
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Invitation sent', message: 'Second Job' });

    await invite();
    // The alert from the first invitation is still the last one until the refusal arrives, so the
    // check has to be repeated until it changes.
    await waitFor(() =>
      expect(lastAlert()).toMatchObject({
        title: 'Submit Failed',
        message: 'This worker has already applied, been hired or been invited to this job.',
      }),
    );
    // Asks the server itself: a single pending record shows that the refused invitation left no
    // duplicate behind.
    const invitations = await employer.client.getMeApplications({
      job_id: employer.secondJobId,
      offset: 0,
      limit: 10,
    });
    expect(invitations).toEqual([expect.objectContaining({ invited: true, status: 'pending' })]);
  });

  test('a tap on a worker opens their profile', async () => {
    await openWorkers();
    await fireEvent.press(screen.getByTestId(`worker-open-${employer.finishedUserId}`));
    expect(await screen.findByTestId('user-screen')).toBeOnTheScreen();
  });
});

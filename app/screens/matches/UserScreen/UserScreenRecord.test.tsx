/*
 * Checks the parts of a profile that come from finished work, and the invitation sent from it.
 * Each test signs in to a new server whose employer already has a finished worker, and compares
 * the screen with what that server reports.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import { lastAlert } from '@/test-support/platformFakes';
import {
  closeServersAfterEach,
  startSignedInSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { employerAfterHire, type EmployerAfterHire } from '@server/test-support/employerFixture';
import { renderMatchesStack } from '@/test-support/matchesStack';

closeServersAfterEach();

// A server of each test's own: a worker's counts and averages cross employers.
let session: SignedInSession<EmployerAfterHire>;
let employer: EmployerAfterHire;

beforeEach(async () => {
  // The first test ends in Chinese, so the language is set again before each one.
  I18n.setLocale('en');
  session = await startSignedInSession(employerAfterHire);
  employer = session.employer;
});

async function openFinishedWorker() {
  await renderMatchesStack(session.services, {
    name: 'UserScreen',
    params: { userId: employer.finishedUserId },
  });
  // The finished-jobs figure appears only once the profile has loaded; settling then lets the past
  // jobs arrive too.
  await screen.findByTestId('user-jobs-finished');
  await session.settle();
}

describe("the candidate's record on the profile", () => {
  test('jobs finished, the ratings and their average label, and the label on this employer’s job', async () => {
    const { client } = employer;
    // The rating is posted before the screen opens, so the first load already includes it.
    await client.postApplicationsFeedback(employer.finishedApplicationId, {
      rating: 5,
      comment: 'Excellent with customers.',
    });
    // The demo workers come with past jobs elsewhere: the counts are the server's, across them.
    const profile = await client.getUser(employer.finishedUserId);
    await openFinishedWorker();
    expect(screen.getByTestId('user-jobs-finished')).toHaveTextContent(
      String(profile.jobs_finished_count),
    );
    expect(profile.ratings_count).toBeGreaterThanOrEqual(1);
    // The average and count come from the server's own answer, so the fixture's past jobs can
    // change without breaking this.
    expect(screen.getByTestId('user-rating')).toHaveTextContent(
      new RegExp(
        `^(Worst|Bad|Average|Good|Brilliant) \\(${String(profile.average_rating)}\\) · ${String(profile.ratings_count)} ratings$`,
      ),
    );
    // One labelled row is expected, the job rated 5 above, which reads "Brilliant".
    await waitFor(() => expect(screen.getAllByTestId(/^job-history-rating-/)).toHaveLength(1));
    expect(screen.getAllByTestId(/^job-history-rating-/)[0]).toHaveTextContent('Rating: Brilliant');
    // Only labels and counts: the comment stays with the job's employer.
    expect(screen.queryByText('Excellent with customers.')).toBeNull();

    await act(async () => I18n.setLocale('zh'));
    expect(screen.getByTestId('user-rating')).toHaveTextContent(new RegExp(`次評分$`));
  });

  test('the profile invites to an open job', async () => {
    await openFinishedWorker();
    await fireEvent.press(screen.getByTestId('user-invite'));
    await fireEvent.press(await screen.findByText('Second Job'));
    await session.settle();
    // Loading the screen sends requests of its own, so only the POSTs are compared: exactly one
    // invitation.
    expect(session.requests.filter((request) => request.method === 'POST')).toEqual([
      expect.objectContaining({
        path: `/jobs/${employer.secondJobId}/invitations`,
        body: { user_id: employer.finishedUserId },
      }),
    ]);
    expect(lastAlert()).toMatchObject({ title: 'Invitation sent' });
  });
});

/*
 * Checks the timesheet screen against a local server, from the request it sends to the hours,
 * amounts and totals it draws, and then its failure line and retry. Each test has its own session,
 * whose employer comes with one finished worker and one hired worker.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import {
  closeServersAfterEach,
  startSignedInSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { requestLines } from '@/test-support/sentRequests';
import { employerAfterHire, type EmployerAfterHire } from '@server/test-support/employerFixture';
import { renderJobsStack } from '@/test-support/jobsStack';

closeServersAfterEach();

let session: SignedInSession<EmployerAfterHire>;

beforeEach(async () => {
  I18n.setLocale('en');
  session = await startSignedInSession(employerAfterHire);
});

/**
 * Waits for the totals, which appear only once a timesheet with rows has loaded.
 */
async function openTimesheet() {
  await renderJobsStack(session, 'TimesheetScreen', session.employer.jobId);
  await screen.findByTestId('timesheet-totals');
}

describe('TimesheetScreen against the local server', () => {
  test('a row per hired worker with their hours and pay, an open one never zero, and the totals', async () => {
    const { client, jobId, hiredApplicationId, finishedApplicationId } = session.employer;
    // Checks the second worker in without a check-out, so that one sheet holds both a closed and
    // an open row.
    await client.putApplicationsCheckInOut(hiredApplicationId, { type: 'check_in' });
    const before = session.requests.length;
    await openTimesheet();
    // Only this request has to be among those sent; the screen may read other data, such as the
    // job, beside it.
    expect(requestLines(session.requests, before)).toEqual(
      expect.arrayContaining([`GET /jobs/${jobId}/timesheet`]),
    );
    expect(screen.getByTestId('timesheet-wage')).toHaveTextContent('HK$ 60 hourly');
    const finished = within(screen.getByTestId(`timesheet-row-${finishedApplicationId}`));
    expect(finished.getByText('Finished')).toBeOnTheScreen();
    // Two hours at 60 an hour make the 120 below. The open row adds nothing, so the totals repeat
    // the same two figures.
    expect(screen.getByTestId(`timesheet-hours-${finishedApplicationId}`)).toHaveTextContent(
      'Hours: 2',
    );
    expect(screen.getByTestId(`timesheet-amount-${finishedApplicationId}`)).toHaveTextContent(
      'HK$ 120',
    );
    // Checked in and not yet out: open, with no amount yet, and left out of the totals.
    expect(screen.getByTestId(`timesheet-hours-${hiredApplicationId}`)).toHaveTextContent('Open');
    expect(screen.queryByTestId(`timesheet-amount-${hiredApplicationId}`)).toBeNull();
    expect(screen.getByTestId('timesheet-total-hours')).toHaveTextContent('2');
    expect(screen.getByTestId('timesheet-total-amount')).toHaveTextContent('HK$ 120');
    // A phone has nowhere to save a file: the download is the browser's.
    expect(screen.queryByTestId('timesheet-download')).toBeNull();
  });

  test('a timesheet that cannot load shows the failure line; the retry loads it', async () => {
    session.failNext('GET', /\/timesheet$/);
    // Rendered directly, because openTimesheet would wait for totals that a failed load never
    // draws.
    await renderJobsStack(session, 'TimesheetScreen', session.employer.jobId);
    expect(await screen.findByTestId('timesheet-load-failed')).toBeOnTheScreen();
    // A failed load must not read as a job without hired workers.
    expect(screen.queryByTestId('timesheet-empty')).toBeNull();
    await fireEvent.press(screen.getByTestId('timesheet-load-failed-retry'));
    expect(await screen.findByTestId('timesheet-totals')).toBeOnTheScreen();
  });
});

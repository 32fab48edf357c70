/*
 * Drives the job screen against a local server and checks what it shows, which alerts it opens and
 * which requests it sends. Before each test a new session and employer activity are set up, and
 * most tests then draw the screen through openJob. To check one step, a test notes the number of
 * requests so far, acts, lets the session settle and reads only the requests after that number.
 * The last block calls the grouping function directly, without drawing anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import {
  analyticsEvents,
  chooseActionSheetOptionByText,
  developerLogWarnings,
  lastAlert,
  pressAlertButton,
  shownActionSheets,
} from '@/test-support/platformFakes';
import { utils } from '@/utils/utils';
import type { WorkerApplication } from '@server/simulate/workerActions';
import { employerWithActivity, type EmployerActivity } from '@server/test-support/employerFixture';
import { newJobBody } from '@server/test-support/jobBody';
import { postDev, sqlRows } from '@server/test-support/testServer';
import { setFakeFormBody } from '@/test-support/jobFormModalFake';
import {
  closeServersAfterEach,
  startSignedInSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { markSplashShown, renderJobsStack } from '@/test-support/jobsStack';
import { requestLines, type PlannedFailure } from '@/test-support/sentRequests';
import { groupApplications } from './applicationSections';
import type { Application, ApplicationStatus } from '@/services/api/records';

// The fake form stands in for the real one, so a test sets the body to submit with setFakeFormBody
// and presses one button. Jest lifts this call above the imports, which is why the factory fetches
// the module with requireActual instead of using an imported name.
jest.mock('../JobFormModal/JobFormModal', () =>
  jest.requireActual('@/test-support/jobFormModalFake'),
);

closeServersAfterEach();

/**
 * Both are filled before each test, so their ids can be read only inside a test body. The tables
 * given to test.each are built earlier, while these are still undefined.
 */
let session: SignedInSession;
let activity: EmployerActivity;

// The locale is set each time because the Chinese tests below change it. The activity is created
// inside the callback, since it needs the server's origin and the session needs the activity.
beforeEach(async () => {
  I18n.setLocale('en');
  session = await startSignedInSession(async (origin) => {
    activity = await employerWithActivity(origin);
    return activity;
  });
  // The home screen this screen may return to keeps its splash closed.
  await markSplashShown();
});

/**
 * The commas are percent-encoded as %2C. Request lines are compared as whole strings, so a status
 * added, dropped or moved in the app's request must change here too.
 */
const STATUSES =
  'pending%2Cselected%2Ccontact_employer%2Cconfirmed%2Cchecked_in%2Cchecked_out%2Cno_show%2Ccall_sick%2Cfinished%2Cpaid';

/**
 * Gives the exact request line for one page of ten: offset 0 is the first page, offset 10 the
 * second.
 */
const applicationsRequest = (jobId: number, offset: number) =>
  `GET /me/applications?job_id=${jobId}&sort_by=created&sort_order=desc&statuses=${STATUSES}&sort_by_pending_first=true&offset=${offset}&limit=10`;

/**
 * Waiting for the pending card proves that the applications are in, but not the job, which has a
 * request of its own. A test that needs the job's summary must wait for it separately.
 */
async function openJob() {
  await renderJobsStack(session, 'JobScreen', activity.jobId);
  await screen.findByTestId(`application-card-${activity.pendingApplicationId}`);
}

/**
 * Reads the children prop directly, which works as long as a section heading holds one plain
 * string.
 */
function sectionTitles(): string[] {
  // The screen's title is the one heading of level 1; the sections are level 2.
  return screen
    .getAllByRole('heading')
    .filter((heading) => heading.props['aria-level'] === 2)
    .map((heading) => String(heading.props.children));
}

describe('JobScreen against the local server', () => {
  test('shows the job, waiting applications before shortlisted ones, and hires one', async () => {
    await openJob();
    // Sorting both sides lets either request go out first, yet the two must still be the first
    // ones sent.
    expect(requestLines(session.requests).slice(0, 2).sort()).toEqual(
      [`GET /jobs/${activity.jobId}`, applicationsRequest(activity.jobId, 0)].sort(),
    );
    expect(screen.getByText('Browse Applications')).toBeOnTheScreen();
    // The job and its applications come in requests of their own, in either order.
    expect(await screen.findByTestId('job-summary-details')).toHaveTextContent(/^.+ • Max Hire 5$/);
    expect(sectionTitles()).toEqual(['Waiting for reply', 'Shortlisted']);
    const pending = within(screen.getByTestId(`application-card-${activity.pendingApplicationId}`));
    expect(pending.getByText(/^\d+ (hours|days?|minutes) until expired$/)).toBeOnTheScreen();
    // A string is matched against the whole text, so this looks for the button's exact label on a
    // card that is no longer pending.
    expect(
      within(screen.getByTestId(`application-card-${activity.hiredApplicationId}`)).queryByText(
        'Hire',
      ),
    ).toBeNull();

    await fireEvent.press(screen.getByTestId(`application-hire-${activity.pendingApplicationId}`));
    expect(lastAlert()).toMatchObject({ title: 'Confirm hire ?' });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    // Counted once the question is open, so the slice below starts with the first request that
    // Confirm causes.
    const start = session.requests.length;
    await act(async () => pressAlertButton('Confirm'));
    await session.settle();
    // A hire takes two requests in this order: the match is looked up by application id, and then
    // the decision is put on the match's own id. That makes start + 1 the index of the PUT whose
    // body is checked next.
    expect(requestLines(session.requests, start).slice(0, 2)).toEqual([
      `GET /applications/${activity.pendingApplicationId}/match`,
      `PUT /job_matches/${activity.pendingMatchId}`,
    ]);
    expect(session.requests[start + 1]?.body).toEqual({ status: 'accepted' });
    // toEqual tells 7 from '7', so this also fixes the types: the job id goes out as a number and
    // the match id as a string.
    expect(analyticsEvents().find((event) => event.name === 'Accept Job Match')?.value).toEqual({
      job_id: activity.jobId,
      job_match_id: String(activity.pendingMatchId),
    });
    // Reloaded: both are shortlisted now, and nothing waits.
    expect(sectionTitles()).toEqual(['Shortlisted']);
  });

  test('a pull-down asks for the job, its applications and its counts once each', async () => {
    await openJob();
    // The first loads must be finished before counting, or a late one would be taken for part of
    // the pull-down.
    await session.settle();
    const start = session.requests.length;
    await act(async () => {
      await screen.getByTestId('application-list').props.refreshControl.props.onRefresh();
    });
    await session.settle();
    // The whole list is compared, so a second request for the counts fails the test. That would
    // happen if the screen named the counts' key next to the job's key, which already covers it.
    expect(requestLines(session.requests, start).sort()).toEqual(
      [
        `GET /jobs/${activity.jobId}`,
        `GET /jobs/${activity.jobId}/application_count_by_statuses`,
        applicationsRequest(activity.jobId, 0),
      ].sort(),
    );
  });

  test('two confirmations of a hire in a row send one decision', async () => {
    await openJob();
    await fireEvent.press(screen.getByTestId(`application-hire-${activity.pendingApplicationId}`));
    await fireEvent.press(screen.getByTestId(`application-hire-${activity.pendingApplicationId}`));
    const start = session.requests.length;
    // Both presses land before the screen draws again.
    await act(async () => {
      pressAlertButton('Confirm');
      pressAlertButton('Confirm');
    });
    await session.settle();
    // A guard that takes effect only on the next draw, such as a disabled button, would let both
    // confirmations through. Only the PUT lines are kept, as the match lookup and the reload send
    // requests too.
    expect(
      requestLines(session.requests, start).filter((line) => line.startsWith('PUT /job_matches')),
    ).toEqual([`PUT /job_matches/${activity.pendingMatchId}`]);
  });

  // The job's pattern ends right after the id, so it does not catch the counts request, whose path
  // goes on after it. The first column only fills in the test's name.
  test.each([
    ['the job', 'GET', /^\/jobs\/\d+$/],
    ['its applications', 'GET', /^\/me\/applications\?/],
  ] as const)(
    'when %s cannot load, the failure line shows instead of "no applications"; the retry loads it',
    async (_what, method, path) => {
      // Planned before the screen is drawn, because drawing it already sends the requests.
      session.failNext(method, path);
      await renderJobsStack(session, 'JobScreen', activity.jobId);
      expect(await screen.findByTestId('job-screen-load-failed')).toHaveTextContent(
        /^Could not load/,
      );
      // Neither the empty notice nor the spinner may stand beside the failure line: after a failed
      // load it is not known whether there are applications, and nothing more is on its way.
      expect(screen.queryByTestId('no-applications')).toBeNull();
      expect(screen.queryByTestId('applications-spinner')).toBeNull();

      await fireEvent.press(screen.getByTestId('job-screen-load-failed-retry'));
      await screen.findByTestId(`application-card-${activity.pendingApplicationId}`);
      // The job and its applications come in separate replies, in either order.
      expect(await screen.findByTestId('job-summary')).toBeOnTheScreen();
      expect(screen.queryByTestId('job-screen-load-failed')).toBeNull();
    },
  );

  // One row loses the request on the network, the other gets an error reply with status 503. The
  // employer must be able to tell the two apart, so each has its own sentence.
  test.each<[string, PlannedFailure, string]>([
    ['lost on its way', 'network', 'Could not load. Please check your connection.'],
    [
      'that the server could not complete',
      { error: 'server_busy', status: 503 },
      'The server could not complete your request. Please try again.',
    ],
  ])('a job read %s says what happened on its failure line', async (_case, failure, line) => {
    session.failNext('GET', /^\/jobs\/\d+$/, failure);
    await renderJobsStack(session, 'JobScreen', activity.jobId);
    // With exact set to false the sentence may be part of a longer text, so whatever else the
    // element holds does not matter.
    expect(await screen.findByTestId('job-screen-load-failed')).toHaveTextContent(line, {
      exact: false,
    });
  });

  test('a reject the server refuses shows the failure and leaves the list as it was', async () => {
    await openJob();
    // Only the decision is refused. The match lookup before it goes through, so the failure comes
    // from the PUT itself.
    session.failNext('PUT', /^\/job_matches\//, { error: 'job_match_closed' });
    await fireEvent.press(
      screen.getByTestId(`application-reject-${activity.pendingApplicationId}`),
    );
    expect(lastAlert()).toMatchObject({
      title: 'Confirm Reject ?',
      message: 'Application will remove after reject.',
    });
    await act(async () => pressAlertButton('Confirm'));
    await session.settle();
    expect(lastAlert()).toMatchObject({ title: 'Submit Failed' });
    expect(lastAlert()?.message).toContain('job_match_closed');
    expect(developerLogWarnings()).toContainEqual(expect.stringMatching(/^putJobMatch error: /));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Both sections are still there: the card may not leave the list before the server has
    // accepted the decision.
    expect(sectionTitles()).toEqual(['Waiting for reply', 'Shortlisted']);
  });

  test('the menu edits the job: the body goes to the job and the home screen is flagged', async () => {
    await openJob();
    await fireEvent.press(screen.getByTestId('job-menu-button'));
    // The indexes count from 0, so 2 is 'Delete Job' and 4 is 'Cancel'. An option inserted above
    // either of them must move its index as well, or the wrong entry would be marked.
    expect(shownActionSheets()[0]).toMatchObject({
      options: ['Edit Job', 'Copy Job', 'Delete Job', 'Timesheet', 'Cancel'],
      destructiveButtonIndex: 2,
      cancelButtonIndex: 4,
    });
    await act(async () => chooseActionSheetOptionByText('Edit Job'));
    expect(screen.getByTestId('fake-job-form-flow')).toHaveTextContent(`edit ${activity.jobId}`);
    const body = newJobBody({ name: 'Evening Waiter', name_en: 'Evening Waiter' });
    setFakeFormBody(body);
    const start = session.requests.length;
    await fireEvent.press(screen.getByTestId('fake-job-form-submit'));
    await waitFor(() => expect(screen.queryByTestId('job-form-modal')).toBeNull());
    // The PUT must be the very first request after the submit, ahead of any reload, and must carry
    // the form's body as it was given.
    expect(session.requests[start]).toMatchObject({
      method: 'PUT',
      path: `/jobs/${activity.jobId}`,
      body,
    });
    expect(analyticsEvents().map((event) => event.name)).toContain('Update Job Success');
    expect(utils.isScreenNeedRefresh({ route: { name: 'HomeScreen' } })).toBe(true);
  });

  test('copying creates and publishes a new job and goes back to the home screen', async () => {
    // Starts from the home screen, so that there is a screen underneath to go back to. openJob
    // draws the job screen directly and would not show whether a second home screen was added.
    await renderJobsStack(session, 'HomeScreen');
    await fireEvent.press(await screen.findByTestId(`job-card-open-${activity.jobId}`));
    await screen.findByTestId(`application-card-${activity.pendingApplicationId}`);
    await fireEvent.press(screen.getByTestId('job-menu-button'));
    await act(async () => chooseActionSheetOptionByText('Copy Job'));
    // The form opens as a new job but is handed the job being copied, whose id follows the word
    // 'new'.
    expect(screen.getByTestId('fake-job-form-flow')).toHaveTextContent(`new ${activity.jobId}`);
    setFakeFormBody(newJobBody({ name: 'Copied Waiter' }));
    const start = session.requests.length;
    await fireEvent.press(screen.getByTestId('fake-job-form-submit'));
    // The home screen the job was opened from, alone: no second one, and the job screen is gone.
    const mounted = { includeHiddenElements: true };
    // Queries skip hidden elements by default, so without this option a job screen or a second
    // home screen left behind the visible one would go unnoticed.
    await waitFor(() => expect(screen.queryByTestId('job-summary', mounted)).toBeNull());
    expect(screen.getAllByTestId('home-job-list', mounted)).toHaveLength(1);
    // Reads are dropped because reloads may mix with the writes. The writes keep their order: the
    // job must exist before its id can be published.
    const writes = requestLines(session.requests, start).filter((line) => !line.startsWith('GET'));
    expect(writes.slice(0, 2)).toEqual([
      'POST /jobs',
      expect.stringMatching(/^POST \/jobs\/\d+\/publish$/),
    ]);
    // The event carries the id of the job that was copied, not that of the new one.
    expect(analyticsEvents().find((event) => event.name === 'Copy Job Success')?.value).toEqual({
      job_id: activity.jobId,
    });
  });

  test('deleting asks first; a refused delete says so, a confirmed one goes back', async () => {
    await openJob();
    // Opens the menu and stops at the question, so each caller decides how often and with what
    // outcome Confirm is pressed.
    const openDeleteConfirmation = async () => {
      await fireEvent.press(screen.getByTestId('job-menu-button'));
      await act(async () => chooseActionSheetOptionByText('Delete Job'));
      expect(lastAlert()).toMatchObject({
        title: 'Delete Job',
        message: 'Warning, all applications will be cancelled.',
      });
    };
    await openDeleteConfirmation();
    session.failNext('DELETE', /^\/jobs\/\d+$/);
    await act(async () => pressAlertButton('Confirm'));
    await session.settle();
    expect(lastAlert()).toMatchObject({ title: 'Submit Failed' });
    // After a refused delete the screen must stay on the job, and the second attempt below starts
    // from there.
    expect(screen.getByTestId('job-summary')).toBeOnTheScreen();

    await openDeleteConfirmation();
    await openDeleteConfirmation();
    const start = session.requests.length;
    // Both confirmations land before the screen draws again: one delete goes out.
    await act(async () => {
      pressAlertButton('Confirm');
      pressAlertButton('Confirm');
    });
    await session.settle();
    expect(
      requestLines(session.requests, start).filter((line) => line.startsWith('DELETE')),
    ).toHaveLength(1);
    expect(utils.isScreenNeedRefresh({ route: { name: 'HomeScreen' } })).toBe(true);
    // Asks the server itself instead of the screen, to prove that the job is gone there too.
    expect(await session.employer.client.getMeJobs({ offset: 0, limit: 20 })).toEqual([]);
  });

  test('applications come ten at a time, the next page from offset 10', async () => {
    // More workers than the demo set, so twelve can apply.
    for (let worker = 0; worker < 10; worker += 1) {
      // The worker number ends up in the name and the mobile number, so no two of the ten rows are
      // alike. The new id is needed for the application sent next.
      const [inserted] = await sqlRows<{ id: number }>(
        session.localServer.server,
        `INSERT INTO users (name_en, name_zh, mobile, photo_file, age_range, education_level, created_at)
         VALUES (?, ?, ?, NULL, '', '', ?) RETURNING id`,
        `Worker ${worker}`,
        `工人 ${worker}`,
        `6000000${worker}`,
        Date.now(),
      );
      const userId = Number(inserted?.id);
      await postDev<WorkerApplication>(session.localServer.origin, 'workers/apply', {
        job_id: activity.jobId,
        user_id: userId,
      });
    }
    await renderJobsStack(session, 'JobScreen', activity.jobId);
    await screen.findByTestId('job-summary');
    await session.settle();
    const list = screen.getByTestId('application-list');
    // The list may ask for the next page by itself as soon as the first is drawn.
    await act(async () => {
      list.props.onEndReached();
    });
    await session.settle();
    // All requests since the start are compared, not just the later ones. Whether the list asked
    // for page two by itself, the call above did, or both, offset 10 may appear only once.
    expect(
      requestLines(session.requests).filter((line) => line.includes('/me/applications')),
    ).toEqual([applicationsRequest(activity.jobId, 0), applicationsRequest(activity.jobId, 10)]);
    // The second page brings the last two of the twelve, so nothing is left to wait for.
    expect(screen.queryByTestId('applications-spinner')).toBeNull();
  });
});

// The words are the Chinese catalogue's own: a hire asked with the reject question (or the other
// way round) would have the employer confirm the opposite of what the button said.
describe('JobScreen asks in Chinese before each decision', () => {
  // The first column is part of the button's test id and the last is the status sent, so the first
  // row reads: press hire, confirm, send 'accepted'. The undefined in that row checks that the
  // hire question has no message under its title.
  test.each([
    ['hire', '確認聘請?', undefined, 'accepted'],
    ['reject', '確認拒絕?', '申請人將在拒絕後刪除，繼續嗎？', 'rejected'],
  ] as const)(
    'the %s button asks "%s" and its Confirm sends that decision',
    async (button, title, message, status) => {
      // Set before the screen is drawn, so everything on it is in Chinese from the start.
      I18n.setLocale('zh');
      await openJob();
      await fireEvent.press(
        screen.getByTestId(`application-${button}-${activity.pendingApplicationId}`),
      );
      expect(lastAlert()).toMatchObject({ title, message });
      expect(lastAlert()?.buttons.map((shown) => shown.text)).toEqual(['取消', '確認']);
      const start = session.requests.length;
      await act(async () => pressAlertButton('確認'));
      await session.settle();
      // Picked by method because the match lookup goes out before the decision.
      const decision = session.requests.slice(start).find((request) => request.method === 'PUT');
      expect(decision).toMatchObject({
        path: `/job_matches/${activity.pendingMatchId}`,
        body: { status },
      });
    },
  );
});

describe('groupApplications', () => {
  // Numbers the applications from 1 in the order given, so the expected ids show where each one
  // went. The cast leaves out the other fields of a record.
  const of = (statuses: ApplicationStatus[]) =>
    statuses.map((status, index) => ({ id: index + 1, status }) as Application);
  // In the second row ids 2 and 4 are pending and ids 1 and 3 are not. The pending section comes
  // first although id 1 leads the input, and each section keeps the input's order. A section
  // without applications is left out, so an empty list gives no sections at all.
  test.each([
    [['confirmed', 'paid'], [['selected', [1, 2]]]],
    [
      ['selected', 'pending', 'checked_in', 'pending'],
      [
        ['pending', [2, 4]],
        ['selected', [1, 3]],
      ],
    ],
    [[], []],
  ] as const)('%j gives %j', (statuses, sections) => {
    expect(
      groupApplications(of([...statuses])).map((section) => [
        section.sectionStr,
        section.data.map((application) => application.id),
      ]),
    ).toEqual(sections);
  });
});

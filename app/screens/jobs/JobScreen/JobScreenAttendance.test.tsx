/*
 * Runs the job screen against a local server and follows one hired worker through check-in,
 * check-out, completion and rating, then through absence, sick leave and refused writes.
 * beforeEach gives each test a new session and a new hired application, which the helpers below
 * share through module variables. A test opens the screen, presses an action on the worker's row,
 * lets the session settle, and then compares the writes in session.requests with the text on the
 * card. Some tests first change the worker through the employer's client, so that the screen
 * loads, or falls behind, a chosen state.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { dayjs } from '@/i18n/dates';
import { I18n } from '@/i18n/I18n';
import {
  chooseActionSheetOptionByText,
  lastAlert,
  pressAlertButton,
  shownActionSheets,
} from '@/test-support/platformFakes';
import {
  closeServersAfterEach,
  startSignedInSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { jobMatchNotification } from '@/test-support/pushFakes';
import { requestLines } from '@/test-support/sentRequests';
import { parseServerTime } from '@/utils/serverTime';
import { employerWithActivity, type EmployerActivity } from '@server/test-support/employerFixture';
import { hoursAgo } from '@server/test-support/afterHire';
import { postDev } from '@server/test-support/testServer';
import { markSplashShown, renderJobsStack } from '@/test-support/jobsStack';

// Jest hoists this call above the imports, so the factory loads the fake itself and uses no
// imported name.
jest.mock('../JobFormModal/JobFormModal', () =>
  jest.requireActual('@/test-support/jobFormModalFake'),
);

closeServersAfterEach();

let session: SignedInSession;
let activity: EmployerActivity;
/**
 * The application id as text, for test ids and request paths; the dev request in the sick leave
 * test sends the unconverted id from `activity`.
 */
let hired: string;

beforeEach(async () => {
  I18n.setLocale('en');
  session = await startSignedInSession(async (origin) => {
    // The fixture needs the server's origin, so `activity` is set inside this callback and can be
    // read only after the session has been awaited.
    activity = await employerWithActivity(origin);
    return activity;
  });
  hired = String(activity.hiredApplicationId);
  await markSplashShown();
});

/**
 * Waits for the worker's attendance row and then for the session to settle, so that a test acts on
 * a loaded screen and not in the middle of its first reads.
 */
async function openJob() {
  await renderJobsStack(session, 'JobScreen', activity.jobId);
  await screen.findByTestId(`attendance-${hired}`);
  await session.settle();
}

/**
 * A function and not a constant: each call looks the card up again, so a check after a redraw
 * reads the current card.
 */
const card = () => within(screen.getByTestId(`application-card-${hired}`));

/** The writes sent since `from`, without the reads they set off. */
function writesFrom(from: number) {
  // Every method but GET counts as a write. A test can therefore assert the exact list of writes
  // even when the screen reloads its data after one.
  return session.requests.slice(from).filter((request) => request.method !== 'GET');
}

async function pressAction(action: string) {
  await fireEvent.press(screen.getByTestId(`attendance-${action}-${hired}`));
}

async function confirmTime() {
  // The mark is taken before the press, so the returned list starts with the write that this
  // confirmation sends.
  const from = session.requests.length;
  await fireEvent.press(screen.getByTestId('check-time-confirm'));
  await session.settle();
  return writesFrom(from);
}

describe('the working day of a hired worker on the job screen', () => {
  test('check-in an hour back, check-out, completed and rated, each row and count following', async () => {
    await openJob();
    // Either status will do as a start: both are a hired worker who has not checked in yet.
    expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent(
      /^(Shortlisted|Confirmed)$/,
    );
    expect(screen.getByTestId('hired-counts')).toHaveTextContent(/^(Shortlisted|Confirmed) 1$/);

    await pressAction('checked_in');
    expect(screen.getByText('Check-in time', { exact: false })).toBeOnTheScreen();
    // It starts at now and cannot go later.
    const now = dayjs();
    expect(screen.getByTestId('check-time-reason')).toHaveTextContent(
      'The time cannot be later than now.',
    );
    // The step forward must have no effect, as the picker is already at its upper limit. Only the
    // step back then counts, which leaves the time an hour before now; had both counted, they
    // would cancel out and the difference below would be 0.
    await fireEvent.press(screen.getByTestId('check-time-step-hour-1'));
    await fireEvent.press(screen.getByTestId('check-time-step-hour--1'));
    const [checkIn] = await confirmTime();
    expect(checkIn).toMatchObject({
      path: `/applications/${hired}/check_in_out`,
      body: { type: 'check_in' },
    });
    const sent = parseServerTime((checkIn?.body as { time: string }).time);
    // The difference is cut to whole minutes, so the moment between opening the picker and reading
    // `now` does not disturb the 60.
    expect(now.diff(sent, 'minute')).toBe(60);
    expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent('Checked In');
    expect(card().getByTestId(`attendance-times-${hired}`)).toHaveTextContent(
      /^In \d+ \w{3} \d{2}:\d{2}$/,
    );
    await waitFor(() =>
      expect(screen.getByTestId('hired-counts')).toHaveTextContent('Checked In 1'),
    );

    // A check-out cannot go back to the check-in.
    await pressAction('checked_out');
    // Fourteen steps of 5 minutes ask for 70 minutes back, but the check-in is only 60 minutes
    // ago, so the lower limit is reached and its reason shown.
    for (let step = 0; step < 14; step += 1) {
      await fireEvent.press(screen.getByTestId('check-time-step-minute--5'));
    }
    expect(screen.getByTestId('check-time-reason')).toHaveTextContent(
      'The check-out time must be after the check-in time.',
    );
    // Leaves the lower limit again, so that the check-out is confirmed at the present time, about
    // an hour after the check-in.
    await fireEvent.press(screen.getByTestId('check-time-now'));
    const [checkOut] = await confirmTime();
    expect(checkOut?.body).toMatchObject({ type: 'check_out' });
    expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent('Checked Out');

    await pressAction('finished');
    expect(lastAlert()).toMatchObject({ title: 'Mark the job as completed?' });
    let from = session.requests.length;
    // The alert's button is pressed through the fake and not through fireEvent, so the state
    // updates it causes need an act of their own.
    await act(async () => pressAlertButton('Confirm'));
    await session.settle();
    // Comparing the whole list proves that completing the job sends a single write, with nothing
    // in its body but the new status.
    expect(writesFrom(from).map((write) => write.body)).toEqual([{ to_status: 'finished' }]);
    expect(card().getByTestId(`attendance-rating-${hired}`)).toHaveTextContent('Rating: Not Rated');

    await pressAction('rate');
    // No star is chosen yet, and a rating without one cannot be sent.
    expect(screen.getByTestId('rating-submit')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('rating-star-4'));
    expect(screen.getByTestId('rating-label')).toHaveTextContent('Good');
    // The spaces around the comment are there to be trimmed: the body below holds the text without
    // them.
    await fireEvent.changeText(screen.getByTestId('rating-comment'), '  On time and careful.  ');
    from = session.requests.length;
    await fireEvent.press(screen.getByTestId('rating-submit'));
    await session.settle();
    expect(writesFrom(from)).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: `/applications/${hired}/feedback`,
        body: { rating: 4, comment: 'On time and careful.' },
      }),
    ]);
    expect(card().getByTestId(`attendance-rating-${hired}`)).toHaveTextContent('Rating: Good');

    // The language changes while the screen is mounted, so the row must redraw its texts without
    // being opened again.
    await act(async () => I18n.setLocale('zh'));
    expect(card().getByTestId(`attendance-rating-${hired}`)).toHaveTextContent('評分: 良好');
    expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent('完成工作');
  });

  test('a correction after the check-out asks which time, and starts at the time held', async () => {
    const { client } = session.employer;
    // Sent by the client before the screen opens, so the row is checked in from its first load.
    await client.putApplicationsCheckInOut(hired, { type: 'check_in' });
    await openJob();
    await pressAction('correct_time');
    // Checked in only: the check-in time is the one to correct, with no menu.
    expect(shownActionSheets()).toHaveLength(0);
    // The modal's title over the row's button of the same name.
    expect(screen.getAllByText('Correct Time')).toHaveLength(2);
    // Moves the held check-in an hour back, which leaves room for the check-out steps that follow.
    await fireEvent.press(screen.getByTestId('check-time-step-hour--1'));
    const [correction] = await confirmTime();
    expect(correction?.body).toMatchObject({ type: 'check_in' });

    await pressAction('checked_out');
    // Confirmed without a step, so the check-out takes the time the picker opened with. From here
    // on the worker holds two times, and a correction has to ask which one is meant.
    await confirmTime();
    await pressAction('correct_time');
    expect(shownActionSheets().at(-1)?.options).toEqual([
      'Check-in time',
      'Check-out time',
      'Cancel',
    ]);
    await act(async () => chooseActionSheetOptionByText('Check-out time'));
    // Five minutes before the check-out is still well after the check-in, moved an hour back
    // above, so the picker lets it through.
    await fireEvent.press(screen.getByTestId('check-time-step-minute--5'));
    const [checkOut] = await confirmTime();
    expect(checkOut?.body).toMatchObject({ type: 'check_out' });
    // Read from the server and not from the card: correcting a time must leave the status at
    // checked out.
    const application = await client.getApplication(hired);
    expect(application.status).toBe('checked_out');
  });

  test('an absent worker is marked so once confirmed, and can then be rated', async () => {
    await openJob();
    await pressAction('no_show');
    await pressAction('no_show');
    expect(lastAlert()).toMatchObject({
      title: 'Mark as absent?',
      message: expect.stringMatching(/\S/),
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    const from = session.requests.length;
    // Two presses before the screen draws again send one write.
    await act(async () => {
      pressAlertButton('Confirm');
      pressAlertButton('Confirm');
    });
    await session.settle();
    expect(requestLines(writesFrom(from))).toEqual([`PUT /applications/${hired}/status`]);
    expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent('Absent');
    expect(screen.getByTestId(`attendance-rate-${hired}`)).toBeOnTheScreen();
    // Once absent, the worker can no longer be checked in from the row.
    expect(screen.queryByTestId(`attendance-checked_in-${hired}`)).toBeNull();
  });

  test('a move the server refuses says the status changed and shows the row as it now is', async () => {
    await openJob();
    // Meanwhile the worker was checked in elsewhere.
    await session.employer.client.putApplicationsCheckInOut(hired, { type: 'check_in' });
    await pressAction('no_show');
    await act(async () => pressAlertButton('Confirm'));
    await session.settle();
    expect(lastAlert()).toMatchObject({
      title: 'Submit Failed',
      message: 'The status of this worker has changed. Please refresh and try again.',
    });
    await waitFor(() =>
      expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent('Checked In'),
    );
    // A refused write must also take the overlay down, or it would keep covering the screen.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  test('a worker who calls in sick shows so as their push arrives, with no action left', async () => {
    await openJob();
    // Changes the worker on the server only; the screen learns of it through the push received
    // next.
    await postDev(session.localServer.origin, 'workers/respond', {
      application_id: activity.hiredApplicationId,
      response: 'call_sick',
    });
    // The notification carries the match id, while the request above names the application.
    await act(async () =>
      session.pushProvider.receive(jobMatchNotification(activity.hiredMatchId, 'Sick leave')),
    );
    await waitFor(() =>
      expect(card().getByTestId(`attendance-status-${hired}`)).toHaveTextContent('Sick Leave'),
    );
    // The counts by status are read again in a request of their own.
    await waitFor(() =>
      expect(screen.getByTestId('hired-counts')).toHaveTextContent('Sick Leave 1'),
    );
    expect(screen.queryByTestId(`attendance-checked_in-${hired}`)).toBeNull();
  });

  // The route does two jobs: it ends the path of the request to fail, and it picks the steps that
  // lead to that request. The last two columns pair the server's error code with the words the
  // alert must show.
  test.each([
    ['a check-in time', 'check_in_out', 'invalid_field', 'The time cannot be later than now.'],
    ['a rating', 'feedback', 'feedback_final', 'A rating can only be changed within 7 days.'],
  ] as const)('the server refusing %s says why in words', async (_what, route, code, text) => {
    const { client } = session.employer;
    // A rating needs a finished worker, so the day is played through first: in two hours ago, out
    // one hour ago, then finished.
    if (route === 'feedback') {
      await client.putApplicationsCheckInOut(hired, { type: 'check_in', time: hoursAgo(2) });
      await client.putApplicationsCheckInOut(hired, { type: 'check_out', time: hoursAgo(1) });
      await client.putApplicationsStatus(hired, 'finished');
    }
    await openJob();
    // Set only after the screen has loaded, and bound to one method and path ending, so that the
    // failure meets the write under test.
    session.failNext(route === 'feedback' ? 'POST' : 'PUT', new RegExp(`/${route}$`), {
      error: code,
    });
    if (route === 'feedback') {
      await pressAction('rate');
      await fireEvent.press(screen.getByTestId('rating-star-2'));
      await fireEvent.press(screen.getByTestId('rating-submit'));
    } else {
      await pressAction('checked_in');
      await fireEvent.press(screen.getByTestId('check-time-confirm'));
    }
    await session.settle();
    expect(lastAlert()).toMatchObject({ title: 'Submit Failed', message: text });
  });
});

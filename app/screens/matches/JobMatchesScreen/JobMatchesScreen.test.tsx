/*
 * Tests the job match list at two levels: the whole screen against a local server, and single rows
 * rendered from a hand-made record. The server tests share one session. They first create an
 * employer and its data, then sign in with that employer's key, and only then open the list,
 * because the list is loaded for the signed-in account. Checks on requests save the length of the
 * log first and compare only what was added after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import type { JobMatch } from '@/services/api/records';
import { BrenzaAppRating, LAST_RATING_TIME_KEY } from '@/services/rating/BrenzaAppRating';
import { AppProviders } from '@/shell/AppProviders';
import type { ShellServices } from '@/shell/shellServices';
import {
  analyticsEventNames,
  fakeDeveloperLog,
  fakeKeyValueStore,
  storedKeys,
} from '@/test-support/platformFakes';
import { createTestServices } from '@/test-support/testServices';
import { employerWithActivity } from '@server/test-support/employerFixture';
import { newJobBody } from '@server/test-support/jobBody';
import {
  postDev,
  signUpEmployer,
  sqlRows,
  type SignedUpEmployer,
} from '@server/test-support/testServer';
import type { WorkerApplication } from '@server/simulate/workerActions';
import { localServerForFile, signInNewEmployer } from '@/test-support/localServer';
import { renderMatchesStack } from '@/test-support/matchesStack';
import { requestLines } from '@/test-support/sentRequests';
import { JobMatchListItem, unreadCountOf } from './JobMatchListItem';
import { numberBadgeText } from './NumberBadge';

const session = localServerForFile({ locale: 'en', clearedRefreshFlags: ['JobMatchesScreen'] });

/** A store that rates with the given answers in turn. */
function withStoreRating(services: ShellServices, answers: boolean[]): ShellServices {
  // Only the rating service is replaced. Each request takes the next answer off the caller's
  // array, so [false, true] means one abandoned rating and then a completed one; once the array is
  // empty the answer is false.
  return {
    ...services,
    appRating: new BrenzaAppRating({
      keyValueStore: fakeKeyValueStore,
      storeRating: { supported: true, requestRating: async () => answers.shift() ?? false },
      options: {
        appleAppId: '1',
        googlePackageName: 'hk.brenza.employer',
        preferredAndroidStore: 'google',
        preferInApp: true,
      },
      refreshDate: '2019-07-04',
      log: fakeDeveloperLog,
    }),
  };
}

/** Job matches with a started chat, one per demo worker of as many jobs as needed. */
async function matchesWithChat(employer: SignedUpEmployer, count: number): Promise<number[]> {
  // A job takes at most five workers here, so a count of 10 needs two jobs, and a count of 7 would
  // stop after the second worker of the second job.
  const ids: number[] = [];
  while (ids.length < count) {
    const jobId = Number((await employer.client.postJobs(newJobBody())).job_id);
    // The job is published before the workers apply to it.
    await employer.client.postJobsPublish(jobId);
    for (let worker = 0; worker < 5 && ids.length < count; worker += 1) {
      const applied = await postDev<WorkerApplication>(
        session.localServer.origin,
        'workers/apply',
        {
          job_id: jobId,
        },
      );
      // The list asks for matches with chat_only=true, so each match needs a started chat to
      // appear in it.
      await employer.client.postJobMatchStartChat(applied.job_match_id);
      ids.push(applied.job_match_id);
    }
  }
  return ids;
}

/**
 * The default is evaluated at each call, so it takes the services the session holds at that
 * moment.
 */
async function openList(services: ShellServices = session.services) {
  await renderMatchesStack(services, { name: 'JobMatchesScreen' });
}

describe('JobMatchesScreen against the local server', () => {
  test('a row shows the candidate, the job, the last message and its unread count', async () => {
    const employer = await employerWithActivity(session.localServer.origin);
    // Sent on the worker's side of the chat, so for the employer it is both the row's last message
    // and its one unread message.
    await postDev(session.localServer.origin, 'workers/message', {
      chat_room_id: employer.chatRoomId,
      text: 'I can start on Monday',
    });
    await session.signIn(employer.client.getApiKey());
    const before = session.requests.length;
    await openList();

    const row = await screen.findByTestId(`job-match-row-${employer.hiredMatchId}`);
    // A row's text is read as one joined string, so the pattern also fixes the order: name, time,
    // job, last message.
    expect(row).toHaveTextContent(
      /Chan Tai Man.*a few seconds ago.*Weekend Waiter.*I can start on Monday/,
    );
    expect(screen.getByTestId('number-badge')).toHaveTextContent('1');
    expect(screen.getByTestId('number-badge')).toHaveAccessibleName('1 unread');
    // The pending candidate has no chat yet, so the list leaves that match out.
    expect(screen.queryByTestId(`job-match-row-${employer.pendingMatchId}`)).toBeNull();
    // The match is loose on purpose: the order is free and further requests are allowed, but these
    // two must be among them.
    expect(requestLines(session.requests, before)).toEqual(
      expect.arrayContaining([
        'GET /me/job_matches?offset=0&chat_only=true&limit=10',
        'GET /me/notifications_unread_count',
      ]),
    );
    // The applications made notifications the employer has not read; the dot says how many.
    expect(screen.getByTestId('job-matches-notifications-dot')).toHaveAccessibleName(
      /^[1-9]\d* unread$/,
    );

    // The hired match already has a room, so the press must lead to the chat and not to the cover
    // that offers to start one.
    await fireEvent.press(row);
    expect(await screen.findByTestId(`job-match-${employer.hiredMatchId}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('job-match-chat-cover')).toBeNull();
  });

  test('pages of ten: exactly ten keep the spinner until an empty page ends the list', async () => {
    const employer = await signUpEmployer(session.localServer.origin);
    await matchesWithChat(employer, 10);
    await session.signIn(employer.client.getApiKey());
    await openList();
    await waitFor(() => expect(screen.getAllByTestId(/^job-match-row-/)).toHaveLength(10));
    // A full page of ten cannot tell whether more rows follow, so the list still counts as
    // unfinished here.
    expect(screen.getByTestId('job-matches-spinner')).toBeOnTheScreen();

    const before = session.requests.length;
    // The event is fired by hand because the test renderer does no layout or scrolling that would
    // trigger it.
    await fireEvent(screen.getByTestId('job-matches-list'), 'endReached');
    await waitFor(() => expect(screen.queryByTestId('job-matches-spinner')).toBeNull());
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me/job_matches?offset=10&chat_only=true&limit=10',
    ]);
    // The empty second page ends the list but must not clear the rows or bring up the empty view.
    expect(screen.getAllByTestId(/^job-match-row-/)).toHaveLength(10);
    expect(screen.queryByTestId('job-matches-empty')).toBeNull();
  });

  test('with no job match the empty view shows, and no rating banner', async () => {
    await signInNewEmployer(session, signUpEmployer);
    // The store is set up as supported, so the missing banner cannot be put down to a device that
    // is unable to rate.
    await openList(withStoreRating(session.services, []));
    expect(await screen.findByText('No Messages Yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-matches-spinner')).toBeNull();
    expect(screen.queryByTestId('job-matches-rating-banner')).toBeNull();
  });

  test('a first page that fails shows the failure line, not the empty view; the retry loads it', async () => {
    await signInNewEmployer(session, signUpEmployer);
    // Set before the list opens, because opening it is what sends the request for the first page.
    session.failNext('GET', '/me/job_matches?offset=0&chat_only=true&limit=10', 'network');
    await openList();
    const failure = await screen.findByTestId('job-matches-load-failed');
    // The text content joins the message and the retry button's label without a space, hence
    // "connection.Refresh".
    expect(failure).toHaveTextContent('Could not load. Please check your connection.Refresh');
    expect(screen.queryByText('No Messages Yet')).toBeNull();
    expect(screen.queryByTestId('job-matches-spinner')).toBeNull();

    await fireEvent.press(screen.getByTestId('job-matches-load-failed-retry'));
    expect(await screen.findByText('No Messages Yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('job-matches-load-failed')).toBeNull();
  });

  test('a later page that fails keeps the rows and retries that page', async () => {
    const employer = await signUpEmployer(session.localServer.origin);
    await matchesWithChat(employer, 10);
    await session.signIn(employer.client.getApiKey());
    await openList();
    await waitFor(() => expect(screen.getAllByTestId(/^job-match-row-/)).toHaveLength(10));

    // Set only after the ten rows are in, and for offset 10, so that the first page loads normally
    // and the failure hits the second.
    session.failNext('GET', '/me/job_matches?offset=10&chat_only=true&limit=10', 'network');
    await fireEvent(screen.getByTestId('job-matches-list'), 'endReached');
    expect(await screen.findByTestId('job-matches-load-failed')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^job-match-row-/)).toHaveLength(10);
    expect(screen.queryByTestId('job-matches-spinner')).toBeNull();

    const before = session.requests.length;
    await fireEvent.press(screen.getByTestId('job-matches-load-failed-retry'));
    await waitFor(() => expect(screen.queryByTestId('job-matches-load-failed')).toBeNull());
    // The retry must ask for offset 10 again and nothing else; a restart from offset 0 would fail
    // this exact comparison. The page comes back empty, so the rows stay at ten.
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me/job_matches?offset=10&chat_only=true&limit=10',
    ]);
    expect(screen.getAllByTestId(/^job-match-row-/)).toHaveLength(10);
  });

  test('after a hire the rating banner shows; an abandoned rating keeps it, a completed one hides it', async () => {
    await signInNewEmployer(session, employerWithActivity);
    // The first press will be answered with false, the second with true.
    await openList(withStoreRating(session.services, [false, true]));
    const banner = await screen.findByTestId('job-matches-rating-banner');
    expect(
      screen.getByText('Like our App? Leave a good review to encourage us!'),
    ).toBeOnTheScreen();

    await fireEvent.press(banner);
    // The event is awaited first, so the checks below run after the press has been handled and not
    // merely before anything happened.
    await waitFor(() => expect(analyticsEventNames()).toContain('Press App Rating Alert'));
    expect(screen.getByTestId('job-matches-rating-banner')).toBeOnTheScreen();
    // An abandoned rating stores no time; the completed one below stores it as a text of digits.
    expect(storedKeys()[LAST_RATING_TIME_KEY]).toBeUndefined();

    await fireEvent.press(screen.getByTestId('job-matches-rating-banner'));
    await waitFor(() => expect(screen.queryByTestId('job-matches-rating-banner')).toBeNull());
    expect(storedKeys()[LAST_RATING_TIME_KEY]).toMatch(/^\d+$/);
    // Both presses are tracked, whatever came of the rating: one abandoned and one completed make
    // two events.
    expect(analyticsEventNames().filter((name) => name === 'Press App Rating Alert')).toHaveLength(
      2,
    );
  });

  test('reading the notifications clears the header dot once the list is back in focus', async () => {
    const employer = await employerWithActivity(session.localServer.origin);
    // Times of reading are whole seconds: the applications must lie in an earlier second.
    await sqlRows(
      session.localServer.server,
      'UPDATE notifications SET created_at = created_at - 5000 WHERE employer_id = ?',
      employer.employerId,
    );
    await session.signIn(employer.client.getApiKey());
    let badgeReloads = 0;
    // The listener serves as a signal: the test must not go back to the list before the time of
    // reading is stored, or the reload could still find unread notifications.
    session.services.push.setRefreshListener(() => {
      badgeReloads += 1;
    });
    await openList();
    await fireEvent.press(await screen.findByTestId('job-matches-notifications-dot'));
    expect(await screen.findByTestId('notifications-screen')).toBeOnTheScreen();
    // The list is marked for reload right after the time of reading is stored.
    await waitFor(() => expect(badgeReloads).toBe(1));
    // The count has done its work, so the listener is removed before going back sets off further
    // reloads.
    session.services.push.clearRefreshListener();
    const before = session.requests.length;
    await fireEvent.press(screen.getByTestId('header-back-button'));
    await waitFor(() => expect(screen.queryByTestId('job-matches-notifications-dot')).toBeNull());
    // An exact comparison: returning to the list reloads its first page and the unread count, in
    // this order, and sends nothing else.
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me/job_matches?offset=0&chat_only=true&limit=10',
      'GET /me/notifications_unread_count',
    ]);
  });
});

/**
 * Overrides are spread last and so win over the defaults. The defaults have neither chat_room nor
 * chat_participant, so a test that needs a subtitle or a badge must pass them in.
 */
const row = (overrides: Partial<JobMatch>): JobMatch => ({
  id: 7,
  status: 'accepted',
  user_id: 3,
  job_id: 4,
  chat_room_id: 9,
  user_file_photo_url: '',
  user_name_en: 'Lee Ka Ho',
  user_name_zh: '李家豪',
  job_name_en: 'Kitchen Helper',
  job_name_zh: '廚房助理',
  updated_at: '2026-12-23 9:05:00',
  ...overrides,
});

describe('JobMatchListItem', () => {
  // The cases cover counts given as text and as numbers, a text that is no number, and a missing
  // participant. They also fix the badge's limit: 99 is shown as it is, while 100 becomes '>99'. A
  // null in the last column skips the badge text, since a row with a count of 0 draws no badge.
  test.each([
    [{ unread_count: '0' }, 0, null],
    [{ unread_count: 0 }, 0, null],
    [{ unread_count: 'x' }, 0, null],
    [{ unread_count: 99 }, 99, '99'],
    [{ unread_count: '100' }, 100, '>99'],
    [{ unread_count: 150 }, 150, '>99'],
    [null, 0, null],
  ])('unread count %j counts %d and shows %s', (participant, count, shown) => {
    expect(unreadCountOf(row({ chat_participant: participant }))).toBe(count);
    if (shown !== null) expect(numberBadgeText(count)).toBe(shown);
  });

  test.each([
    ['no chat room', { chat_room: null }],
    ['an empty subtitle', { chat_room: { subtitle: '' } }],
  ])('a row with %s has no third line and no badge', async (_case, overrides) => {
    // The row reads the language through useI18n, so it is rendered inside the app's providers
    // even when tested alone.
    await render(
      <AppProviders services={createTestServices()}>
        <JobMatchListItem jobMatch={row(overrides)} onPress={() => undefined} />
      </AppProviders>,
    );
    expect(screen.queryByTestId('job-match-row-subtitle')).toBeNull();
    expect(screen.queryByTestId('number-badge')).toBeNull();
  });

  test('names and relative time follow the language', async () => {
    await render(
      <AppProviders services={createTestServices()}>
        <JobMatchListItem
          jobMatch={row({
            chat_room: { subtitle: '收到' },
            chat_participant: { unread_count: 150 },
          })}
          onPress={() => undefined}
        />
      </AppProviders>,
    );
    expect(screen.getByText('Lee Ka Ho')).toBeOnTheScreen();
    // Wrapped in act so that the redraw caused by the new language is finished before the checks.
    // The row's props stay the same, so this also shows that its memo does not hold back a change
    // of language.
    await act(async () => I18n.setLocale('zh'));
    expect(screen.getByText('李家豪')).toBeOnTheScreen();
    expect(screen.getByText('廚房助理')).toBeOnTheScreen();
    // The amount of time depends on the clock when the test runs, so only the ending is checked.
    expect(screen.getByText(/前$/)).toBeOnTheScreen();
    expect(screen.getByText('>99')).toBeOnTheScreen();
  });
});

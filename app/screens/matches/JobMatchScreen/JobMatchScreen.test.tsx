/*
 * Drives the job match screen through its navigation stack against a local server, and checks both
 * what is drawn and what was sent. A typical test opens a match, presses a button, answers the
 * recorded alert or action sheet, then compares the session's request log with the expected lines.
 * The session is shared by the whole file, while the employer and its matches are made anew before
 * each test. Because the log is shared, tests note its length first and look only at what came
 * after.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import {
  analyticsEvents,
  chooseActionSheetOptionByText,
  lastAlert,
  pressAlertButton,
  shownActionSheets,
  shownAlerts,
} from '@/test-support/platformFakes';
import { utils } from '@/utils/utils';
import { employerWithActivity, type EmployerActivity } from '@server/test-support/employerFixture';
import { localServerForFile, signInNewEmployer } from '@/test-support/localServer';
import { renderMatchesStack } from '@/test-support/matchesStack';
import { requestLines } from '@/test-support/sentRequests';

/**
 * English is the starting language, so tests that expect Chinese switch it themselves before
 * drawing. The refusal test needs the JobScreen flag to start unset although earlier tests raise
 * it, hence its place in this list.
 */
const session = localServerForFile({
  locale: 'en',
  clearedRefreshFlags: ['JobScreen', 'JobMatchesScreen'],
});
/**
 * Filled in before each test, so it can be read inside test bodies but not in the `test.each`
 * tables, which are evaluated while the file loads.
 */
let employer: EmployerActivity;

// Decisions and started chats change the match on the server, so a test that needs a pending match
// cannot reuse the one an earlier test has decided.
beforeEach(async () => {
  employer = await signInNewEmployer(session, employerWithActivity);
});

/**
 * Does not wait for the match itself to load; callers follow it with a `findBy` or `waitFor` on
 * something the loaded screen shows. The id may be text, as a link delivers it, or a number.
 */
async function openMatch(params: { job_match_id?: string | number; application_id?: number }) {
  await renderMatchesStack(session.services, { name: 'JobMatchScreen', params });
}

/** The screen's own requests since the count was taken; the chat view's belong to the chat. */
function matchRequests(before: number): string[] {
  // `before` is the log's length at an earlier moment. The filter drops paths such as
  // `/chat_rooms/…` but keeps `/job_matches/…/start_chat`, which the screen sends itself.
  return requestLines(session.requests, before).filter((path) => !path.includes('/chat_rooms'));
}

/** The chat has drawn its first page, so no load of it is left running when the test ends. */
async function chatLoaded(): Promise<void> {
  expect(await screen.findByTestId('chat-start')).toBeOnTheScreen();
}

/** Presses a decision's button, or the menu's entry for one that has none, till it asks. */
async function askDecision(buttonId: string | null, menuEntry: string): Promise<void> {
  // The bar appears once the match has loaded, so both the buttons and the menu entry are ready
  // after this wait.
  await screen.findByTestId('job-match-decision-bar');
  if (buttonId) {
    await fireEvent.press(screen.getByTestId(buttonId));
    return;
  }
  await fireEvent.press(screen.getByTestId('job-match-menu'));
  await act(async () => chooseActionSheetOptionByText(menuEntry));
  // Counts all alerts shown so far, so the menu route works only while no earlier alert has been
  // raised in the test.
  await waitFor(() => expect(shownAlerts()).toHaveLength(1));
}

/**
 * The check takes an object shaped like a screen's props, so a bare route name is enough to ask
 * about a screen that is not drawn.
 */
function flagged(routeName: string): boolean {
  return utils.isScreenNeedRefresh({ route: { name: routeName } });
}

describe('JobMatchScreen', () => {
  test('opened by a link id, a pending match offers the decision; a hire reloads it', async () => {
    // Taken before opening, so that the first GET is part of the expected list.
    const before = session.requests.length;
    await openMatch({ job_match_id: String(employer.pendingMatchId) });
    expect(await screen.findByTestId('job-match-decision-bar')).toBeOnTheScreen();
    expect(screen.getByText('Wong Siu Ling')).toBeOnTheScreen();
    expect(screen.getByText('Weekend Waiter')).toBeOnTheScreen();
    expect(screen.getByText('Chat not started')).toBeOnTheScreen();
    expect(screen.getByTestId('status-avatar-mark-pending')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('job-match-hire'));
    expect(lastAlert()).toMatchObject({ title: 'Confirm hire ?', message: undefined });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Cancel', 'Confirm']);
    await act(async () => pressAlertButton('Confirm'));

    // Absence has to be polled with `queryBy`, since `findBy` can only wait for something to
    // appear.
    await waitFor(() => expect(screen.queryByTestId('job-match-decision-bar')).toBeNull());
    expect(screen.getByTestId('status-avatar-mark-accepted')).toBeOnTheScreen();
    // The expected order is load, decision, reload, then the application. The second GET is what
    // brings the accepted status to the avatar.
    const matchPath = `/job_matches/${employer.pendingMatchId}`;
    // Hired, the candidate's application comes too, for the working day under the header.
    expect(matchRequests(before)).toEqual([
      `GET ${matchPath}`,
      `PUT ${matchPath}`,
      `GET ${matchPath}`,
      `GET /applications/${employer.pendingApplicationId}`,
    ]);
    expect(
      await screen.findByTestId(`attendance-checked_in-${employer.pendingApplicationId}`),
    ).toBeOnTheScreen();
    expect(session.requests.filter((request) => request.method === 'PUT').at(-1)?.body).toEqual({
      status: 'accepted',
    });
    expect(flagged('JobScreen')).toBe(true);
    expect(flagged('JobMatchesScreen')).toBe(true);
    // With the screen views taken out, the exact comparison also proves that the hire was tracked
    // once and nothing else was.
    expect(analyticsEvents().filter((event) => event.name !== 'View Screen')).toEqual([
      {
        name: 'Accept Job Match',
        value: { job_id: employer.jobId, job_match_id: employer.pendingMatchId },
        parameters: {},
      },
    ]);
  });

  test('two confirmations in a row send one decision', async () => {
    await openMatch({ job_match_id: employer.pendingMatchId });
    await fireEvent.press(await screen.findByTestId('job-match-hire'));
    await fireEvent.press(screen.getByTestId('job-match-hire'));
    // Counted after both questions are open, so the opening GET stays out.
    const before = session.requests.length;
    // Both presses land before the screen draws again.
    await act(async () => {
      // A guard kept only in drawn state would still hold its old value at the second press and
      // let a second PUT through; the guard has to take effect at once.
      pressAlertButton('Confirm');
      pressAlertButton('Confirm');
    });
    await waitFor(() => expect(screen.queryByTestId('job-match-decision-bar')).toBeNull());
    expect(matchRequests(before).filter((path) => path.startsWith('PUT'))).toHaveLength(1);
  });

  // Columns are the status sent, the button's test id, the alert's title, message and dismissing
  // button, and the analytics event. A null id means the decision is reached through the menu. `as
  // const` keeps each row a tuple, so every column has its own type.
  test.each([
    [
      'rejected',
      'job-match-reject',
      'Confirm Reject ?',
      'Application will remove after reject.',
      'Cancel',
      'Reject Job Match',
    ],
    [
      'cancelled',
      null,
      'Confirm Reject ?',
      'Application will remove after cancel.',
      'Back',
      'Cancel Job Match',
    ],
  ] as const)(
    'a %s decision asks first, then closes the screen',
    async (status, buttonId, title, message, cancelText, eventName) => {
      await openMatch({ job_match_id: employer.pendingMatchId });
      await askDecision(buttonId, 'Cancel Application');
      if (!buttonId) {
        // The indexes count from 0: entry 1, the cancellation, is marked destructive and entry 2
        // closes the sheet.
        expect(shownActionSheets()[0]).toMatchObject({
          options: ['Applicant Info', 'Cancel Application', 'Cancel'],
          cancelButtonIndex: 2,
          destructiveButtonIndex: 1,
        });
      }
      expect(lastAlert()).toMatchObject({ title, message });
      expect(lastAlert()?.buttons.map((button) => button.text)).toEqual([cancelText, 'Confirm']);
      await act(async () => pressAlertButton('Confirm'));
      expect(await screen.findByTestId('job-screen-probe')).toBeOnTheScreen();
      // The PUT being the very last request shows that these decisions do not reload the match,
      // unlike a hire, which stays on the screen.
      expect(session.requests.at(-1)).toMatchObject({ method: 'PUT', body: { status } });
      expect(flagged('JobScreen')).toBe(true);
      expect(analyticsEvents().map((event) => event.name)).toContain(eventName);
      // Read back from the server, so the test does not rest on the request body alone.
      expect(await employer.client.getJobMatch(employer.pendingMatchId)).toMatchObject({ status });
    },
  );

  test('opened by an application, it asks for the match id first', async () => {
    const before = session.requests.length;
    await openMatch({ application_id: employer.hiredApplicationId });
    // The match has a chat: the chat takes the place of the cover.
    expect(await screen.findByTestId(`job-match-${employer.hiredMatchId}`)).toBeOnTheScreen();
    expect(screen.queryByTestId('job-match-chat-cover')).toBeNull();
    // The lookup by application yields the match id used in the second line; the third follows
    // because this candidate is already hired.
    expect(matchRequests(before)).toEqual([
      `GET /applications/${employer.hiredApplicationId}/match`,
      `GET /job_matches/${employer.hiredMatchId}`,
      `GET /applications/${employer.hiredApplicationId}`,
    ]);
    // A hired candidate is past the decision, but the menu still offers the cancellation.
    expect(screen.queryByTestId('job-match-decision-bar')).toBeNull();
    await fireEvent.press(screen.getByTestId('job-match-menu'));
    expect(shownActionSheets()[0]?.options).toContain('Cancel Application');
    await chatLoaded();
  });

  test('given a match id, it skips the application lookup', async () => {
    const before = session.requests.length;
    // The two ids belong to different matches on purpose: loading the pending one proves that the
    // match id wins.
    await openMatch({
      job_match_id: employer.pendingMatchId,
      application_id: employer.hiredApplicationId,
    });
    await screen.findByTestId('job-match-decision-bar');
    expect(matchRequests(before)).toEqual([`GET /job_matches/${employer.pendingMatchId}`]);
  });

  test('a second tap on start chat sends one request, and the chat takes the cover’s place', async () => {
    await openMatch({ job_match_id: employer.pendingMatchId });
    const start = await screen.findByTestId('job-match-start-chat');
    const before = session.requests.length;
    // Holding the answers keeps the cover on screen for the second tap. Otherwise the first answer
    // could remove the button before that tap lands.
    const release = session.holdRequests();
    await fireEvent.press(start);
    await fireEvent.press(start);
    release();
    await waitFor(() => expect(screen.queryByTestId('job-match-chat-cover')).toBeNull());
    // No GET follows the POST, so the cover gives way on the answer to the start request alone,
    // without a reload of the match.
    expect(matchRequests(before)).toEqual([
      `POST /job_matches/${employer.pendingMatchId}/start_chat`,
    ]);
    await chatLoaded();
  });

  test('a start chat lost on its way says so, keeps the cover, and the next tap opens one chat', async () => {
    await openMatch({ job_match_id: employer.pendingMatchId });
    const start = await screen.findByTestId('job-match-start-chat');
    // The failure is used up by the first tap, so the second one reaches the server.
    session.failNext('POST', `/job_matches/${employer.pendingMatchId}/start_chat`, 'network');
    await fireEvent.press(start);
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()).toMatchObject({
      title: 'Submit Failed',
      message: 'Could not reach the server. Please check your connection.',
    });
    expect(screen.getByTestId('job-match-chat-cover')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('job-match-start-chat'));
    await waitFor(() => expect(screen.queryByTestId('job-match-chat-cover')).toBeNull());
    await chatLoaded();
    // Asks the server itself whether the match now has a chat room, beyond the cover having gone.
    const match = await employer.client.getJobMatch(employer.pendingMatchId);
    expect(match.chat_room_id).toBeTruthy();
  });

  test.each([
    ['the candidate block', false],
    ['the menu', true],
  ])('%s opens the applicant info', async (_way, throughMenu) => {
    // A hired match has no decision bar to wait for, so each branch waits for the control it
    // presses.
    await openMatch({ job_match_id: employer.hiredMatchId });
    if (throughMenu) {
      await fireEvent.press(await screen.findByTestId('job-match-menu'));
      await act(async () => chooseActionSheetOptionByText('Applicant Info'));
    } else {
      await fireEvent.press(await screen.findByTestId('job-match-candidate'));
    }
    expect(await screen.findByTestId('user-screen')).toBeOnTheScreen();
    expect(await screen.findByText('陳大文 Chan Tai Man')).toBeOnTheScreen();
  });

  test('a decision the server refuses shows its code and leaves the screen as it was', async () => {
    await openMatch({ job_match_id: employer.pendingMatchId });
    await screen.findByTestId('job-match-decision-bar');
    // Another device rejected the candidate meanwhile.
    await employer.client.putJobMatch(employer.pendingMatchId, { status: 'rejected' });
    await fireEvent.press(screen.getByTestId('job-match-hire'));
    await act(async () => pressAlertButton('Confirm'));
    // The first alert is the confirmation question and the second the refusal, hence two.
    await waitFor(() => expect(shownAlerts()).toHaveLength(2));
    expect(lastAlert()).toMatchObject({
      title: 'Submit Failed',
      message: 'Please contact our CS - "invalid_status_transition"',
    });
    expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(['Confirm']);
    // The bar stays although the server already holds the match as rejected: a refused decision
    // does not reload it.
    expect(screen.getByTestId('job-match-decision-bar')).toBeOnTheScreen();
    expect(flagged('JobScreen')).toBe(false);
  });

  test('an id that is no number stays one path segment and shows the failure', async () => {
    const before = session.requests.length;
    // Unencoded, `/job_matches/5/../me` would resolve to `/job_matches/me`, another address.
    // Encoding turns each slash into `%2F`, so the whole id remains one segment.
    await openMatch({ job_match_id: '5/../me' });
    await waitFor(() => expect(shownAlerts()).toHaveLength(1));
    expect(lastAlert()?.message).toMatch(/^Please contact our CS - ".+"$/);
    expect(matchRequests(before)).toEqual(['GET /job_matches/5%2F..%2Fme']);
    expect(await screen.findByTestId('job-match-load-failed')).toBeOnTheScreen();
    // A failed load must also end the spinner and offer no menu, since there is no match for its
    // entries to act on.
    expect(screen.queryByTestId('job-match-loading')).toBeNull();
    expect(screen.queryByTestId('job-match-menu')).toBeNull();
  });

  // The words are the Chinese catalogue's own: a decision asked with another decision's question
  // would have the employer confirm what the button did not say.
  test.each([
    ['accepted', 'job-match-hire', '確認聘請?', undefined, '取消'],
    ['rejected', 'job-match-reject', '確認拒絕?', '申請人將在拒絕後刪除，繼續嗎？', '取消'],
    ['cancelled', null, '確認拒絕?', '申請人將在取消後刪除，繼續嗎？', '返回'],
  ] as const)(
    'in Chinese, the %s decision asks its own question, and its Confirm sends it',
    async (status, buttonId, title, message, cancelText) => {
      // Set before the stack is drawn, so the first draw is already in Chinese.
      I18n.setLocale('zh');
      await openMatch({ job_match_id: employer.pendingMatchId });
      await askDecision(buttonId, '取消申請');
      expect(lastAlert()).toMatchObject({ title, message });
      expect(lastAlert()?.buttons.map((button) => button.text)).toEqual([cancelText, '確認']);
      const before = session.requests.length;
      await act(async () => pressAlertButton('確認'));
      // A hire stays on the screen while the other two close it, so the rows share no element to
      // wait for; settling the session's requests serves all three.
      await act(() => session.settle());
      // If no PUT was sent, `find` gives undefined and the match fails, so a missing request
      // cannot pass unnoticed.
      expect(
        session.requests.slice(before).find((request) => request.method === 'PUT'),
      ).toMatchObject({ path: `/job_matches/${employer.pendingMatchId}`, body: { status } });
    },
  );

  test('the texts follow the language: Chinese names and buttons', async () => {
    I18n.setLocale('zh');
    await openMatch({ job_match_id: employer.pendingMatchId });
    // Waiting for the name means the match has loaded, so the loop can use `getByText`, which
    // throws at once when a text is missing.
    expect(await screen.findByText('黃小玲')).toBeOnTheScreen();
    for (const text of ['聘請', '拒絕', '未有訊息紀錄', '開始聊天']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });
});

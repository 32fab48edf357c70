/*
 * Tests the notifications screen against a local server, with the order of requests as the main
 * concern: read the employer, load the first page, then store the new time of reading. The push
 * refresh listener counts badge reloads, and since the screen asks for one only after the time is
 * stored, the tests wait on that counter to know that an opening or reload has run to its end.
 * Failures are injected for a single request to show which steps still run after them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import { utils } from '@/utils/utils';
import { signUpEmployer, type SignedUpEmployer } from '@server/test-support/testServer';
import { localServerForFile, signInNewEmployer } from '@/test-support/localServer';
import { renderMatchesStack } from '../matchesStack';
import { requestLines } from '@/test-support/sentRequests';

/**
 * The JobMatchesScreen refresh flag is named here because the screen sets it through the shared
 * utils object. Left over from an earlier test, it would spoil the check that a failed opening
 * does not set it.
 */
const session = localServerForFile({ locale: 'en', clearedRefreshFlags: ['JobMatchesScreen'] });
let employer: SignedUpEmployer;
let badgeReloads = 0;

beforeEach(async () => {
  employer = await signInNewEmployer(session, signUpEmployer);
  // Back to zero for each test, as the tests compare exact counts such as 1 and 2.
  badgeReloads = 0;
  session.services.push.setRefreshListener(() => {
    badgeReloads += 1;
  });
});

/**
 * The hour may have one or two digits, so both "9:05:00" and "09:05:00" pass after the date.
 */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{1,2}:\d{2}:\d{2}$/;

/** A notification to the employer at a local time given as [year, month (1-12), day, h, m, s]. */
async function notifyAt(message: string, [year, month, day, hour, minute, second]: number[]) {
  // Date counts months from 0, so [2026, 1, 2, 9, 5, 0] becomes new Date(2026, 0, 2, 9, 5, 0), the
  // 2nd of January at 9:05 local time.
  const at = new Date(year ?? 0, (month ?? 1) - 1, day, hour, minute, second).getTime();
  // The message is passed twice, so the same text is found after the switch to Chinese.
  await session.localServer.server.context.notifications.insert(
    employer.employerId,
    message,
    message,
    at,
  );
}

async function openNotifications() {
  await renderMatchesStack(session.services, { name: 'NotificationsScreen' });
}

/**
 * Has no end anchor, so it matches read and unread rows alike. The pattern below needs the
 * "-unread" suffix and picks out the highlighted ones.
 */
const rows = () => screen.queryAllByTestId(/^notification-row-/);
const unreadRows = () => screen.queryAllByTestId(/^notification-row-\d+-unread$/);

describe('NotificationsScreen against the local server', () => {
  test('first visit: read time, then the list, then the new read time; nothing highlighted', async () => {
    await notifyAt('Your job was approved.', [2026, 1, 2, 9, 5, 0]);
    const before = session.requests.length;
    await openNotifications();
    await waitFor(() => expect(badgeReloads).toBe(1));
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me',
      'GET /notifications?offset=0&limit=10',
      'PUT /me',
    ]);
    // The PUT is the last request sent, and its body may hold nothing but the time, so that no
    // other field of the employer is touched.
    const stored = session.requests.at(-1)?.body as Record<string, string>;
    expect(Object.keys(stored)).toEqual(['last_read_notifications_at']);
    expect(stored.last_read_notifications_at).toMatch(SERVER_TIME);
    expect((await employer.client.getMe()).last_read_notifications_at).toBe(
      stored.last_read_notifications_at,
    );
    // The matches screen is told to refresh, since its unread dot is out of date once the
    // notifications have been read.
    expect(utils.isScreenNeedRefresh({ route: { name: 'JobMatchesScreen' } })).toBe(true);

    // The seeded welcome is a broadcast; the approval is addressed to this employer.
    expect(rows()).toHaveLength(2);
    expect(unreadRows()).toHaveLength(0);
    expect(screen.getByText('Employer Message')).toBeOnTheScreen();
    expect(screen.getByText('Broadcast Message')).toBeOnTheScreen();
    expect(screen.getByText('Your job was approved.')).toBeOnTheScreen();
    expect(screen.queryByTestId('notifications-spinner')).toBeNull();

    // The locale changes outside any press or event, so act is needed to let the mounted screen
    // render again before the checks.
    await act(async () => I18n.setLocale('zh'));
    expect(screen.getByText('僱主通知')).toBeOnTheScreen();
    expect(screen.getByText('廣播信息')).toBeOnTheScreen();
    // The English text shows in both languages.
    expect(screen.getByText('Your job was approved.')).toBeOnTheScreen();
  });

  test('only what came strictly after the last reading is highlighted', async () => {
    // The two notices lie on either side of the limit: 9:00:01 is later than the stored 9:00:00
    // and is highlighted, while 9:00:00 equals it and is not. The stored time has a one-digit
    // hour, so that form is covered too.
    await employer.client.putMe({ last_read_notifications_at: '2030-01-01 9:00:00' });
    await notifyAt('One second after', [2030, 1, 1, 9, 0, 1]);
    await notifyAt('At the very time', [2030, 1, 1, 9, 0, 0]);
    await openNotifications();
    await waitFor(() => expect(badgeReloads).toBe(1));
    expect(unreadRows()).toHaveLength(1);
    expect(unreadRows()[0]).toHaveTextContent(/Employer Message.*One second after/);
  });

  test('pages of ten, and a pull-down starts again from the first page', async () => {
    // Eleven notices and the seeded welcome make twelve rows: ten on the first page and two on the
    // second. The short second page ends the list, which is why the spinner goes.
    for (let index = 1; index <= 11; index += 1)
      await notifyAt(`Notice ${index}`, [2026, 3, index, 9, 0, 0]);
    await openNotifications();
    await waitFor(() => expect(badgeReloads).toBe(1));
    expect(rows()).toHaveLength(10);
    expect(screen.getByTestId('notifications-spinner')).toBeOnTheScreen();

    let before = session.requests.length;
    await fireEvent(screen.getByTestId('notifications-list'), 'endReached');
    await waitFor(() => expect(screen.queryByTestId('notifications-spinner')).toBeNull());
    expect(requestLines(session.requests, before)).toEqual([
      'GET /notifications?offset=10&limit=10',
    ]);

    before = session.requests.length;
    // Calls the list's refresh handler directly in place of a pull gesture. The counter then has
    // to reach 2, as the opening has already brought it to 1.
    await act(async () => {
      screen.getByTestId('notifications-list').props.onRefresh();
    });
    await waitFor(() => expect(badgeReloads).toBe(2));
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me',
      'GET /notifications?offset=0&limit=10',
      'PUT /me',
    ]);
    // What was there at the first opening was read then, so nothing turns new.
    expect(unreadRows()).toHaveLength(0);
  });

  test('a failed read of the employer stops the reload before the list; nothing is stored', async () => {
    // Fails the first of the three steps. Without the time of last reading the screen asks for no
    // page, so GET /me stays the only request.
    session.failNext('GET', '/me', 'network');
    const before = session.requests.length;
    await openNotifications();
    await waitFor(() => expect(requestLines(session.requests, before)).toEqual(['GET /me']));
    await waitFor(() =>
      expect(screen.getByTestId('notifications-list').props.refreshing).toBe(false),
    );
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('notifications-load-failed')).toHaveTextContent(/^Could not load/);
    expect(screen.queryByTestId('notifications-spinner')).toBeNull();
    // No badge reload, no refresh flag and no stored time: the steps after the failed read were
    // all skipped.
    expect(badgeReloads).toBe(0);
    expect(utils.isScreenNeedRefresh({ route: { name: 'JobMatchesScreen' } })).toBe(false);
    expect((await employer.client.getMe()).last_read_notifications_at).toBeUndefined();

    // The retry goes through the whole opening again.
    await fireEvent.press(screen.getByTestId('notifications-load-failed-retry'));
    await waitFor(() => expect(badgeReloads).toBe(1));
    // Counted from before the opening, so the first GET /me is the one that failed and the second
    // belongs to the retry.
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me',
      'GET /me',
      'GET /notifications?offset=0&limit=10',
      'PUT /me',
    ]);
    expect(screen.queryByTestId('notifications-load-failed')).toBeNull();
  });

  test('a failed page is only logged: the time of reading is stored all the same', async () => {
    session.failNext('GET', '/notifications?offset=0&limit=10', 'network');
    const before = session.requests.length;
    await openNotifications();
    // Still reaches 1, because a failed page does not stop the steps that follow it, unlike a
    // failed read of the employer.
    await waitFor(() => expect(badgeReloads).toBe(1));
    expect(requestLines(session.requests, before)).toEqual([
      'GET /me',
      'GET /notifications?offset=0&limit=10',
      'PUT /me',
    ]);
    expect(rows()).toHaveLength(0);
    expect(screen.getByTestId('notifications-load-failed')).toBeOnTheScreen();
  });
});

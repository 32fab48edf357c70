/*
 * Follows one job application from the employer's side: a push banner opens the match, the
 * employer hires, starts the chat, finds the match in the messages list, looks at the candidate
 * and reads the notifications. The steps share one page, one employer and the match id, and each
 * starts on the screen the step before it left, so their order cannot change. Data is made through
 * the api fixture while the app is driven through the page, and the requests in apiRequests show
 * what the app sent. A separate test pushes a malformed link and checks that it leads nowhere.
 */
import type { Page } from '@playwright/test';

import { answerAlert, signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import {
  expectJobMatchScreen,
  expectOnTab,
  jobMatchScreen,
  publishJob,
  pushStreamSubscribed,
  pushToEmployer,
  workerApplies,
  skipSplashAdvertisement,
} from './support/shell';

/**
 * Texts looked up on the screens, both the app's own labels and the candidate, job and employer
 * names that change with the language.
 */
interface MatchesTexts {
  hire: string;
  confirmHire: string;
  confirm: string;
  chatNotStarted: string;
  startChat: string;
  messages: string;
  candidate: string;
  job: string;
  ageRange: string;
  education: string;
  tag: string;
  history: string;
  pastEmployer: string;
  notificationsTitle: string;
  employerMessage: string;
  broadcastMessage: string;
  copyTel: string;
  cancel: string;
}

/**
 * Record over Locale makes a missing language, or a missing text in one, a type error instead of a
 * failed search at run time.
 */
const texts: Record<Locale, MatchesTexts> = {
  zh: {
    hire: '聘請',
    confirmHire: '確認聘請?',
    confirm: '確認',
    chatNotStarted: '未有訊息紀錄',
    startChat: '開始聊天',
    messages: '所有訊息',
    candidate: '陳大文',
    job: '週末侍應',
    ageRange: '18-24歳',
    education: '中學程度',
    tag: '客戶服務',
    history: '過往工作及評價',
    pastEmployer: '海港咖啡室',
    notificationsTitle: '系統通知',
    employerMessage: '僱主通知',
    broadcastMessage: '廣播信息',
    copyTel: '複製號碼',
    cancel: '取消',
  },
  en: {
    hire: 'Hire',
    confirmHire: 'Confirm hire ?',
    confirm: 'Confirm',
    chatNotStarted: 'Chat not started',
    startChat: 'Start Chat',
    messages: 'Messages',
    candidate: 'Chan Tai Man',
    job: 'Weekend Waiter',
    ageRange: 'Age 18-24',
    education: 'Secondary',
    tag: 'Customer Service',
    history: 'Application History',
    pastEmployer: 'Harbour Café',
    notificationsTitle: 'System Messages',
    employerMessage: 'Employer Message',
    broadcastMessage: 'Broadcast Message',
    copyTel: 'Copy Tel',
    cancel: 'Cancel',
  },
};

const banner = (page: Page) => page.getByTestId('notice-banner');
/**
 * Matches visible elements only, so a screen that is still in the DOM but hidden is neither
 * clicked nor counted.
 */
const visibleScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * The back button is looked up inside the named screen, so a header of another screen is not
 * pressed by mistake. Waiting until that screen is no longer visible keeps the next step from
 * acting on a page that is still leaving. The named screen must be visible exactly once, since a
 * click on several matches fails.
 */
async function goBack(page: Page, fromTestId: string): Promise<void> {
  await visibleScreen(page, fromTestId).getByTestId('header-back-button').click();
  await expect(visibleScreen(page, fromTestId)).toHaveCount(0);
}

// Registers one test per locale while the file loads; the locale in the title keeps the titles
// distinct, which Playwright requires within a file.
for (const locale of locales) {
  const text = texts[locale];

  test(`an application's push leads to its match: hire, chat, the messages list, the candidate and the notifications (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    const jobId = await publishJob(api, employer);
    await skipSplashAdvertisement(page);
    await openApp(page, locale);
    // The wait begins before the sign-in and is awaited after it, so a subscription made during
    // the sign-in is not missed. The application in the first step has to come after it, or its
    // push could go out with nobody listening.
    const subscribed = pushStreamSubscribed(page, employer.id);
    await signInThroughLoginScreen(page, employer);
    await subscribed;
    await expectOnTab(page, 'Home');

    // Set by the first step and read by the later ones; 0 merely stands in until then.
    let jobMatchId = 0;
    await step('a demo worker applies; the banner opens the pending match', async () => {
      jobMatchId = await workerApplies(api, jobId);
      await expect(banner(page)).toBeVisible();
      await banner(page).click();
      await expectJobMatchScreen(page, jobMatchId);
      const screen = jobMatchScreen(page);
      await expect(screen.getByTestId('job-match-candidate')).toContainText(text.candidate);
      await expect(screen.getByTestId('job-match-candidate')).toContainText(text.job);
      await expect(screen.getByTestId('job-match-decision-bar')).toBeVisible();
      await expect(screen.getByText(text.chatNotStarted, { exact: true })).toBeVisible();
      await snap('job-match-pending');
    });

    await step('hire, confirmed: the decision bar goes and the match reloads', async () => {
      const screen = jobMatchScreen(page);
      await screen.getByTestId('job-match-hire').click();
      await answerAlert(page, { title: text.confirmHire }, text.confirm);
      await expect(screen.getByTestId('job-match-decision-bar')).toHaveCount(0);
      await expect(screen.getByTestId('status-avatar-mark-accepted')).toBeVisible();
      // The exact list is compared, so a hire sent twice, or any other PUT recorded up to here,
      // fails the test. The check does not retry; the accepted mark awaited above shows that the
      // decision has already gone out.
      const decisions = apiRequests.filter((request) => request.method === 'PUT');
      expect(decisions).toEqual([
        { method: 'PUT', path: `/job_matches/${jobMatchId}`, body: { status: 'accepted' } },
      ]);
      await snap('job-match-hired');
    });

    await step('start chat: the cover gives way to the chat', async () => {
      const screen = jobMatchScreen(page);
      await screen.getByText(text.startChat, { exact: true }).click();
      await expect(screen.getByTestId('job-match-chat-cover')).toHaveCount(0);
      // Counted after the cover has gone, because this plain expect reads the list once and does
      // not wait.
      expect(apiRequests.filter((request) => request.path.endsWith('/start_chat')).length).toBe(1);
    });

    await step('the match is in the messages tab, and its row opens it', async () => {
      // The worker's message is addressed by chat room, whose id is read from the match with the
      // employer's own key.
      const match = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
      // Sent once the chat is closed: an open chat would read it at once.
      await goBack(page, 'job-match-screen');
      await expectOnTab(page, 'Home');
      await api.dev('POST', '/workers/message', {
        chat_room_id: match.chat_room_id,
        text: 'Hello, I can start on Monday.',
      });
      await page.getByTestId('tab-JobMatches').click();
      await expectOnTab(page, 'JobMatches');
      const row = page.getByTestId(`job-match-row-${jobMatchId}`);
      await expect(row).toContainText(text.candidate);
      await expect(row).toContainText(text.job);
      await expect(row).toContainText('Hello, I can start on Monday.');
      // One message was sent while the chat was closed, so one is unread.
      await expect(row.getByTestId('number-badge')).toHaveText('1');
      // The application left a notification the employer has not read.
      await expect(page.getByTestId('job-matches-notifications-dot')).toBeVisible();
      await expect(
        page.getByTestId('job-matches-screen').getByText(text.messages, { exact: true }),
      ).toBeVisible();
      // A browser has no store to rate in: no rating banner, even after a hire.
      await expect(page.getByTestId('job-matches-rating-banner')).toHaveCount(0);
      await snap('job-matches');
      await row.click();
      await expectJobMatchScreen(page, jobMatchId);
      // The chat was started two steps ago, so opening the match again must not bring the cover
      // back.
      await expect(jobMatchScreen(page).getByTestId('job-match-chat-cover')).toHaveCount(0);
    });

    await step("the candidate's profile shows facts, tags and past jobs", async () => {
      await jobMatchScreen(page).getByTestId('job-match-candidate').click();
      const profile = visibleScreen(page, 'user-screen');
      // Both names are shown together in either language, unlike the row and the match, which are
      // checked for the name of the current locale.
      await expect(profile.getByTestId('user-name')).toHaveText(`陳大文 Chan Tai Man`);
      await expect(profile.getByTestId('user-age-range')).toHaveText(text.ageRange);
      await expect(profile.getByTestId('user-education-level')).toHaveText(text.education);
      await expect(profile.getByText(text.tag, { exact: true })).toBeVisible();
      await expect(profile.getByText(text.history, { exact: true })).toBeVisible();
      // Jobs that other flows finished with the same demo worker are past jobs too.
      await expect(profile.getByText(text.pastEmployer, { exact: true }).first()).toBeVisible();
      await snap('user');
    });

    await step('the call button offers WhatsApp, copying and a call', async () => {
      await visibleScreen(page, 'user-screen').getByTestId('user-call-button').click();
      await expect(page.getByText(text.copyTel, { exact: true })).toBeVisible();
      await expect(page.getByText('WhatsApp', { exact: true })).toBeVisible();
      await snap('user-contact-sheet');
      // The same word may stand elsewhere in the page; the last match in document order is the one
      // pressed.
      await page.getByText(text.cancel, { exact: true }).last().click();
      await expect(page.getByText(text.copyTel, { exact: true })).toHaveCount(0);
    });

    await step('notifications: new ones highlighted, then read; the header dot goes', async () => {
      // The profile was opened from the match and the match from the list, so they are closed in
      // reverse order.
      await goBack(page, 'user-screen');
      await goBack(page, 'job-match-screen');
      await expectOnTab(page, 'JobMatches');
      // As if the employer had last read the list long before the application.
      await api.ok(
        'PUT',
        '/me',
        { last_read_notifications_at: '2020-01-01 0:00:00' },
        employer.apiKey,
      );
      await page.getByTestId('job-matches-notifications-button').click();
      const list = visibleScreen(page, 'notifications-screen');
      await expect(list.getByText(text.notificationsTitle, { exact: true })).toBeVisible();
      // Row ids end in "-unread" while the notification is new: notification-row-17-unread
      // matches, notification-row-17 does not.
      await expect(list.getByTestId(/^notification-row-\d+-unread$/).first()).toBeVisible();
      await expect(list.getByText(text.employerMessage, { exact: true }).first()).toBeVisible();
      await expect(list.getByText(text.broadcastMessage, { exact: true })).toBeVisible();
      // Opening the list makes the app save its own reading time. The request may go out after the
      // rows are drawn, hence the poll, and the step must not leave the list before it is seen.
      await expect
        .poll(() => apiRequests.filter((r) => r.method === 'PUT' && r.path === '/me').length)
        .toBe(1);
      await snap('notifications');
      await goBack(page, 'notifications-screen');
      await expect(page.getByTestId('job-matches-notifications-dot')).toHaveCount(0);
      await page.getByTestId('job-matches-notifications-button').click();
      // A row of either kind has to appear first. Otherwise the check for zero unread rows would
      // pass on a list that has not loaded yet.
      await expect(
        visibleScreen(page, 'notifications-screen')
          .getByTestId(/^notification-row-/)
          .first(),
      ).toBeVisible();
      await expect(
        visibleScreen(page, 'notifications-screen').getByTestId(/^notification-row-\d+-unread$/),
      ).toHaveCount(0);
      await snap('notifications-read');
    });
  });
}

// Decoded, the id reads 5/../me, so a request built from it as /job_matches/5/../me would resolve
// to /job_matches/me. The link must be dropped before it opens a screen or sends a request.
test('a pushed app link whose id hides a path (5%2F..%2Fme) opens nothing', async ({
  page,
  api,
  apiRequests,
}) => {
  const employer = await api.createEmployer();
  await skipSplashAdvertisement(page);
  await openApp(page, 'en');
  const subscribed = pushStreamSubscribed(page, employer.id);
  await signInThroughLoginScreen(page, employer);
  await subscribed;
  await expectOnTab(page, 'Home');
  // Collected from before the push, so the warning cannot slip by before the listener is in place.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text());
  });
  await pushToEmployer(api, employer, {
    title: 'New message',
    url: 'brenzaer://job_matches/5%2F..%2Fme',
  });
  await banner(page).click();
  // The warning shows that the app has dealt with the tap. Without this wait the checks below,
  // which expect nothing to happen, would pass before the app had reacted.
  await expect.poll(() => warnings.some((line) => line.includes('App link ignored'))).toBe(true);
  await expectOnTab(page, 'Home');
  await expect(jobMatchScreen(page)).toHaveCount(0);
  expect(apiRequests.filter((request) => request.path.startsWith('/job_matches'))).toEqual([]);
});

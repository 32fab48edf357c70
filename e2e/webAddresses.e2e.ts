/*
 * Checks the address and tab title of the app's screens, and what the browser's Back and Forward,
 * a reload and the in-app back arrow do to them. Tests run in each locale, except the
 * start-address one, which runs in Chinese. Most create an employer with one applicant through the
 * API, sign in through the login screen, then move about and compare what is visible, the path and
 * often the title. Steps within a test share one page and its history, so each begins where the
 * previous one ended. The tests that leave the app count on about:blank being the history entry
 * beneath it.
 */
import type { Page } from '@playwright/test';

import { answerAlert, loginScreenIds, signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import type { ServerApi, TestEmployer } from './support/serverApi';
import { openSettings, settingsRow } from './support/settings';
import {
  applicationIdsOf,
  expectJobMatchScreen,
  expectOnTab,
  jobMatchScreen,
  publishJob,
  tabIds,
  skipSplashAdvertisement,
  workerApplies,
} from './support/shell';

/**
 * Both tables must have the same keys for the tests to run in either locale; satisfies checks that
 * each locale is present while keeping the keys known to the compiler. The otherLanguage and
 * otherSettings entries hold what the language switch offers and the settings title it should
 * produce.
 */
const texts = {
  zh: {
    login: '僱主登入',
    jobs: '招聘廣告',
    browseApplications: '應徵者一覽',
    candidate: '陳大文',
    job: '週末侍應',
    settings: '設定',
    languages: '語言設定 Languages',
    otherLanguage: 'English',
    otherSettings: 'Settings',
    jobFormTitle: '刊登招聘廣告',
    editJobMenu: '修改工作',
    editJobTitle: '修改招聘廣告',
    logout: '登出',
    expiredJobs: '已過期招聘廣告',
    messages: '所有訊息',
    notifications: '系統通知',
    editEmployer: '修改資料',
    warning: '注意',
    confirmLogout: '確定登出?',
    confirm: '確認',
    appName: 'Brenza僱主版',
  },
  en: {
    login: 'Employer Login',
    jobs: 'Jobs',
    browseApplications: 'Browse Applications',
    candidate: 'Chan Tai Man',
    job: 'Weekend Waiter',
    settings: 'Settings',
    languages: '語言設定 Languages',
    otherLanguage: '中文',
    otherSettings: '設定',
    jobFormTitle: 'Post Job',
    editJobMenu: 'Edit Job',
    editJobTitle: 'Edit Job',
    logout: 'Logout',
    expiredJobs: 'Expired Jobs',
    messages: 'Messages',
    notifications: 'System Messages',
    editEmployer: 'Edit Employer',
    warning: 'Warning',
    confirmLogout: 'Confirm Logout?',
    confirm: 'Confirm',
    appName: 'Brenza Employer',
  },
} satisfies Record<Locale, Record<string, string>>;

// The candidate's profile shows both names whatever the language.
const CANDIDATE_FULL_NAME = '陳大文 Chan Tai Man';

/** An employer with a job that a demo worker has applied to, and the ids the addresses carry. */
async function employerWithApplicant(api: ServerApi) {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  const jobId = await publishJob(api, employer);
  // The application has to exist before its id can be listed. The job is new and has this one
  // applicant, so the first id in the list is the right one.
  const jobMatchId = await workerApplies(api, jobId);
  const [applicationId] = await applicationIdsOf(api, employer, jobId);
  // The worker's user id, which the profile address needs, is read from the match because applying
  // gives back just the match id.
  const match = await api.ok('GET', `/job_matches/${jobMatchId}`, undefined, employer.apiKey);
  return { employer, jobId, jobMatchId, applicationId, userId: Number(match.user_id) };
}

/**
 * Screens lower in the stack can stay in the document while hidden, so a bare test id may match
 * one that is not on display. With this filter a count of 0 means "not shown", not "absent from
 * the document".
 */
const visibleScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * Signs in by way of the given path. The splash advertisement is dealt with before the app first
 * loads, and the caller still has to await the screen it expects afterwards.
 */
async function signIn(page: Page, employer: TestEmployer, locale: Locale, path = '/') {
  await skipSplashAdvertisement(page);
  await openApp(page, locale, path);
  await signInThroughLoginScreen(page, employer);
}

/** The address bar shows this path of the local server. */
async function expectPath(page: Page, path: string) {
  // Polled because in-app navigation can change the address a little after the screen. Just the
  // pathname is compared, so /jobs/5?x=1 would also pass for /jobs/5.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

for (const locale of locales) {
  const t = texts[locale];
  // Every expected title has this form: the screen's own title, then " - " and the app's name in
  // the test's locale.
  const titled = (screenTitle: string) => `${screenTitle} - ${t.appName}`;

  test(`every screen on the way to a candidate has its address and title; Back and Forward walk it (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const { employer, jobId, jobMatchId, applicationId, userId } = await employerWithApplicant(api);
    await signIn(page, employer, locale);
    const jobPath = `/jobs/${jobId}`;
    // Reached from a job, the match is addressed by its application. The same screen also opens
    // under /job_matches/ with the match id, as a later test does, so the two ids must not be
    // mixed up.
    const matchPath = `/applications/${applicationId}/job_match`;
    const profilePath = `/users/${userId}`;

    // These four helpers hold the full expectation for one level of the stack, so a click, Back,
    // Forward, the arrow and a reload are all judged alike. The lower three also require the
    // screen above to be gone, which catches a Back that changes the address but leaves the old
    // screen up.
    const onHome = async () => {
      await expectOnTab(page, 'Home');
      await expect(visibleScreen(page, 'job-summary')).toHaveCount(0);
      await expectPath(page, '/');
      await expect(page).toHaveTitle(titled(t.jobs));
    };
    const onJob = async () => {
      await expect(visibleScreen(page, 'job-summary')).toBeVisible();
      await expect(jobMatchScreen(page).filter({ visible: true })).toHaveCount(0);
      await expectPath(page, jobPath);
      // Named after the job, so several open tabs can be told apart.
      await expect(page).toHaveTitle(titled(`${t.job} · ${t.browseApplications}`));
    };
    const onMatch = async () => {
      await expectJobMatchScreen(page, jobMatchId);
      await expect(visibleScreen(page, 'user-screen')).toHaveCount(0);
      await expectPath(page, matchPath);
      await expect(page).toHaveTitle(titled(`${t.candidate} · ${t.job}`));
    };
    // The profile is the top of this walk, so there is no screen above it to rule out.
    const onProfile = async () => {
      await expect(visibleScreen(page, 'user-screen').getByTestId('user-name')).toHaveText(
        CANDIDATE_FULL_NAME,
      );
      await expectPath(page, profilePath);
      await expect(page).toHaveTitle(titled(CANDIDATE_FULL_NAME));
    };

    await step('home → job → applicant’s match → candidate, each at its address', async () => {
      await onHome();
      await snap('home');
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await onJob();
      await snap('job');
      await page.getByTestId(`application-open-${applicationId}`).click();
      await onMatch();
      await snap('job-match');
      await jobMatchScreen(page).getByTestId('job-match-candidate').click();
      await onProfile();
      await snap('candidate');
    });

    // The history is home, job, match, candidate. Checking after each Back lets the app settle
    // before the next one; two in a row could overtake the router.
    await step("the browser's Back walks down the stack to the home screen", async () => {
      await page.goBack();
      await onMatch();
      await page.goBack();
      await onJob();
      await page.goBack();
      await onHome();
    });

    await step('Forward walks up again, and the in-app back button agrees with Back', async () => {
      await page.goForward();
      await onJob();
      await page.goForward();
      await onMatch();
      await page.goForward();
      await onProfile();
      // The arrow must step back rather than add a new entry for the match. Had it added one, the
      // history would read match, candidate, match, and the browser's Back below would return to
      // the candidate instead of the job.
      await visibleScreen(page, 'user-screen').getByTestId('header-back-button').click();
      await onMatch();
      await page.goBack();
      await onJob();
    });

    // Starts on the job, where the previous step ended. Each screen is reloaded before going
    // deeper, so the final Back has to cross entries whose pages were loaded anew.
    await step('a reload keeps each screen, and Back then leads to the one before', async () => {
      await page.reload();
      await onJob();
      await page.getByTestId(`application-open-${applicationId}`).click();
      await onMatch();
      await page.reload();
      await onMatch();
      await jobMatchScreen(page).getByTestId('job-match-candidate').click();
      await onProfile();
      await page.reload();
      await onProfile();
      await page.goBack();
      await onMatch();
    });
  });

  test(`the lists, the notifications and the profile editor have their addresses and titles, kept on reload (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const { employer } = await employerWithApplicant(api);
    await signIn(page, employer, locale);
    await expectOnTab(page, 'Home');
    // The order matters, because each entry's opening control is looked for on the screen the
    // entry before it left showing: the notifications button on the messages, the profile row on
    // the settings. That is why settings-profile both proves the settings are shown and opens the
    // next entry.
    const screens = [
      {
        open: 'expired-jobs-link',
        shown: 'expired-job-list',
        path: '/expired_jobs',
        title: t.expiredJobs,
      },
      { open: 'tab-JobMatches', shown: 'job-matches-screen', path: '/messages', title: t.messages },
      {
        open: 'job-matches-notifications-button',
        shown: 'notifications-screen',
        path: '/notifications',
        title: t.notifications,
      },
      { open: 'tab-Settings', shown: 'settings-profile', path: '/settings', title: t.settings },
      {
        open: 'settings-profile',
        shown: 'employer-submit',
        path: '/settings/profile',
        title: t.editEmployer,
      },
    ];
    for (const screen of screens) {
      await step(`${screen.path}: opened, then reloaded`, async () => {
        await visibleScreen(page, screen.open).click();
        // The same checks run twice, first as the screen was opened and then after a reload, so an
        // address that works just through in-app navigation fails on the second pass.
        for (const reloaded of [false, true]) {
          if (reloaded) await page.reload();
          await expect(visibleScreen(page, screen.shown)).toBeVisible();
          await expectPath(page, screen.path);
          await expect(page).toHaveTitle(titled(screen.title));
        }
        await snap(screen.path);
      });
    }

    // A goto loads the whole app again, so here the title has to come from the address itself and
    // not from a navigation inside the running app.
    await step('an address typed over another page names the page it opens', async () => {
      await page.goto('/messages');
      await expect(visibleScreen(page, 'job-matches-screen')).toBeVisible();
      await expect(page).toHaveTitle(titled(t.messages));
      await page.goto('/notifications');
      await expect(visibleScreen(page, 'notifications-screen')).toBeVisible();
      await expect(page).toHaveTitle(titled(t.notifications));
    });
  });

  test(`an address pasted while signed out opens after the sign-in, above the home screen (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const { employer, jobId } = await employerWithApplicant(api);
    await skipSplashAdvertisement(page);
    await openApp(page, locale, `/jobs/${jobId}`);

    await step('the login route shows first, under its own address and title', async () => {
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      await expectPath(page, '/login');
      await expect(page).toHaveTitle(titled(t.login));
      // No visibility filter here: the job must not be in the document at all while signed out,
      // not even hidden beneath the login.
      await expect(page.getByTestId('job-summary')).toHaveCount(0);
      await snap('login');
    });

    await step('after the sign-in the job opens; Back leads home', async () => {
      await signInThroughLoginScreen(page, employer);
      await expect(visibleScreen(page, 'job-summary')).toBeVisible();
      await expectPath(page, `/jobs/${jobId}`);
      // Home was never opened in this test, yet Back must find it under the job. Landing on /login
      // or leaving the app would fail here.
      await page.goBack();
      await expectOnTab(page, 'Home');
      await expectPath(page, '/');
    });
  });

  test(`the tab title follows a language switch; Back closes the picker, not the screen (${locale})`, async ({
    page,
    api,
    step,
  }) => {
    await openSettings(page, api, locale);
    await expectPath(page, '/settings');
    await expect(page).toHaveTitle(titled(t.settings));

    await step('Back closes the language picker and stays on the settings', async () => {
      await settingsRow(page, t.languages).click();
      await expect(page.getByRole('radio', { name: t.otherLanguage })).toBeVisible();
      // The open picker has a history step of its own, which this Back uses up. The tab and path
      // checks below confirm that the settings did not go with it.
      await page.goBack();
      await expect(page.getByRole('radio', { name: t.otherLanguage })).toHaveCount(0);
      await expectOnTab(page, 'Settings');
      await expectPath(page, '/settings');
    });

    await step('the other language renames the tab', async () => {
      await settingsRow(page, t.languages).click();
      await page.getByRole('radio', { name: t.otherLanguage }).click();
      // The app's name is translated too, so the expected title takes both halves from the other
      // locale: starting in Chinese, choosing English must give "Settings" followed by the English
      // app name.
      const other = texts[locale === 'zh' ? 'en' : 'zh'];
      await expect(page).toHaveTitle(`${t.otherSettings} - ${other.appName}`);
    });
  });

  test(`after a logout Back leads to no signed-in screen, and the next sign-in starts at home (${locale})`, async ({
    page,
    api,
    step,
  }) => {
    // The employer is kept because the last step signs the same account in again.
    const employer = await openSettings(page, api, locale);

    await step('the logout lands on the login route', async () => {
      await settingsRow(page, t.logout).click();
      await answerAlert(page, { title: t.warning, message: t.confirmLogout }, t.confirm);
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      await expectPath(page, '/login');
    });

    await step('Back leaves the app: no signed-in address is left over the login', async () => {
      await page.goBack();
      // The blank page is what the tab held before the app loaded. Reaching it with a single Back
      // shows that no entry of the app remains below the login.
      await expect(page).toHaveURL('about:blank');
    });

    await step('Forward shows the login again, with no tab bar', async () => {
      await page.goForward();
      await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
      await expectPath(page, '/login');
      // Looked up without the visibility filter, so a tab bar left hidden in the document would
      // fail as well.
      for (const id of tabIds) await expect(page.getByTestId(id)).toHaveCount(0);
      await expect(page.getByTestId('settings-profile')).toHaveCount(0);
    });

    await step('signing in again opens the home screen', async () => {
      // The logout happened on the settings, so arriving at home shows that the earlier place is
      // not restored by the new sign-in.
      await signInThroughLoginScreen(page, employer);
      await expectOnTab(page, 'Home');
      await expectPath(page, '/');
    });
  });

  test(`after a sign-in through the SMS code Back leaves the app rather than walking the login's addresses (${locale})`, async ({
    page,
    api,
    step,
  }) => {
    // An unverified account is what makes the login continue to the SMS code instead of going
    // straight to home.
    const employer = await api.createEmployer({ verified: false });
    await skipSplashAdvertisement(page);
    await openApp(page, locale);

    await step('the login asks for the code at its own address', async () => {
      await signInThroughLoginScreen(page, employer);
      await expect(page.getByTestId('sms-code')).toBeVisible();
      await expectPath(page, '/verify_mobile');
    });

    await step('the code signs in to home', async () => {
      // The code is fetched once the code screen is showing, after the login has been submitted,
      // so it is the one for this sign-in.
      await page.getByTestId('sms-code').fill(await api.smsCode(employer.mobile));
      await page.getByTestId('sms-code-submit').click();
      await expectOnTab(page, 'Home');
      await expectPath(page, '/');
    });

    await step('Back leaves the app', async () => {
      await page.goBack();
      // Neither /login nor /verify_mobile may remain beneath home, so one Back has to reach the
      // blank page. Forward then loads the app again and must find the session still signed in.
      await expect(page).toHaveURL('about:blank');
      await page.goForward();
      await expectOnTab(page, 'Home');
      await expectPath(page, '/');
    });
  });

  test(`Back closes the job form's picker, then the form, and leaves the home screen be (${locale})`, async ({
    page,
    api,
    step,
  }) => {
    const { employer, jobId } = await employerWithApplicant(api);
    await signIn(page, employer, locale);
    await expectOnTab(page, 'Home');
    // A locator is resolved each time it is used, so it can be defined before the dialog exists
    // and serves for both the open and the closed checks.
    const form = page.getByRole('dialog', { name: t.jobFormTitle });

    await step('the picker over the form closes first', async () => {
      await page.getByTestId('post-job-button').click();
      await expect(form).toBeVisible();
      const pickerClose = page.getByTestId('option-picker-close').filter({ visible: true });
      await page.getByTestId('job-form-vacancy').click();
      await expect(pickerClose).toBeVisible();
      // Two layers are open over home, and each Back may close just one. The form is checked again
      // after the picker has gone, because a Back that closed both would otherwise go unnoticed.
      await page.goBack();
      await expect(pickerClose).toHaveCount(0);
      await expect(form).toBeVisible();
    });

    await step('then the form; the home screen stays at its address', async () => {
      await page.goBack();
      await expect(form).toHaveCount(0);
      await expectOnTab(page, 'Home');
      await expectPath(page, '/');
    });

    // Opening the form adds a step for Back, and closing it by the button has to take that step
    // away again. If it stayed, the Back below would be spent on it and the page would still be at
    // the job, not at home.
    await step('a form closed by its own button leaves no step for Back to spend', async () => {
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await expect(visibleScreen(page, 'job-summary')).toBeVisible();
      await page.getByTestId('job-menu-button').click();
      await page.getByText(t.editJobMenu, { exact: true }).click();
      // In English the menu entry and the dialog have the same wording, so the form is found by
      // its dialog role together with its name.
      const editForm = page.getByRole('dialog', { name: t.editJobTitle });
      await expect(editForm).toBeVisible();
      await page.getByTestId('job-form-close').click();
      await expect(editForm).toHaveCount(0);
      await expectPath(page, `/jobs/${jobId}`);
      await page.goBack();
      await expectOnTab(page, 'Home');
      await expectPath(page, '/');
    });
  });
}

test('the app opened from the home screen starts at its start address: home when signed in', async ({
  page,
  api,
  step,
}) => {
  const { employer } = await employerWithApplicant(api);
  // The start address is read from the served manifest, so the test follows whatever the manifest
  // says. The type assertion is not checked at run time.
  const manifest = (await (await page.request.get('/manifest.json')).json()) as {
    start_url: string;
  };

  await step('signed out, the start address shows the login', async () => {
    await skipSplashAdvertisement(page);
    await openApp(page, 'zh', manifest.start_url);
    await expect(page.getByTestId(loginScreenIds.loginTab)).toBeVisible();
    await expectPath(page, '/login');
  });

  await step('signed in, opening it again shows the home screen', async () => {
    await signInThroughLoginScreen(page, employer);
    await expectOnTab(page, 'Home');
    // A full load of the same address as in the first step; the one difference is the session,
    // which must now lead to home instead of the login.
    await page.goto(manifest.start_url);
    await expectOnTab(page, 'Home');
    await expectPath(page, '/');
    await expect(page).toHaveTitle(`${texts.zh.jobs} - ${texts.zh.appName}`);
  });
});

for (const locale of locales) {
  test(`the in-app back arrow of a screen loaded by its address leads to the screen beneath it in its tab (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const { employer, jobId, jobMatchId, applicationId, userId } = await employerWithApplicant(api);
    await signIn(page, employer, locale);
    await expectOnTab(page, 'Home');
    // The arrow is looked up inside the named screen, since stacked screens can each have one with
    // the same test id. The click's promise is returned, so callers must await it.
    const back = (testId: string) =>
      visibleScreen(page, testId).getByTestId('header-back-button').click();

    await step('a match pasted into the address bar: back to the messages list', async () => {
      // Loading by address leaves no in-app step to go back to. The browser's previous entry is
      // home, so arriving at the messages shows that the arrow follows the tab's own stack and not
      // the browser's history.
      await page.goto(`/job_matches/${jobMatchId}`);
      await expectJobMatchScreen(page, jobMatchId);
      await back('job-match-screen');
      await expectOnTab(page, 'JobMatches');
      await expect(visibleScreen(page, 'job-matches-screen')).toBeVisible();
      await expectPath(page, '/messages');
      await snap('messages-beneath-match');
    });

    await step('a job reloaded: back to home', async () => {
      await page.goto('/');
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await expect(visibleScreen(page, 'job-summary')).toBeVisible();
      // After the reload the arrow must still find home beneath the job, although the running app
      // that opened the job is gone.
      await page.reload();
      await expect(visibleScreen(page, 'job-summary')).toBeVisible();
      await visibleScreen(page, 'header-back-button').click();
      await expectOnTab(page, 'Home');
      await expect(visibleScreen(page, 'job-summary')).toHaveCount(0);
      await expectPath(page, '/');
    });

    await step('a candidate reloaded: back to the match, then the job', async () => {
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await page.getByTestId(`application-open-${applicationId}`).click();
      await expectJobMatchScreen(page, jobMatchId);
      await jobMatchScreen(page).getByTestId('job-match-candidate').click();
      await expectPath(page, `/users/${userId}`);
      // The address /users/ plus an id names neither the match nor the job, so the two screens
      // beneath have to be restored from something that outlives the reload.
      await page.reload();
      await expect(visibleScreen(page, 'user-screen')).toBeVisible();
      await back('user-screen');
      await expectJobMatchScreen(page, jobMatchId);
      // The restored match must keep the application address it was opened under, not switch to
      // the /job_matches/ form.
      await expectPath(page, `/applications/${applicationId}/job_match`);
      await back('job-match-screen');
      await expect(visibleScreen(page, 'job-summary')).toBeVisible();
      await expectPath(page, `/jobs/${jobId}`);
    });
  });
}

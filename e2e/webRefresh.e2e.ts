/*
 * Checks that an employer's lists catch up with the server, first through the refresh button of
 * each screen and then when the page is hidden and shown again. New jobs, matches and applications
 * are made through the server's API beside the open page, so the change does not start in the page
 * itself. The usual pattern is to check that a new item is absent, trigger the reload and check
 * that it has appeared. The steps of a test share one signed-in page and run in order, each
 * starting on the screen where the last one ended.
 */
import type { Page } from '@playwright/test';

import { signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import { hideAndShowPage } from './support/pageVisibility';
import type { ServerApi, TestEmployer } from './support/serverApi';
import {
  expectOnTab,
  matchWithChat,
  publishJob,
  skipSplashAdvertisement,
  workerApplies,
} from './support/shell';

/**
 * The button's accessible names. They are matched exactly, so a changed translation in the app
 * breaks the lookup until it is changed here too.
 */
const refreshLabel: Record<Locale, string> = { zh: '重新載入', en: 'Refresh' };

/** The refresh button of the header on display. */
const refreshButton = (page: Page, locale: Locale) =>
  page.getByRole('button', { name: refreshLabel[locale], exact: true }).filter({ visible: true });

/**
 * Prepares the account but leaves opening the app to the returned `open`, so a test can first
 * create the jobs and matches that the first load should find.
 */
async function signedInEmployer(page: Page, api: ServerApi, locale: Locale) {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  await skipSplashAdvertisement(page);
  return {
    employer,
    open: async () => {
      await openApp(page, locale);
      await signInThroughLoginScreen(page, employer);
      await expectOnTab(page, 'Home');
    },
  };
}

/**
 * Publishes a job and has the server's dev endpoint expire it at once, so no test waits out its
 * term.
 */
async function expireJob(api: ServerApi, employer: TestEmployer): Promise<number> {
  const jobId = await publishJob(api, employer);
  await api.dev('POST', '/jobs/expire', { job_id: jobId });
  return jobId;
}

for (const locale of locales) {
  test(`each list's refresh button shows what the server has now (${locale})`, async ({
    page,
    api,
    step,
    snap,
  }) => {
    const { employer, open } = await signedInEmployer(page, api, locale);
    const firstJobId = await publishJob(api, employer);
    const firstExpiredId = await expireJob(api, employer);
    const { jobMatchId: firstMatchId } = await matchWithChat(api, employer);
    await open();

    await step('home', async () => {
      await expect(page.getByTestId(`job-card-${firstJobId}`)).toBeVisible();
      await snap('home-with-its-refresh-button');
      const laterJobId = await publishJob(api, employer);
      // Passes as soon as the card is absent: it shows that the list had not picked up the job
      // before the click.
      await expect(page.getByTestId(`job-card-${laterJobId}`)).toHaveCount(0);
      await refreshButton(page, locale).click();
      await expect(page.getByTestId(`job-card-${laterJobId}`)).toBeVisible();
    });

    await step('job applications', async () => {
      await page.getByTestId(`job-card-open-${firstJobId}`).click();
      // The empty state shows that the first load is over, so the application made next has to
      // come in through the refresh.
      await expect(page.getByTestId('no-applications')).toBeVisible();
      await workerApplies(api, firstJobId);
      await refreshButton(page, locale).click();
      await expect(page.getByTestId(/^application-card-/)).toHaveCount(1);
      await snap('job-with-its-refresh-button');
      await page.getByTestId('header-back-button').filter({ visible: true }).click();
    });

    await step('expired jobs', async () => {
      // An offset past the end is clamped to the bottom of the list.
      await page.getByTestId('home-job-list').evaluate((node) => node.scrollTo(0, 10_000));
      await page.getByTestId('expired-jobs-link').click();
      await expect(page.getByTestId(`expired-job-${firstExpiredId}`)).toBeVisible();
      const laterExpiredId = await expireJob(api, employer);
      await expect(page.getByTestId(`expired-job-${laterExpiredId}`)).toHaveCount(0);
      await refreshButton(page, locale).click();
      await expect(page.getByTestId(`expired-job-${laterExpiredId}`)).toBeVisible();
      await snap('expired-jobs-with-their-refresh-button');
    });

    await step('job matches', async () => {
      await page.getByTestId('tab-JobMatches').click();
      await expect(page.getByTestId(`job-match-row-${firstMatchId}`)).toBeVisible();
      const { jobMatchId: laterMatchId } = await matchWithChat(api, employer);
      await expect(page.getByTestId(`job-match-row-${laterMatchId}`)).toHaveCount(0);
      await refreshButton(page, locale).click();
      await expect(page.getByTestId(`job-match-row-${laterMatchId}`)).toBeVisible();
      await snap('job-matches-with-their-refresh-button');
    });

    await step('notifications', async () => {
      await page.getByTestId('job-matches-notifications-button').click();
      const rows = page.getByTestId(/^notification-row-/).filter({ visible: true });
      // `count()` does not wait, so a row must be on display before it is read. The test compares
      // with the number found, as earlier steps may have left notifications: with 3 shown, it
      // expects 4.
      await expect(rows.first()).toBeVisible();
      const shown = await rows.count();
      await workerApplies(api, firstJobId);
      await refreshButton(page, locale).click();
      await expect(rows).toHaveCount(shown + 1);
      await snap('notifications-with-their-refresh-button');
    });
  });

  test(`home and the job matches reload when the page is shown again, at most once a minute (${locale})`, async ({
    page,
    api,
    apiRequests,
    step,
  }) => {
    // Installed before the app opens, so that the app's own dates and timers run on the clock that
    // the steps move forward.
    await page.clock.install();
    const { employer, open } = await signedInEmployer(page, api, locale);
    const firstJobId = await publishJob(api, employer);
    await open();
    await expect(page.getByTestId(`job-card-${firstJobId}`)).toBeVisible();
    // Filters afresh at each call, so it counts the requests sent so far. The `?` keeps out longer
    // paths such as those below `/me/jobs/`.
    const jobListReads = () => apiRequests.filter((sent) => sent.path.startsWith('/me/jobs?'));

    await step('home: shown again within the minute, it keeps its list', async () => {
      const laterJobId = await publishJob(api, employer);
      const readsBefore = jobListReads().length;
      await page.clock.fastForward(30_000);
      await hideAndShowPage(page);
      await page.clock.fastForward(1000);
      await expect(page.getByTestId(`job-card-${laterJobId}`)).toHaveCount(0);
      // The missing card alone could mean a slow answer; an unchanged number of requests shows
      // that no reload was sent.
      expect(jobListReads()).toHaveLength(readsBefore);

      // 30 + 1 + 31 seconds make 62 since the list loaded, just past the minute.
      await page.clock.fastForward(31_000);
      await hideAndShowPage(page);
      await expect(page.getByTestId(`job-card-${laterJobId}`)).toBeVisible();
    });

    await step('job matches: shown again after a minute, the new match shows', async () => {
      await page.getByTestId('tab-JobMatches').click();
      // Waits for the tab's first load to end empty; otherwise that load could bring in the match
      // made next.
      await expect(page.getByTestId('job-matches-empty')).toBeVisible();
      const { jobMatchId } = await matchWithChat(api, employer);
      await hideAndShowPage(page);
      await page.clock.fastForward(1000);
      await expect(page.getByTestId(`job-match-row-${jobMatchId}`)).toHaveCount(0);
      await page.clock.fastForward(60_000);
      await hideAndShowPage(page);
      await expect(page.getByTestId(`job-match-row-${jobMatchId}`)).toBeVisible();
    });
  });
}

/*
 * Browser tests of the in-app notice banner, run once per locale: a tapped notice must open its
 * match at that match's own path, and a push about the match already on screen must raise no
 * banner. Each test sets up its employer, job and matches through the server API, then signs in
 * through the login screen and pushes only once the page's push stream is subscribed. Waits for a
 * subscription or response are created before the action that triggers them and awaited after it.
 */
import type { Page } from '@playwright/test';

import { signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test } from './support/fixtures';
import type { ServerApi, TestEmployer } from './support/serverApi';
import {
  applicationIdsOf,
  expectJobMatchScreen,
  expectOnTab,
  matchWithChat,
  publishJob,
  pushStreamSubscribed,
  pushToEmployer,
  readAllNotifications,
  skipSplashAdvertisement,
  workerApplies,
} from './support/shell';

const banner = (page: Page) => page.getByTestId('notice-banner');

const visibleScreen = (page: Page, testId: string) =>
  page.getByTestId(testId).filter({ visible: true });

/**
 * Polls because the address may change a moment after the click; only the pathname counts, so a
 * query string or hash is ignored.
 */
async function expectPath(page: Page, path: string) {
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** Opens the app signed in, with the push stream of the employer listening. */
async function signInListening(
  page: Page,
  api: ServerApi,
  employer: TestEmployer,
  locale: (typeof locales)[number],
) {
  await readAllNotifications(api, employer);
  await skipSplashAdvertisement(page);
  await openApp(page, locale);
  // Started before the sign-in that triggers it: a wait created afterwards could miss the
  // subscription and hang.
  const subscribed = pushStreamSubscribed(page, employer.id);
  await signInThroughLoginScreen(page, employer);
  await subscribed;
  await expectOnTab(page, 'Home');
}

/** Records the message of every banner drawn from now on, however briefly. */
async function bannersSeen(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const record = () => {
      const shown = document.querySelector('[data-testid="notice-banner"]');
      const message = shown?.textContent ?? '';
      // The observer fires on any change in the page, so a message equal to the last one recorded
      // is skipped: A, A, B is kept as A, B. A banner that closes and returns with the same text
      // therefore counts once.
      if (message !== '' && seen.at(-1) !== message) seen.push(message);
    };
    new MutationObserver(record).observe(document.body, {
      childList: true,
      characterData: true,
      subtree: true,
    });
    // Kept on the window so that a later evaluate call can reach the same array. A page load
    // discards it together with the observer, so the returned reader works only until the next
    // navigation that loads a document.
    (window as unknown as { bannersSeen: string[] }).bannersSeen = seen;
  });
  return () =>
    page.evaluate(() => (window as unknown as { bannersSeen: string[] }).bannersSeen.slice());
}

const aboutMatch = (jobMatchId: number) => ({
  title: '新訊息 New message',
  body: `Job match ${jobMatchId}`,
  url: `brenzaer://job_matches/${jobMatchId}`,
});

for (const locale of locales) {
  test(`a notice tapped on any screen opens its match at the match's own address (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    const jobId = await publishJob(api, employer);
    const jobMatchId = await workerApplies(api, jobId);
    await signInListening(page, api, employer, locale);

    /** A page load, after which the push stream listens again. */
    const load = async (path: string) => {
      const subscribed = pushStreamSubscribed(page, employer.id);
      await page.goto(path);
      await subscribed;
    };
    const starts = [
      { path: `/jobs/${jobId}`, open: () => page.getByTestId(`job-card-open-${jobId}`).click() },
      { path: '/settings', open: () => page.getByTestId('tab-Settings').click() },
      { path: '/notifications', open: () => load('/notifications') },
    ];
    for (const start of starts) {
      await step(`from ${start.path}`, async () => {
        // Each round starts from a fresh load of Home, since the round before ended on the match
        // screen.
        await load('/');
        await expectOnTab(page, 'Home');
        await start.open();
        await expectPath(page, start.path);
        await pushToEmployer(api, employer, aboutMatch(jobMatchId));
        await expect(banner(page)).toBeVisible();
        if (start.path === '/settings') {
          // Waits until the banner rests at the top edge before the snapshot. While it has no box
          // the value is undefined, which keeps the poll going.
          await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
          await snap('banner-over-settings');
        }
        await banner(page).click();
        await expectJobMatchScreen(page, jobMatchId);
        await expectPath(page, `/job_matches/${jobMatchId}`);
        // After a reload only the address is left to say what to show, so this proves the path
        // itself leads to the match.
        await page.reload();
        await expectJobMatchScreen(page, jobMatchId);
        await expectPath(page, `/job_matches/${jobMatchId}`);
      });
    }
  });

  test(`no notice over the very match on screen, however it was opened (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    const { jobMatchId: chatMatchId } = await matchWithChat(api, employer);
    const jobId = await publishJob(api, employer);
    const appliedMatchId = await workerApplies(api, jobId);
    const [applicationId] = await applicationIdsOf(api, employer, jobId);
    await signInListening(page, api, employer, locale);

    /** A push about the match on screen only reloads the count; one about another match shows. */
    const onlyOthersNotice = async (shownMatchId: number, otherMatchId: number) => {
      await readAllNotifications(api, employer);
      const seen = await bannersSeen(page);
      // This reply shows that the page has handled the first push; the second is sent only after
      // it, so a banner wrongly raised by the first would be recorded ahead of the other.
      const reloaded = page.waitForResponse((reply) => reply.url().endsWith('/me/badge_count'));
      await pushToEmployer(api, employer, aboutMatch(shownMatchId));
      await reloaded;
      await pushToEmployer(api, employer, aboutMatch(otherMatchId));
      await expect(banner(page)).toContainText(`Job match ${otherMatchId}`);
      // Pushes arrive in order: the one about the match on screen came first, and raised none.
      expect(await seen()).toEqual([expect.stringContaining(`Job match ${otherMatchId}`)]);
    };

    await step('opened from the messages list', async () => {
      await page.getByTestId('tab-JobMatches').click();
      await visibleScreen(page, `job-match-row-${chatMatchId}`).click();
      await expectJobMatchScreen(page, chatMatchId);
      await onlyOthersNotice(chatMatchId, appliedMatchId);
      await expect.poll(async () => (await banner(page).boundingBox())?.y).toBe(0);
      await snap('other-match-notice-over-chat');
    });

    await step("opened from the job's applicant", async () => {
      await page.goto(`/jobs/${jobId}`);
      await page.getByTestId(`application-open-${applicationId}`).click();
      await expectJobMatchScreen(page, appliedMatchId);
      // Here the path names the application and not the match, so this step covers a match on
      // screen whose id can't be read from the address.
      await expectPath(page, `/applications/${applicationId}/job_match`);
      await onlyOthersNotice(appliedMatchId, chatMatchId);
    });

    await step('opened by its address', async () => {
      await page.goto(`/job_matches/${chatMatchId}`);
      await expectJobMatchScreen(page, chatMatchId);
      await onlyOthersNotice(chatMatchId, appliedMatchId);
    });
  });
}

/*
 * Makes the read behind a list fail, then checks that the list shows its failure line and that the
 * retry brings in the real row. A table says which request to break, how to reach the list and
 * which test ids to expect, and one loop turns each entry into a test.
 */
import type { Page } from '@playwright/test';

import { signInThroughLoginScreen } from './support/account';
import { expect, openApp, test, type Locale } from './support/fixtures';
import { breakApiRequests, type ApiRequestMatch } from './support/networkFaults';
import { expectOnTab, matchWithChat, publishJob, skipSplashAdvertisement } from './support/shell';

// A 500 is the server not completing the read, not the connection.
const texts = {
  zh: { failed: '伺服器未能完成您的要求，請再試一次。', retry: '重新載入', noMessages: '暫無訊息' },
  en: {
    failed: 'The server could not complete your request. Please try again.',
    retry: 'Refresh',
    noMessages: 'No Messages Yet',
  },
} satisfies Record<Locale, Record<string, string>>;

interface ListRow {
  list: string;
  locale: Locale;
  request: ApiRequestMatch;
  /**
   * Used twice: it must show after the failed read and be gone after the retry.
   */
  failureId: string;
  /** What the list shows once the retry went through. */
  loadedId: (ids: { jobId: number; jobMatchId: number }) => string;
  open: (page: Page) => Promise<void>;
}

/**
 * A function, so the same list can be tested in each language.
 */
const jobMatchesRow = (locale: Locale): ListRow => ({
  list: 'the job matches',
  locale,
  request: { method: 'GET', path: '/me/job_matches' },
  failureId: 'job-matches-load-failed',
  loadedId: ({ jobMatchId }) => `job-match-row-${jobMatchId}`,
  open: async (page) => {
    await page.getByTestId('tab-JobMatches').click();
  },
});

const rows: ListRow[] = [
  jobMatchesRow('zh'),
  jobMatchesRow('en'),
  {
    list: 'the open jobs',
    locale: 'en',
    request: { method: 'GET', path: '/me/jobs' },
    failureId: 'home-load-failed',
    loadedId: ({ jobId }) => `job-card-${jobId}`,
    // Nothing to press: the test is already on Home after sign-in.
    open: async () => undefined,
  },
];

for (const row of rows) {
  test(`${row.list} answering 500 show the failure line; the retry loads them (${row.locale})`, async ({
    page,
    api,
    snap,
  }) => {
    const t = texts[row.locale];
    const employer = await api.createEmployer();
    // The match and the job exist on the server before the read fails, so the empty-list text
    // would be untrue and the retry has a row to show.
    const { jobMatchId } = await matchWithChat(api, employer);
    const jobId = await publishJob(api, employer);
    await skipSplashAdvertisement(page);
    // Broken before the app opens, because the list on Home can be read as soon as sign-in ends.
    const broken = await breakApiRequests(page, row.request, 'failed');
    await openApp(page, row.locale);
    await signInThroughLoginScreen(page, employer);
    await expectOnTab(page, 'Home');
    await row.open(page);

    const failure = page.getByTestId(row.failureId);
    await expect(failure).toBeVisible();
    await expect(failure.getByText(t.failed, { exact: true })).toBeVisible();
    await expect(page.getByText(t.noMessages, { exact: true })).toHaveCount(0);
    await snap('list-failed');

    // Healed before the press, so the retry's own request reaches the server.
    await broken.heal();
    await failure.getByRole('button', { name: t.retry, exact: true }).click();
    await expect(page.getByTestId(row.loadedId({ jobId, jobMatchId }))).toBeVisible();
    await expect(page.getByTestId(row.failureId)).toHaveCount(0);
  });
}

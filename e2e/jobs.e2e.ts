/*
 * Follows an employer through the home screen, the job screen and the list of expired jobs. Jobs
 * are published, expired and applied for through the API, and the page must then show that state.
 * In the longest test data also flows the other way: the decisions made with the buttons are
 * checked in the recorded requests. The other tests cover an employer without a company name, a
 * tap beside the applicants' portraits, and the paging of a long expired list. Each test creates
 * its own employer, so they share no jobs.
 */
import type { Page } from '@playwright/test';

import { answerAlert, signInThroughLoginScreen } from './support/account';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import type { ServerApi } from './support/serverApi';
import {
  applicationIdsOf,
  publishJob,
  pushStreamSubscribed,
  skipSplashAdvertisement,
  workerApplies,
} from './support/shell';

const englishTexts = {
  postMoreJobs: 'Post more job posts',
  fillAddress: 'Fill company address',
  postJob: 'Post Job',
  placesLeft: '4 jobs available',
  expiredJobs: 'Expired Jobs',
  notice: 'Notice',
  browseApplications: 'Browse Applications',
  waiting: 'Waiting for reply',
  shortlisted: 'Shortlisted',
  confirmHire: 'Confirm hire ?',
  confirmReject: 'Confirm Reject ?',
  rejectMessage: 'Application will remove after reject.',
  confirm: 'Confirm',
  hire: 'Hire',
  reject: 'Reject',
  editJob: 'Edit Job',
  copyJob: 'Copy Job',
  deleteJob: 'Delete Job',
  timesheet: 'Timesheet',
  cancel: 'Cancel',
  notHired: 'Not Hired',
  oneHired: '1 Hired',
  maxHire: 'Max Hire 5',
  untilExpired: 'until expired',
  jobName: 'Weekend Waiter',
  unableToPost: 'Unable to post jobs',
  fillName: 'Fill employer name',
  noJobs: 'No Posting Jobs',
};

/**
 * The keys come from the English table, so a text added there and forgotten in Chinese is a type
 * error.
 */
type JobTexts = Record<keyof typeof englishTexts, string>;

const texts: Record<Locale, JobTexts> = {
  en: englishTexts,
  zh: {
    postMoreJobs: '刊登更多招聘廣告',
    fillAddress: '填寫公司地址',
    postJob: '刊登招聘廣告',
    placesLeft: '尚餘 4 次',
    expiredJobs: '已過期招聘廣告',
    notice: '通知',
    browseApplications: '應徵者一覽',
    waiting: '待回覆申請',
    shortlisted: '候選名單',
    confirmHire: '確認聘請?',
    confirmReject: '確認拒絕?',
    rejectMessage: '申請人將在拒絕後刪除，繼續嗎？',
    confirm: '確認',
    hire: '聘請',
    reject: '拒絕',
    editJob: '修改工作',
    copyJob: '複製工作',
    deleteJob: '刪除工作',
    timesheet: '工時表',
    cancel: '取消',
    notHired: '等待應徵者',
    oneHired: '已招聘 1 人',
    maxHire: '最多招聘 5 人',
    untilExpired: '後過期',
    jobName: '週末侍應',
    unableToPost: '無法刊登招聘廣告',
    fillName: '填寫僱主名稱',
    noJobs: '沒有招聘廣告',
  },
};

/** An employer with a name (so posting is open) and two jobs, one of them expired. */
async function employerWithJobs(api: ServerApi) {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  const expiredJobId = await publishJob(api, employer);
  // Only the first job is expired. The second one is published afterwards and is the one that
  // receives the applications.
  await api.dev('POST', '/jobs/expire', { job_id: expiredJobId });
  const jobId = await publishJob(api, employer);
  // The workers apply one after the other, so the two applications are made in a known order.
  const firstMatch = await workerApplies(api, jobId);
  const secondMatch = await workerApplies(api, jobId);
  return { employer, jobId, expiredJobId, firstMatch, secondMatch };
}

async function closeSplash(page: Page, t: JobTexts) {
  const splash = page.getByRole('dialog', { name: t.notice });
  // The splash may open a little after the sign-in, so it is awaited before the close button is
  // pressed. The wait for its end keeps it from covering the next click.
  await expect(splash).toBeVisible();
  await page.getByTestId('image-viewer-close').click();
  await expect(splash).toBeHidden();
}

for (const locale of locales) {
  const t = texts[locale];

  test(`the employer sees the open jobs, hires and rejects applicants and finds the expired job (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const { employer, jobId, expiredJobId } = await employerWithJobs(api);
    await openApp(page, locale);
    await signInThroughLoginScreen(page, employer);

    await step('the splash opens once after the sign-in', async () => {
      await expect(page.getByRole('dialog', { name: t.notice })).toBeVisible();
      await snap('splash');
      await closeSplash(page, t);
    });

    // A locator is looked up anew at each use, so this one still works in later steps, after the
    // reloads.
    const card = page.getByTestId(`job-card-${jobId}`);
    await step(
      'the home screen shows the to-do card, the job card and the post button',
      async () => {
        await expect(card).toBeVisible();
        await expect(card).toContainText(t.jobName);
        await expect(card).toContainText(t.notHired);
        await expect(card).toContainText(t.maxHire);
        // The expired job must be missing here, which fits the not_expired=true in the request
        // checked below.
        await expect(page.getByTestId(`job-card-${expiredJobId}`)).toHaveCount(0);
        await expect(page.getByTestId('todo-profile-title')).toHaveText(t.postMoreJobs);
        await expect(page.getByTestId('todo-profile-missing')).toHaveText(t.fillAddress);
        // The button holds two texts that are read as one string without a gap, in English "Post
        // Job4 jobs available".
        await expect(page.getByTestId('post-job-button')).toHaveText(`${t.postJob}${t.placesLeft}`);
        // Counts only buttons that contain a picture: the portraits of the two workers who
        // applied.
        await expect(card.getByRole('button').filter({ has: page.locator('img') })).toHaveCount(2);
        // Takes the first request for the list. The recorded path includes the query, so the
        // filters and the page size are compared exactly.
        const firstPage = apiRequests.find((request) => request.path.startsWith('/me/jobs'));
        expect(firstPage?.path).toBe(
          '/me/jobs?with_top_applications=true&not_expired=true&offset=0&limit=20',
        );
        await snap('home');
      },
    );

    await step(
      'a reload within six hours brings no splash; the restored session gets pushes',
      async () => {
        // The home screen tags the device again, which connects the local push stream.
        const subscribed = pushStreamSubscribed(page, employer.id);
        await page.reload();
        // The wait was set up before the reload and is awaited after it. Set up later, it could
        // miss a subscription made while the page was loading.
        await subscribed;
        await expect(card).toBeVisible();
        await expect(page.getByTestId('expired-jobs-link')).toBeVisible();
        // A count of 0 is met at once on an empty page, so the card and the link are awaited first
        // to be sure the home screen is drawn.
        await expect(page.getByRole('dialog', { name: t.notice })).toHaveCount(0);
      },
    );

    // The test ids of the cards and buttons contain the application ids, which are read from the
    // server. The first is hired below and the second rejected.
    const [firstApplication, secondApplication] = await applicationIdsOf(api, employer, jobId);
    await step('the job screen lists both waiting applications', async () => {
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await expect(page.getByText(t.browseApplications, { exact: true })).toBeVisible();
      await expect(page.getByText(t.waiting, { exact: true })).toBeVisible();
      await expect(page.getByTestId(`application-card-${firstApplication}`)).toContainText(
        t.untilExpired,
      );
      await expect(page.getByTestId('job-summary')).toContainText(t.maxHire);
      await snap('job-waiting');
    });

    await step('one applicant is hired and the other rejected', async () => {
      // Marks where this step's requests begin, so earlier writes stay out of the comparison.
      const writesFrom = apiRequests.length;
      await page.getByTestId(`application-hire-${firstApplication}`).click();
      await answerAlert(page, { title: t.confirmHire }, t.confirm);
      // The shortlist heading appears once the hire has taken effect. Waiting for it keeps the two
      // decisions in order.
      await expect(page.getByRole('heading', { name: t.shortlisted, exact: true })).toBeVisible();
      await page.getByTestId(`application-reject-${secondApplication}`).click();
      await answerAlert(page, { title: t.confirmReject, message: t.rejectMessage }, t.confirm);
      await expect(page.getByTestId(`application-card-${secondApplication}`)).toHaveCount(0);
      // With one applicant hired and the other rejected nobody is waiting, so the group's heading
      // goes too.
      await expect(page.getByText(t.waiting, { exact: true })).toHaveCount(0);
      const decisions = apiRequests
        .slice(writesFrom)
        .filter((request) => request.method === 'PUT')
        .map((request) => request.body);
      // Compares the complete list in order: one PUT for the hire, then one for the rejection,
      // each with nothing but the status. A decision sent twice would fail here.
      expect(decisions).toEqual([{ status: 'accepted' }, { status: 'rejected' }]);
      await snap('job-decided');
    });

    await step('the job menu offers edit, copy and delete', async () => {
      await page.getByTestId('job-menu-button').click();
      for (const option of [t.editJob, t.copyJob, t.deleteJob, t.timesheet, t.cancel]) {
        await expect(page.getByRole('button', { name: option, exact: true })).toBeVisible();
      }
      await snap('job-menu');
      // Cancel is the only entry used, so the job is left unchanged for the next step.
      await page.getByText(t.cancel, { exact: true }).click();
      await expect(page.getByText(t.deleteJob, { exact: true })).toHaveCount(0);
    });

    await step(
      'back home the card counts the hire; the expired job is in its own list',
      async () => {
        await page.getByTestId('header-back-button').click();
        await expect(card).toBeVisible();
        // The reload drops what the page held in memory, so the count of one hire can't be left
        // over from the buttons pressed before.
        await page.reload();
        await expect(card).toContainText(t.oneHired);
        await page.getByTestId('expired-jobs-link').click();
        const expiredRow = page.getByTestId(`expired-job-${expiredJobId}`);
        await expect(expiredRow).toContainText(t.jobName);
        await expect(expiredRow).toContainText(t.notHired);
        // The same words may stand in the document more than once, and strict mode would fail on
        // several matches. This takes the last of them.
        await expect(page.getByText(t.expiredJobs, { exact: true }).last()).toBeVisible();
        await snap('expired-jobs');
        // An expired job can still be opened from its row and shows its summary.
        await expiredRow.click();
        await expect(page.getByTestId('job-summary')).toBeVisible();
      },
    );
  });
}

for (const locale of locales) {
  const t = texts[locale];

  test(`an employer without a company name has no jobs and may not post yet (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    // No company name is set here, unlike in the other tests. That is the state under test.
    const employer = await api.createEmployer();
    await openApp(page, locale);
    await signInThroughLoginScreen(page, employer);
    await closeSplash(page, t);

    await step('the to-do card and the post button say what is missing', async () => {
      await expect(page.getByTestId('home-no-jobs')).toHaveText(t.noJobs);
      await expect(page.getByTestId('todo-profile-title')).toHaveText(t.unableToPost);
      await expect(page.getByTestId('todo-profile-missing')).toHaveText(t.fillName);
      await expect(page.getByTestId('todo-profile-ring-blocked')).toBeVisible();
      const button = page.getByTestId('post-job-button');
      await expect(button).toHaveText(`${t.unableToPost}${t.fillName}`);
      // aria-disabled only announces the state and doesn't stop a click by itself, so the press
      // below still has to lead nowhere.
      await expect(button).toHaveAttribute('aria-disabled', 'true');
      // Forced: a control marked disabled is one Playwright would wait on forever.
      await button.click({ force: true });
      await expect(page.getByTestId('job-form-scroll')).toHaveCount(0);
      await snap('home-blocked-empty');
    });
  });
}

test('a tap on the empty part of a job card’s applicant strip opens the job', async ({
  page,
  api,
  step,
}) => {
  const { employer, jobId } = await employerWithJobs(api);
  // This test never closes a splash, so it has to be kept away before the app opens.
  await skipSplashAdvertisement(page);
  await openApp(page, 'zh');
  await signInThroughLoginScreen(page, employer);
  const strip = page.getByTestId(`job-card-strip-${jobId}`);
  await expect(strip.getByRole('button')).toHaveCount(2);

  await step('a tap right of the two portraits opens the job screen', async () => {
    const box = await strip.boundingBox();
    if (!box) throw new Error('the applicant strip is not drawn');
    // Clicks a point 20 pixels inside the right edge at half height. A strip starting at x 16 and
    // 300 wide is hit at x 296. A click on the locator would go to the middle of the strip
    // instead.
    await page.mouse.click(box.x + box.width - 20, box.y + box.height / 2);
    await expect(page.getByTestId('job-summary')).toBeVisible();
    await expect(page.getByText(texts.zh.browseApplications, { exact: true })).toBeVisible();
  });
});

/** Expired jobs enough for three pages of the list, oldest first. */
const EXPIRED_JOBS = 45;

test('the expired jobs scrolled to their end and back up show their first rows again', async ({
  page,
  api,
  step,
}) => {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  const expired: number[] = [];
  for (let count = 0; count < EXPIRED_JOBS; count += 1) {
    // Published and expired one at a time, so the order of this array is the order in which the
    // jobs were made.
    const jobId = await publishJob(api, employer);
    await api.dev('POST', '/jobs/expire', { job_id: jobId });
    expired.push(jobId);
  }
  // Copied first, because reverse changes the array it is called on.
  const newestFirst = [...expired].reverse();
  const pageStarts: string[] = [];
  // Listens before the app opens, so the first page of the list is caught as well.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The list of open jobs uses the same path. Only requests with expired_only belong to this
    // list.
    if (url.pathname !== '/api/me/jobs' || !url.searchParams.has('expired_only')) return;
    const beforeId = url.searchParams.get('before_id');
    // Notes where each page starts: a request with offset 0 and no before_id gives "offset=0", one
    // with before_id=57 gives "57".
    pageStarts.push(beforeId === null ? `offset=${url.searchParams.get('offset')}` : beforeId);
  });
  await skipSplashAdvertisement(page);
  await openApp(page, 'en');
  await signInThroughLoginScreen(page, employer);
  await page.getByTestId('expired-jobs-link').click();
  const list = page.getByTestId('expired-job-list');
  const row = (jobId: number | undefined) => page.getByTestId(`expired-job-${jobId}`);
  await expect(row(newestFirst[0])).toBeVisible();

  await step('scrolled to its end, each next page starts after the last row held', async () => {
    // Each try scrolls to the end of the rows loaded so far. That end moves down as pages arrive,
    // so the scroll is repeated until the oldest job is in view. The short timeout lets a failed
    // try give way quickly to the next.
    await expect(async () => {
      await list.evaluate((element) => {
        element.scrollTop = element.scrollHeight;
      });
      await expect(row(newestFirst.at(-1))).toBeInViewport({ timeout: 500 });
    }).toPass();
    // With 20 rows a page, index 19 is the last row of the first page and index 39 that of the
    // second. The third page holds the remaining 5 of the 45. The exact list also shows that no
    // page was fetched twice.
    expect(pageStarts).toEqual(['offset=0', String(newestFirst[19]), String(newestFirst[39])]);
  });

  await step('scrolled back to the top, the newest rows show again', async () => {
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    // A row scrolled out of the list can still count as visible, so the check is for the viewport.
    await expect(row(newestFirst[0])).toBeInViewport();
    await expect(row(newestFirst[1])).toBeInViewport();
    // Scrolling back up must fetch nothing: the count stays at the three pages already held.
    expect(pageStarts).toHaveLength(3);
  });
});

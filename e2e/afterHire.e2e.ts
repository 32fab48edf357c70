/*
 * Drives one browser page as an employer, from hiring an applicant to inviting the same worker to
 * another job, once for each locale. The employer, two published jobs and one application are set
 * up through the API, so the screens start from a known state. The steps form one chain: they
 * build on the page, the recorded requests and the server data left by earlier steps, so moving or
 * dropping one can break those after it. Screens are compared with the locale's texts, and where
 * wording proves too little, with request bodies, the downloaded file or the server's own reply.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { newJobBody } from '../server/src/test-support/jobBody';
import { answerAlert } from './support/account';
import { DESKTOP_VIEWPORT } from './support/desktopLayout';
import { expect, locales, test, type Locale } from './support/fixtures';
import type { ServerApi, TestEmployer } from './support/serverApi';
import { applicationIdsOf, publishJob, signInToHome, workerApplies } from './support/shell';

/**
 * The amounts belong together: one hour worked comes to 60, shown on the screen without decimals
 * and in the CSV as 60.00. The total line has the header's six columns and fills only the first,
 * fifth and sixth, so its four commas in a row stand for three empty cells.
 */
const englishTexts = {
  confirmHire: 'Confirm hire ?',
  confirm: 'Confirm',
  confirmed: 'Confirmed',
  checkedIn: 'Checked In',
  checkedOut: 'Checked Out',
  finished: 'Finished',
  completedQuestion: 'Mark the job as completed?',
  notRated: 'Rating: Not Rated',
  ratedGood: 'Rating: Good',
  good: 'Good',
  timesheet: 'Timesheet',
  open: 'Open',
  oneHour: 'Hours: 1',
  amount: 'HK$ 60',
  csvHeader: 'Worker,Status,Check-in time,Check-out time,Hours,Amount to pay (HK$)',
  csvTotal: 'Total,,,,1,60.00',
  myWorkers: 'My Workers',
  goodOrBetter: 'Rated good or better',
  jobsDoneHere: 'Jobs done here: 1',
  lastRating: 'Last rating: Good',
  chooseJob: 'Choose a job',
  invitationSent: 'Invitation sent',
  submitFailed: 'Submit Failed',
  alreadyApplied: 'This worker has already applied, been hired or been invited to this job.',
  invited: 'Invited',
  ratings: 'ratings',
  secondJob: 'Evening Cashier',
};

type Texts = Record<keyof typeof englishTexts, string>;

/**
 * Typing the table by Locale and Texts makes a missing language or a missing text a type error,
 * instead of an undefined label halfway through a test.
 */
const texts: Record<Locale, Texts> = {
  en: englishTexts,
  zh: {
    confirmHire: '確認聘請?',
    confirm: '確認',
    confirmed: '確認上班',
    checkedIn: '上班中',
    checkedOut: '已下班',
    finished: '完成工作',
    completedQuestion: '確認完成工作?',
    notRated: '評分: 未有評分',
    ratedGood: '評分: 良好',
    good: '良好',
    timesheet: '工時表',
    open: '未放工',
    oneHour: '時數: 1',
    amount: '港幣 60',
    csvHeader: '員工,狀態,返工時間,放工時間,時數,應付金額 (港幣)',
    csvTotal: '合共,,,,1,60.00',
    myWorkers: '我的員工',
    goodOrBetter: '評分良好或以上',
    jobsDoneHere: '完成工作 1 次',
    lastRating: '最近評分: 良好',
    chooseJob: '選擇工作',
    invitationSent: '已發出邀請',
    submitFailed: '提交失敗',
    alreadyApplied: '此員工已應徵、已獲聘請或已獲邀請此工作',
    invited: '已邀請',
    ratings: '次評分',
    secondJob: '晚間收銀員',
  },
};

/** An employer with a job one worker applied to, and a second open job to invite them to. */
async function employerWithApplicant(api: ServerApi, t: Texts) {
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  const jobId = await publishJob(api, employer);
  await workerApplies(api, jobId);
  // Only one worker has applied, so the first id is the one wanted. With an empty list,
  // Number(undefined) below would give NaN, and every test id built from it would match nothing.
  const [applicationId] = await applicationIdsOf(api, employer, jobId);
  // The plain name is in the locale under test because the invitation picker is later searched for
  // exactly that text. Creating the job is not enough: it is published by a separate call below.
  const secondJob = await api.ok(
    'POST',
    '/jobs',
    newJobBody({ name: t.secondJob, name_en: englishTexts.secondJob, name_zh: texts.zh.secondJob }),
    employer.apiKey,
  );
  const secondJobId = Number(secondJob.job_id);
  await api.ok('POST', `/jobs/${secondJobId}/publish`, {}, employer.apiKey);
  return { employer, jobId, secondJobId, applicationId: Number(applicationId) };
}

/**
 * Attendance rows are keyed by application, while the worker list and the profile are keyed by
 * user. This reads the application as its employer and takes the user id that links the two.
 */
async function hiredUserId(api: ServerApi, employer: TestEmployer, applicationId: number) {
  const application = await api.ok(
    'GET',
    `/applications/${applicationId}`,
    undefined,
    employer.apiKey,
  );
  return Number(application.user_id);
}

/** Both widths the screens are looked at: a phone's and an office computer's. */
async function snapAtBothWidths(page: Page, snap: (name: string) => Promise<void>, name: string) {
  // The first picture is taken at whatever size the page already has, so the page must be 390 wide
  // on entry for the name to be true.
  await snap(`${name}-390`);
  await page.setViewportSize(DESKTOP_VIEWPORT);
  await snap(`${name}-1280`);
  // Going back to the phone size keeps that precondition for the next call and lets the following
  // steps run on the narrow layout.
  await page.setViewportSize({ width: 390, height: 844 });
}

// The loop registers a separate test for each locale. The locale in the title keeps the titles
// distinct, as Playwright refuses two tests with the same title in one file.
for (const locale of locales) {
  const t = texts[locale];

  test(`after the hire: attendance, rating, timesheet with CSV, my workers and an invitation (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const { employer, jobId, secondJobId, applicationId } = await employerWithApplicant(api, t);
    // Locators look the element up again at each use, so these two can be made before the page is
    // even signed in and still follow the row through every later change of status.
    const row = page.getByTestId(`application-card-${applicationId}`);
    const status = page.getByTestId(`attendance-status-${applicationId}`);
    await signInToHome(page, employer, locale);

    await step('the hired worker confirms, and the row follows as the notice arrives', async () => {
      await page.goto(`/jobs/${jobId}`);
      await page.getByTestId(`application-hire-${applicationId}`).click();
      await answerAlert(page, { title: t.confirmHire }, t.confirm);
      // The check-in button appears once the hire has gone through. Waiting for it keeps the
      // worker's answer, posted next from outside the page, from overtaking the hire it replies
      // to.
      await expect(page.getByTestId(`attendance-checked_in-${applicationId}`)).toBeVisible();
      await api.dev('POST', '/workers/respond', {
        application_id: applicationId,
        response: 'confirm',
      });
      // The worker's answer reaches the employer as a notice, as an application does, and the
      // row follows it with no reload asked.
      const notice = page.getByTestId('notice-banner');
      await expect(notice).toBeVisible();
      await expect(status).toHaveText(t.confirmed);
      await expect(page.getByTestId('hired-counts')).toHaveText(`${t.confirmed} 1`);
      // The banner has to be gone before the pictures are taken, or it could show in one of them
      // and not in the other.
      await expect(notice).toBeHidden();
      await snapAtBothWidths(page, snap, 'job-hired');
    });

    await step('check-in an hour back, check-out now, completed', async () => {
      // Both pickers start at the page's now: held still (a minute back, so never ahead of the
      // server), the hour worked is one whole hour however long the steps take.
      await page.clock.setFixedTime(Date.now() - 60_000);
      await page.getByTestId(`attendance-checked_in-${applicationId}`).click();
      await expect(page.getByTestId('check-time-modal')).toBeVisible();
      // Only the check-in picker is moved; the check-out one is confirmed as it opens. With the
      // clock held at 10:00, check-in is sent as 9:00 and check-out as 10:00.
      await page.getByTestId('check-time-step-hour--1').click();
      await snap('check-in-time');
      await page.getByTestId('check-time-confirm').click();
      await expect(status).toHaveText(t.checkedIn);
      await page.getByTestId(`attendance-checked_out-${applicationId}`).click();
      await page.getByTestId('check-time-confirm').click();
      await expect(status).toHaveText(t.checkedOut);
      await page.getByTestId(`attendance-finished-${applicationId}`).click();
      await answerAlert(page, { title: t.completedQuestion }, t.confirm);
      await expect(status).toHaveText(t.finished);
      await expect(page.getByTestId(`attendance-rating-${applicationId}`)).toHaveText(t.notRated);
      const writes = apiRequests
        .filter((request) => request.method === 'PUT' && request.path.startsWith('/applications'))
        .map((request) => request.body as Record<string, unknown>);
      // Bodies without a type are read by their to_status, which lets one list describe all three
      // writes. Comparing the whole list also catches a write sent twice or out of order.
      expect(writes.map((body) => body.type ?? body.to_status)).toEqual([
        'check_in',
        'check_out',
        'finished',
      ]);
      // The first two bodies are the check-in and the check-out, as the list above has just
      // proved. Their times carry no zone, so the Z makes both parse as UTC whatever zone the test
      // machine is in, and one hour is exactly 3,600,000 ms.
      const [checkedIn, checkedOut] = writes.map((body) => Date.parse(`${String(body.time)}Z`));
      expect(Number(checkedOut) - Number(checkedIn)).toBe(60 * 60 * 1000);
      await snap('job-finished');
    });

    await step('rated four stars with a comment', async () => {
      await page.getByTestId(`attendance-rate-${applicationId}`).click();
      await page.getByTestId('rating-star-4').click();
      await expect(page.getByTestId('rating-label')).toHaveText(t.good);
      await page.getByTestId('rating-comment').fill('Quick and careful.');
      await snap('rating');
      await page.getByTestId('rating-submit').click();
      await expect(row.getByTestId(`attendance-rating-${applicationId}`)).toHaveText(t.ratedGood);
      // The whole body is compared, so an extra or missing field fails too. If no feedback request
      // was recorded, the optional chaining gives undefined, which also fails.
      expect(apiRequests.find((request) => request.path.endsWith('/feedback'))?.body).toEqual({
        rating: 4,
        comment: 'Quick and careful.',
      });
    });

    await step('the job match of the hired worker shows the same day', async () => {
      await page.getByTestId(`application-open-${applicationId}`).click();
      const match = page.getByTestId('job-match-screen');
      // The match screen uses the same test ids as the job's row. Searching inside the match
      // screen makes sure that it is this screen, and not the row, that shows the status and the
      // rating.
      await expect(match.getByTestId(`attendance-status-${applicationId}`)).toHaveText(t.finished);
      await expect(match.getByTestId(`attendance-rating-${applicationId}`)).toHaveText(t.ratedGood);
      await expect(match.getByTestId(`attendance-rate-${applicationId}`)).toBeVisible();
      await snap('job-match-hired');
      // The timesheet link used in the next step is on the job's page, so the step has to end
      // there.
      await match.getByTestId('header-back-button').click();
      await expect(row).toBeVisible();
    });

    await step('the timesheet: the hour worked, the pay, and the CSV', async () => {
      await page.getByTestId('hired-timesheet-link').click();
      await expect(page).toHaveURL(new RegExp(`/jobs/${jobId}/timesheet$`));
      const sheetRow = page.getByTestId(`timesheet-row-${applicationId}`);
      await expect(sheetRow).toContainText(t.finished);
      await expect(page.getByTestId(`timesheet-hours-${applicationId}`)).toHaveText(t.oneHour);
      await expect(page.getByTestId(`timesheet-amount-${applicationId}`)).toHaveText(t.amount);
      await expect(page.getByTestId('timesheet-total-amount')).toHaveText(t.amount);
      await snapAtBothWidths(page, snap, 'timesheet');
      // The wait is started before the click and awaited after it; a download that began before
      // anyone listened would be missed.
      const downloaded = page.waitForEvent('download');
      await page.getByTestId('timesheet-download').click();
      const download = await downloaded;
      expect(download.suggestedFilename()).toBe(`timesheet-${jobId}.csv`);
      const bytes = await readFile(await download.path());
      // The byte-order mark, so a spreadsheet reads the Chinese names as UTF-8.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // The three bytes of the mark are cut off first, otherwise they would decode to an invisible
      // character at the start of the header and the comparison would fail.
      const lines = bytes.subarray(3).toString('utf8').split('\r\n');
      expect(lines[0]).toBe(t.csvHeader);
      expect(lines[1]).toContain(t.finished);
      // The file ends with a line break, so the split leaves an empty string last and the total is
      // the one before it: header, worker, total, empty string.
      expect(lines.at(-2)).toBe(t.csvTotal);
    });

    // Read outside the steps because the worker list, the invitation and the profile all need it.
    const userId = await hiredUserId(api, employer, applicationId);
    await step('my workers lists the worker with the rating; the filter keeps them', async () => {
      await page.getByTestId('tab-JobMatches').click();
      await expect(page.getByTestId('job-matches-workers-button')).toBeVisible();
      await snapAtBothWidths(page, snap, 'messages');
      await page.getByTestId('job-matches-workers-button').click();
      await expect(page).toHaveURL(/\/workers$/);
      const worker = page.getByTestId(`worker-${userId}`);
      await expect(worker).toContainText(t.jobsDoneHere);
      await expect(page.getByTestId(`worker-rating-${userId}`)).toHaveText(t.lastRating);
      await page.getByTestId('my-workers-good-filter').click();
      await expect(worker).toBeVisible();
      // The worker was on the list before the filter was tapped, so being visible proves little by
      // itself; the recorded request shows that the filter reached the server. A rating of 4 is
      // still kept with a minimum of 4, so the limit is inclusive.
      expect(apiRequests.some((request) => request.path.includes('min_rating=4'))).toBe(true);
      await snapAtBothWidths(page, snap, 'my-workers');
    });

    await step('an invitation to the second job goes out; a second one is refused', async () => {
      await page.getByTestId(`worker-invite-${userId}`).click();
      const picker = page.getByRole('dialog', { name: t.chooseJob });
      await expect(picker).toBeVisible();
      await snap('invite-picker');
      await picker.getByText(t.secondJob, { exact: true }).click();
      await answerAlert(page, { title: t.invitationSent }, t.confirm);
      // The same worker and the same job again: the picker still offers the job, and it is the
      // submission that is refused, with the reason in the alert.
      await page.getByTestId(`worker-invite-${userId}`).click();
      await page.getByRole('dialog', { name: t.chooseJob }).getByText(t.secondJob).click();
      await answerAlert(page, { title: t.submitFailed, message: t.alreadyApplied }, t.confirm);
    });

    await step('the profile shows the record and the label given on the past job', async () => {
      await page.getByTestId(`worker-open-${userId}`).click();
      // The demo workers come with past jobs elsewhere: the counts are the server's.
      const profile = await api.ok('GET', `/users/${userId}`, undefined, employer.apiKey);
      await expect(page.getByTestId('user-jobs-finished')).toHaveText(
        String(profile.jobs_finished_count),
      );
      // An average of 4.2 over 5 ratings, for example, has to read "(4.2) · 5 ratings" in English.
      await expect(page.getByTestId('user-rating')).toContainText(
        `(${String(profile.average_rating)}) · ${String(profile.ratings_count)} ${t.ratings}`,
      );
      // A loose text match ignores case and accepts part of a text, so "Last rating: Good" would
      // pass for "Rating: Good". The exact match accepts only the label itself.
      await expect(
        page.getByTestId('user-screen').getByText(t.ratedGood, { exact: true }),
      ).toBeVisible();
      await snapAtBothWidths(page, snap, 'profile');
    });

    await step('the invited application is marked on its job', async () => {
      // Loading the job by its address reads it afresh, so the mark comes from the stored
      // invitation and not from anything the invitation screen kept.
      await page.goto(`/jobs/${secondJobId}`);
      await expect(page.getByText(t.invited, { exact: true })).toBeVisible();
      await snap('invited');
    });
  });
}

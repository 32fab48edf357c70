/*
 * Drives posting, editing, copying and deleting a job, and deciding on an application, while the
 * request behind each is refused, failed or slowed. A row's prepare brings the screen to just
 * before the write and returns the callbacks that submit it, check the failure and confirm the
 * end. The loop at the bottom gives each row a new employer with one published job, passes the
 * callbacks to tryWriteUnderFaults and then counts the recorded requests. End checks also read the
 * server through the API, so a retry that created a second job would be found there.
 */
import type { Page } from '@playwright/test';

import { expect, test, type Locale, type RecordedApiRequest } from './support/fixtures';
import {
  answerAppDialog,
  appDialogs,
  pressUnderOverlay,
  tryWriteUnderFaults,
  writeFailureTexts,
  type ApiRequestMatch,
  type FaultyWrite,
} from './support/networkFaults';
import type { ServerApi, TestEmployer } from './support/serverApi';
import { expectOnTab, publishJob, signInToHome, workerApplies } from './support/shell';

/**
 * deleteJob is used twice, as the menu entry and as the title of the dialog that follows. The
 * vacancy and district texts are matched exactly against radio labels, so they must equal the
 * app's wording.
 */
const texts = {
  en: {
    ...writeFailureTexts.en,
    submitFailed: 'Submit Failed',
    confirm: 'Confirm',
    confirmPost: 'Job will be publish and submitted, continue?',
    confirmEdit: 'Job will be updated and submitted, continue?',
    confirmHire: 'Confirm hire ?',
    confirmReject: 'Confirm Reject ?',
    copyJob: 'Copy Job',
    deleteJob: 'Delete Job',
    vacancy: '1 - 5 Persons',
    district: 'Central and Western',
  },
  zh: {
    ...writeFailureTexts.zh,
    submitFailed: '提交失敗',
    confirm: '確認',
    confirmPost: '你確定要刊登工作嗎?',
    confirmEdit: '你確定要修改工作嗎?',
    confirmHire: '確認聘請?',
    confirmReject: '確認拒絕?',
    copyJob: '複製工作',
    deleteJob: '刪除工作',
    vacancy: '1 至 5 人',
    district: '中西區',
  },
} satisfies Record<Locale, Record<string, string>>;

type Texts = (typeof texts)[Locale];

/**
 * jobId is the job published before sign-in, not one that a row creates. apiRequests keeps growing
 * while the test runs, so filter it at the moment of the check.
 */
interface Context {
  page: Page;
  apiRequests: RecordedApiRequest[];
  api: ServerApi;
  employer: TestEmployer;
  jobId: number;
  t: Texts;
}

/**
 * The reply is an object, so its values are filtered down to the job records. The limit of 20 is
 * far above the one or two jobs a test holds, which keeps the length checks meaningful.
 */
async function jobsOf(api: ServerApi, employer: TestEmployer) {
  const reply = await api.ok('GET', '/me/jobs?offset=0&limit=20', undefined, employer.apiKey);
  return Object.values(reply).filter(
    (value): value is { id: number; name_en: string } =>
      typeof value === 'object' && value !== null,
  );
}

/**
 * Takes the first application, which is enough because prepare lets one worker apply. Throwing
 * here names the job, where an undefined id would only surface later as a button that is never
 * found.
 */
async function applicationOf(api: ServerApi, employer: TestEmployer, jobId: number) {
  const reply = await api.ok(
    'GET',
    `/me/applications?job_id=${jobId}&offset=0&limit=10`,
    undefined,
    employer.apiKey,
  );
  const [application] = Object.values(reply).filter(
    (value): value is { id: number; status: string } => typeof value === 'object' && value !== null,
  );
  if (!application) throw new Error(`job ${jobId} has no application`);
  return application;
}

async function confirmAlert(page: Page, title: string, t: Texts) {
  await answerAppDialog(page, title, t.confirm);
}

/**
 * The Submit Failed alert of the job form or the job screen, saying whether the connection or the
 * server failed, closed by its only button.
 */
function submitFailed(
  page: Page,
  t: Texts,
): Pick<FaultyWrite, 'expectFailureShown' | 'dismissFailure'> {
  const dialog = appDialogs(page).filter({ hasText: t.submitFailed });
  return {
    async expectFailureShown(fault) {
      await expect(dialog).toBeVisible();
      // Indexing by the fault ties the wording to its cause, so a server failure described as a
      // connection problem does not pass.
      await expect(dialog).toContainText(t[fault]);
    },
    dismissFailure: () => answerAppDialog(page, t.submitFailed, t.confirm),
  };
}

/**
 * Works only from the home screen, where the job cards are. Waiting for the summary keeps the next
 * press from hitting a screen that is still opening.
 */
async function openJobScreen({ page, jobId }: Context) {
  await page.getByTestId(`job-card-open-${jobId}`).click();
  await expect(page.getByTestId('job-summary')).toBeVisible();
}

/**
 * Expects the job screen to be open with its menu closed.
 */
async function chooseFromJobMenu(page: Page, option: string) {
  await page.getByTestId('job-menu-button').click();
  await page.getByText(option, { exact: true }).click();
}

async function fillNewJob(page: Page, t: Texts) {
  await page.getByTestId('post-job-button').click();
  // The form is still loading while the overlay is up, so the suggestion is pressed only after it
  // has gone.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The ids are matched by their prefix and the first one is taken, so the test does not depend on
  // which suggestions are offered.
  await page
    .getByTestId(/^job-form-suggestion-/)
    .first()
    .click();
  await page.getByTestId('job-form-name').fill('Night Shift Cook');
  // Each picker is opened and answered before the next one, since the choice is made from radio
  // buttons that appear after the press.
  for (const [picker, label] of [
    ['job-form-vacancy', t.vacancy],
    ['job-form-district', t.district],
  ] as const) {
    await page.getByTestId(picker).click();
    await page.getByRole('radio', { name: label, exact: true }).click();
  }
  await page.getByTestId('job-form-address').fill('8 Hollywood Road');
  await page.getByTestId('job-form-wage').fill('90');
  await page.getByTestId('job-description').fill('Cook for the night shift.');
}

/** The job form keeps the name the employer wrote and stays open, no longer busy. */
async function expectFormKept(page: Page, name: string) {
  // The name stands for the whole form: if it survived the failure, the form was not reset or
  // closed.
  await expect(page.getByTestId('job-form-name')).toHaveValue(name);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

interface WriteRow {
  write: string;
  locale: Locale;
  /**
   * The loop calls this before prepare, so it can use only what the context already holds. An id
   * that comes into being during prepare or submit has to be matched by a pattern.
   */
  request: (context: Context) => ApiRequestMatch;
  /** Brings the screen to where the write is one press away; answers the driven write. */
  prepare: (context: Context) => Promise<Omit<FaultyWrite, 'request'>>;
}

/** Posting from the home screen: the create, or the publish once the create went through. */
function postingRow(row: Omit<WriteRow, 'prepare'>, createsSent: number): WriteRow {
  // Both posting rows fill in the same form and press the same button. They differ in which
  // request is disturbed and in how many creates that should cause.
  return {
    ...row,
    async prepare({ page, api, apiRequests, employer, t }) {
      await fillNewJob(page, t);
      return {
        submit: async () => {
          await page.getByTestId('job-form-submit').click();
          await confirmAlert(page, t.confirmPost, t);
        },
        ...submitFailed(page, t),
        expectInputKept: () => expectFormKept(page, 'Night Shift Cook'),
        pressAgainWhileBusy: () => pressUnderOverlay(page, page.getByTestId('job-form-submit')),
        async expectDone() {
          // The form closing comes first: until then the name is also the value of an open field,
          // and its showing on the home screen would mean little.
          await expect(page.getByTestId('job-form-scroll')).toHaveCount(0);
          await expect(page.getByText('Night Shift Cook')).toBeVisible();
          const creates = apiRequests.filter(
            (sent) => sent.method === 'POST' && sent.path === '/jobs',
          );
          // With the create disturbed, the refused, failed and slow tries send one each, making 3.
          // With the publish disturbed, the first press creates the job and the other two must
          // reuse it, making 1. The loop's own count sees only publishes in that row, so extra
          // creates are caught here.
          expect(creates).toHaveLength(createsSent);
          // However many tries, the server holds one job of that name.
          const posted = (await jobsOf(api, employer)).filter(
            (job) => job.name_en === 'Night Shift Cook',
          );
          expect(posted).toHaveLength(1);
        },
      };
    },
  };
}

const rows: WriteRow[] = [
  postingRow(
    {
      write: 'posting a new job (create)',
      locale: 'en',
      request: () => ({ method: 'POST', path: '/jobs' }),
    },
    3,
  ),
  // The create went through at the first try; the retries publish that job, creating no other.
  postingRow(
    {
      write: 'posting a new job (publish after the create went through)',
      locale: 'zh',
      // The new job gets its id only during the first submit, so the path is a pattern. The end
      // anchor keeps longer paths out.
      request: () => ({ method: 'POST', path: /^\/jobs\/\d+\/publish$/ }),
    },
    1,
  ),
  {
    write: 'editing a job (update)',
    locale: 'zh',
    request: ({ jobId }) => ({ method: 'PUT', path: `/jobs/${jobId}` }),
    async prepare(context) {
      const { page, api, employer, jobId, t } = context;
      await openJobScreen(context);
      // Pressing the summary opens the form for this job.
      await page.getByTestId('job-summary').click();
      await page.getByTestId('job-form-name').fill('Weekend Waiter (evenings)');
      return {
        submit: async () => {
          await page.getByTestId('job-form-submit').click();
          await confirmAlert(page, t.confirmEdit, t);
        },
        ...submitFailed(page, t),
        expectInputKept: () => expectFormKept(page, 'Weekend Waiter (evenings)'),
        pressAgainWhileBusy: () => pressUnderOverlay(page, page.getByTestId('job-form-submit')),
        async expectDone() {
          await expect(page.getByTestId('job-form-scroll')).toHaveCount(0);
          const job = await api.ok('GET', `/jobs/${jobId}`, undefined, employer.apiKey);
          expect(job.name_en).toBe('Weekend Waiter (evenings)');
          // The employer began with one job and must still have one: an edit that was retried may
          // not turn into a new posting.
          expect(await jobsOf(api, employer)).toHaveLength(1);
        },
      };
    },
  },
  {
    write: 'copying a job',
    locale: 'en',
    request: () => ({ method: 'POST', path: '/jobs' }),
    async prepare(context) {
      const { page, api, employer, t } = context;
      await openJobScreen(context);
      await chooseFromJobMenu(page, t.copyJob);
      // A name of its own tells the copy from the original, both on the home screen and in the
      // server's list.
      await page.getByTestId('job-form-name').fill('Weekend Waiter copy');
      return {
        submit: async () => {
          await page.getByTestId('job-form-submit').click();
          await confirmAlert(page, t.confirmPost, t);
        },
        ...submitFailed(page, t),
        expectInputKept: () => expectFormKept(page, 'Weekend Waiter copy'),
        pressAgainWhileBusy: () => pressUnderOverlay(page, page.getByTestId('job-form-submit')),
        async expectDone() {
          await expectOnTab(page, 'Home');
          // Playwright fails an assertion whose locator matches several elements, so hidden ones
          // with the same text are dropped first.
          const shown = page.getByText('Weekend Waiter copy').filter({ visible: true });
          await expect(shown).toBeVisible();
          const copies = (await jobsOf(api, employer)).filter(
            (job) => job.name_en === 'Weekend Waiter copy',
          );
          // Counts by name, because the original job is rightly still in the list.
          expect(copies).toHaveLength(1);
        },
      };
    },
  },
  {
    write: 'deleting a job',
    locale: 'zh',
    request: ({ jobId }) => ({ method: 'DELETE', path: `/jobs/${jobId}` }),
    async prepare(context) {
      const { page, api, employer, jobId, t } = context;
      await openJobScreen(context);
      return {
        // Every try starts from the menu again, since choosing the entry and confirming is the
        // whole path to the request.
        submit: async () => {
          await chooseFromJobMenu(page, t.deleteJob);
          await confirmAlert(page, t.deleteJob, t);
        },
        ...submitFailed(page, t),
        async expectInputKept() {
          // The summary still being there shows that the screen did not leave a job whose deletion
          // failed.
          await expect(page.getByTestId('job-summary')).toBeVisible();
          await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        },
        // The menu button sends nothing by itself, so the delete entry behind it is passed along
        // too.
        pressAgainWhileBusy: () =>
          pressUnderOverlay(page, page.getByTestId('job-menu-button'), [
            page.getByText(t.deleteJob, { exact: true }),
          ]),
        async expectDone() {
          await expectOnTab(page, 'Home');
          await expect(page.getByTestId(`job-card-${jobId}`)).toHaveCount(0);
          // The published job was the employer's only one, so a finished delete leaves an empty
          // list.
          expect(await jobsOf(api, employer)).toHaveLength(0);
        },
      };
    },
  },
  ...(['accepted', 'rejected'] as const).map((status, index): WriteRow => ({
    write: status === 'accepted' ? 'hiring on the job screen' : 'rejecting on the job screen',
    locale: index === 0 ? 'en' : 'zh',
    // The match id is not known when this is built, as the worker applies later, in prepare. The
    // anchors keep out longer paths under the same match.
    request: () => ({ method: 'PUT', path: /^\/job_matches\/\d+$/ }),
    async prepare(context) {
      const { page, api, employer, jobId, t } = context;
      // The application has to exist before the job screen opens, so that the screen loads with
      // its buttons.
      await workerApplies(api, jobId);
      const application = await applicationOf(api, employer, jobId);
      await openJobScreen(context);
      // The button carries the application's id, not the match's: hiring on application 12 gives
      // application-hire-12.
      const button = `application-${status === 'accepted' ? 'hire' : 'reject'}-${application.id}`;
      return {
        submit: async () => {
          await page.getByTestId(button).click();
          await confirmAlert(page, status === 'accepted' ? t.confirmHire : t.confirmReject, t);
        },
        ...submitFailed(page, t),
        async expectInputKept() {
          await expect(page.getByTestId(button)).toBeVisible();
          await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        },
        pressAgainWhileBusy: () => pressUnderOverlay(page, page.getByTestId(button)),
        async expectDone() {
          await expect(page.getByTestId(button)).toHaveCount(0);
          // The screen works with the application, but the decision is stored on its match. The
          // first read gives the match id, the second the match whose status is compared.
          const match = await api.ok(
            'GET',
            `/applications/${application.id}/match`,
            undefined,
            employer.apiKey,
          );
          const decided = await api.ok(
            'GET',
            `/job_matches/${String(match)}`,
            undefined,
            employer.apiKey,
          );
          expect(decided.status).toBe(status);
        },
      };
    },
  })),
];

for (const row of rows) {
  test(`${row.write}: refused, failed and slow requests are shown, kept and retried once (${row.locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const t = texts[row.locale];
    const employer = await api.createEmployer();
    await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
    const jobId = await publishJob(api, employer);
    await signInToHome(page, employer, row.locale);
    // Most rows go on by pressing this card, so the home list has to be loaded first.
    await expect(page.getByTestId(`job-card-${jobId}`)).toBeVisible();

    const context: Context = { page, apiRequests, api, employer, jobId, t };
    // One value serves both the faults and the count at the end, so the two cannot drift apart.
    const request = row.request(context);
    // Runs before any fault is set up, so the requests that open screens and fill forms go through
    // undisturbed.
    const write = await step('the screen is one press from the write', () => row.prepare(context));
    await step('the write meets a refused, a failed and a slow request', () =>
      tryWriteUnderFaults(page, step, { request, ...write }, (fault) => snap(`${fault}`)),
    );
    // One request per press: two failed ones and the slow one, never a second for a press.
    const carried = apiRequests.filter(
      (sentRequest) =>
        sentRequest.method === request.method &&
        (typeof request.path === 'string'
          ? sentRequest.path === request.path
          : request.path.test(sentRequest.path.split('?')[0] ?? '')),
    );
    // A fixed path must match in full, while a pattern is tested with the query cut off:
    // /jobs/7/publish?x=1 is read as /jobs/7/publish. Keep the g flag off the rows' patterns, as
    // it makes test remember its position between calls and miss matches.
    expect(carried).toHaveLength(3);
  });
}

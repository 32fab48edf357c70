/*
 * Drives the home screen against a local server, through its first load, paging, posting,
 * reloading, splash and notification prompt. Each test starts its own session, prepares the store,
 * the device fakes and the language, and only then renders, because the screen sends its requests
 * on opening. Checks then compare the drawn texts with the requests recorded in session.requests
 * and with what the fakes noted: stored values, opened addresses, analytics events and alerts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { I18n } from '@/i18n/I18n';
import {
  analyticsEventNames,
  analyticsEvents,
  openedUrls,
  fakeKeyValueStore,
  lastAlert,
  pressAlertButton,
} from '@/test-support/platformFakes';
import { waitUntil } from '@/test-support/waitUntil';
import { utils } from '@/utils/utils';
import type { WorkerApplication } from '@server/simulate/workerActions';
import { newJobBody } from '@server/test-support/jobBody';
import { postDev, signUpUnverifiedEmployer, sqlRows } from '@server/test-support/testServer';
import {
  closeServersAfterEach,
  startSignedInSession,
  type SignedInSession,
} from '@/test-support/localServer';
import { markSplashShown, renderJobsStack } from '@/test-support/jobsStack';
import { requestLines } from '@/test-support/sentRequests';

// Jest's Babel plugin lifts this call above the imports, so the screen is loaded with the fake
// form already in place. The factory fetches the fake through jest.requireActual, as imported
// names are not ready that early.
jest.mock('../JobFormModal/JobFormModal', () =>
  jest.requireActual('@/test-support/jobFormModalFake'),
);

closeServersAfterEach();

/**
 * Set inside each test, since one of them needs a different sign-up. The helpers below read it, so
 * they can run only after startSignedInSession.
 */
let session: SignedInSession;

/**
 * Goes through the API, where creating and publishing are two calls. Both names are the same, so a
 * card reads alike in either language. These calls stay out of session.requests, which is why the
 * first test can take its first three entries as the screen's own.
 */
async function publishJob(name = 'Weekend Waiter'): Promise<number> {
  const { client } = session.employer;
  const jobId = Number(
    (await client.postJobs(newJobBody({ name_en: name, name_zh: name }))).job_id,
  );
  await client.postJobsPublish(jobId);
  return jobId;
}

/** Published jobs written straight to the database: more than a plan lets one post. */
async function seedPublishedJobs(count: number): Promise<void> {
  const { jobs } = session.localServer.server.context;
  const now = Date.now();
  for (let index = 0; index < count; index += 1) {
    const jobId = await jobs.insert(
      session.employer.employerId,
      {
        ...newJobBody({ name_en: `Job ${index}`, name_zh: `Job ${index}` }),
        // The store takes numbers where the body carries text.
        wage: 60,
        wage_up_to: null,
        expiry_date: null,
      } as never,
      now,
    );
    // The time rises by a millisecond per job and the list shows the latest first: of 25 jobs, Job
    // 24 heads it and Job 0 closes it.
    await jobs.publish(jobId, null, now + index);
  }
}

const FIRST_PAGE = 'offset=0';

/** The list's request for its first page, or for the page after the job `start` names. */
const listRequest = (start: string) =>
  `GET /me/jobs?with_top_applications=true&not_expired=true&${start}&limit=20`;

/**
 * Leaves out the profile, splash and other requests, so that a test on paging can compare the
 * whole sequence.
 */
const jobListRequests = () =>
  requestLines(session.requests).filter((line) => line.startsWith('GET /me/jobs'));

/**
 * Calls the list's own handler, as reaching its end would, then lets the requested page arrive, so
 * a caller can read the list's data right afterwards.
 */
async function scrollToEnd(list: ReturnType<typeof screen.getByTestId>): Promise<void> {
  await act(async () => {
    list.props.onEndReached();
  });
  await session.settle();
}

describe('HomeScreen against the local server', () => {
  test('the first refresh loads profile, splash and jobs together, tags the device and shows the cards', async () => {
    session = await startSignedInSession();
    I18n.setLocale('en');
    const jobId = await publishJob();
    // Makes a worker apply to the job; the returned id later finds the portrait on the card and
    // the parameters of the match screen.
    const applicant = await postDev<WorkerApplication>(
      session.localServer.origin,
      'workers/apply',
      {
        job_id: jobId,
      },
    );
    await renderJobsStack(session, 'HomeScreen');

    expect(await screen.findByTestId(`job-card-${jobId}`)).toBeOnTheScreen();
    // Both sides are sorted because the three requests go out together and may be recorded in any
    // order. Taking the first three still proves that no other request comes before them.
    expect(requestLines(session.requests).slice(0, 3).sort()).toEqual(
      ['GET /me', 'GET /advertisements?type=employer_splash', listRequest(FIRST_PAGE)].sort(),
    );
    const card = within(screen.getByTestId(`job-card-${jobId}`));
    expect(card.getByText('Weekend Waiter')).toBeOnTheScreen();
    expect(card.getByText('Not Hired')).toBeOnTheScreen();
    expect(card.getByText('Max Hire 5')).toBeOnTheScreen();
    // The expected district is read from the server, so the test holds no copy of its name.
    const { district } = await session.employer.client.getJob(jobId);
    expect(card.getByText(String(district?.name_en))).toBeOnTheScreen();
    // The date varies, so only its shape is matched: a year, then two ordinals with nothing
    // between them, as in "Until 2030, 5th21st".
    expect(card.getByText(/^Until \d{4}, \d+(st|nd|rd|th)\d+(st|nd|rd|th)$/)).toBeOnTheScreen();
    // A waiting candidate's portrait says so, in words as well as by its mark.
    expect(card.getByTestId(`job-card-applicant-${applicant.application_id}`)).toHaveAccessibleName(
      /^.+, Waiting for reply$/,
    );
    expect(card.getByTestId(`job-card-strip-${jobId}`)).toHaveAccessibleName(
      'Applicants for Weekend Waiter',
    );

    // Name given, mobile verified; address, picture and business document still missing.
    expect(screen.getByTestId('todo-profile-title')).toHaveTextContent('Post more job posts');
    expect(screen.getByTestId('todo-profile-missing')).toHaveTextContent('Fill company address');
    // The ring's id ends in "open" while blocked is false: the gaps that are left do not stop a
    // post.
    expect(screen.getByTestId('todo-profile-ring-open')).toBeOnTheScreen();
    // One of the plan's five places is taken by the published job, which leaves four. The button's
    // two texts are matched as one, with no blank between them.
    expect(screen.getByTestId('post-job-button')).toHaveTextContent('Post Job4 jobs available');
    expect(screen.getByTestId('expired-jobs-link')).toHaveTextContent('Expired Jobs');

    // The device is tagged some time after the cards are drawn, so the test waits for the tag
    // instead of reading it at once.
    await act(() => waitUntil(() => session.pushProvider.tags.employer_id !== undefined));
    expect(session.pushProvider.tags).toEqual({
      employer_id: String(session.employer.employerId),
      mobile: session.employer.mobile,
    });
    // The seeded splash shows once and its time is kept.
    await fireEvent(await screen.findByTestId('image-viewer-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    });
    // Nothing is measured in a test, so the layout event above supplies the viewer's size by hand
    // before the picture is looked for.
    expect(screen.getByTestId('image-viewer-picture')).toBeOnTheScreen();
    expect(fakeKeyValueStore.entries.get('SPLASH_OPENED_AT')).toMatch(/^\d+$/);
    // The seeded splash has no address: a tap only closes it.
    await fireEvent.press(screen.getByTestId('image-viewer-picture'));
    expect(screen.queryByTestId('image-viewer-area')).toBeNull();
    expect(analyticsEventNames()).not.toContain('Press Splash');

    // Comes last because it leaves the home screen. The probe in place of the match screen shows
    // its route parameters as JSON, which proves the right application was opened.
    await fireEvent.press(screen.getByTestId(`job-card-applicant-${applicant.application_id}`));
    expect(await screen.findByTestId('probe-JobMatchScreen')).toHaveTextContent(
      JSON.stringify({ application_id: applicant.application_id }),
    );
  });

  // The screen needs both replies, so either one failing has to lead to the same failure line and
  // the same retry.
  test.each([
    ['the job list', /^\/me\/jobs\?/],
    ['the profile', /^\/me$/],
  ] as const)(
    'when %s cannot load, the failure line shows instead of a spinner or "no jobs"; the retry loads it',
    async (_what, path) => {
      session = await startSignedInSession();
      I18n.setLocale('zh');
      // Keeps the splash from opening over the list, as it plays no part here.
      await markSplashShown();
      // Has to come before the render, so that the first matching request fails and the one sent
      // by the retry succeeds.
      session.failNext('GET', path);
      await renderJobsStack(session, 'HomeScreen');
      // The retry button's label is part of the matched text, joined directly to the sentence.
      expect(await screen.findByTestId('home-load-failed')).toHaveTextContent(
        '未能載入，請檢查網絡連線。重新載入',
      );
      expect(screen.queryByTestId('home-no-jobs')).toBeNull();
      expect(screen.queryByTestId('home-jobs-spinner')).toBeNull();

      await fireEvent.press(screen.getByTestId('home-load-failed-retry'));
      expect(await screen.findByTestId('home-no-jobs')).toBeOnTheScreen();
      // The post button waits on the profile's reply, which may land after the list is drawn.
      expect(await screen.findByTestId('post-job-button')).toBeOnTheScreen();
      expect(screen.queryByTestId('home-load-failed')).toBeNull();
    },
  );

  test('a tap on a splash with an address opens it and records the press', async () => {
    session = await startSignedInSession();
    // Runs before the render because the screen asks for the splash on its first load. With no
    // WHERE clause, the address is set on every row of the table.
    await sqlRows(
      session.localServer.server,
      "UPDATE advertisements SET target_url = 'https://www.brenza.hk/offer'",
    );
    await renderJobsStack(session, 'HomeScreen');
    await fireEvent(await screen.findByTestId('image-viewer-area'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 700 } },
    });
    await fireEvent.press(screen.getByTestId('image-viewer-picture'));
    expect(screen.queryByTestId('image-viewer-area')).toBeNull();
    expect(openedUrls()).toEqual(['https://www.brenza.hk/offer']);
    // toEqual compares the whole event, so an extra parameter or another value would fail the test
    // too.
    expect(analyticsEvents().find((event) => event.name === 'Press Splash')).toEqual({
      name: 'Press Splash',
      value: 0,
      parameters: { target_url: 'https://www.brenza.hk/offer' },
    });
  });

  test('the splash shown less than six hours ago stays closed', async () => {
    session = await startSignedInSession();
    // The time is kept in seconds, so the milliseconds are divided by 1000. One minute ago lies
    // well inside the six hours, which are 21,600 seconds.
    const shownAt = Math.floor(Date.now() / 1000) - 60;
    await fakeKeyValueStore.setItem('SPLASH_OPENED_AT', String(shownAt));
    await renderJobsStack(session, 'HomeScreen');
    // Waits for a finished list first; straight after the render the splash would be absent simply
    // because nothing had loaded.
    expect(await screen.findByTestId('expired-jobs-link')).toBeOnTheScreen();
    expect(screen.queryByTestId('image-viewer-area')).toBeNull();
    // An unchanged time shows that the splash was not opened and stamped again.
    expect(fakeKeyValueStore.entries.get('SPLASH_OPENED_AT')).toBe(String(shownAt));
  });

  test('1,000 open jobs load page by page, none repeated or skipped', async () => {
    session = await startSignedInSession();
    await seedPublishedJobs(1000);
    await markSplashShown();
    await renderJobsStack(session, 'HomeScreen');
    const list = await screen.findByTestId('home-job-list');
    await screen.findByText(/Job 999/);
    // Scrolls until the expired jobs link appears, the sign that no page follows. At 20 a page
    // this takes 50 rounds: 49 for the jobs after the first page and one for the empty page. The
    // limit of 60 ends the loop if the link never comes.
    for (
      let pages = 0;
      pages < 60 && screen.queryByTestId('expired-jobs-link') === null;
      pages += 1
    ) {
      await scrollToEnd(list);
    }
    // Read once the loop is done, so it holds all pages. The index page * 20 + 19 below picks the
    // last job of each page: 19 for the first, 999 for the fiftieth, whose id the closing request
    // carries.
    const jobs: { id: number; name_en: string }[] = list.props.data;
    // Each next page starts after the last job held; a last page of exactly 20 costs one more
    // request, whose empty page ends the list.
    expect(jobListRequests()).toEqual([
      listRequest(FIRST_PAGE),
      ...Array.from({ length: 50 }, (_, page) =>
        listRequest(`before_id=${jobs[page * 20 + 19]?.id}`),
      ),
    ]);
    const names = jobs.map((job) => job.name_en);
    // The store holds 1,000 different names, so a set of that size means none is missing. A
    // repeated card would push Job 0 past index 999, which the last name check rules out.
    expect(new Set(names).size).toBe(1000);
    expect(names[0]).toBe('Job 999');
    expect(names[999]).toBe('Job 0');
    // Far more jobs than the plan's five: no place is left.
    expect(screen.getByTestId('post-job-button')).toHaveTextContent('無法刊登招聘廣告已達上限');
  });

  // By offset, the job posted meanwhile would push the first page's last card onto the next.
  test('a job posted between two pages repeats no card and leaves none out', async () => {
    session = await startSignedInSession();
    await seedPublishedJobs(25);
    await markSplashShown();
    await renderJobsStack(session, 'HomeScreen');
    const list = await screen.findByTestId('home-job-list');
    await screen.findByText(/Job 24/);
    // Taken while only the first page is held: of 25 jobs it shows Job 24 down to Job 5, so index
    // 19 is Job 5.
    const lastOfFirstPage: { id: number } = list.props.data[19];
    const { jobs } = session.localServer.server.context;
    const postedId = await jobs.insert(
      session.employer.employerId,
      {
        ...newJobBody({ name_en: 'Posted meanwhile' }),
        wage: 60,
        wage_up_to: null,
        expiry_date: null,
      } as never,
      Date.now(),
    );
    // A second later than the seeded jobs' starting time, this job goes to the head of the order.
    // A page asked for by offset=20 would then begin with Job 5 again, while before_id goes on
    // with Job 4.
    await jobs.publish(postedId, null, Date.now() + 1000);

    await scrollToEnd(list);
    expect(jobListRequests()).toEqual([
      listRequest(FIRST_PAGE),
      listRequest(`before_id=${lastOfFirstPage.id}`),
    ]);
    const names = list.props.data.map((job: { name_en: string }) => job.name_en);
    // The new job is absent because it belongs before the first page, which scrolling on does not
    // load again.
    expect(names).toEqual(Array.from({ length: 25 }, (_, index) => `Job ${24 - index}`));
    expect(await screen.findByTestId('expired-jobs-link')).toBeOnTheScreen();
  });

  test('posting publishes the created job; a failed publish is retried alone on the next submit', async () => {
    session = await startSignedInSession();
    await markSplashShown();
    await renderJobsStack(session, 'HomeScreen');
    await fireEvent.press(await screen.findByTestId('post-job-button'));
    // Only the publish call fails; the call that creates the job gets through, which leaves an
    // unpublished job for the next submit.
    session.failNext('POST', /^\/jobs\/\d+\/publish$/);
    // Marks the end of the loading requests, so that what follows belongs to the submits and the
    // entry at this index is the job's creation.
    const start = session.requests.length;
    await fireEvent.press(screen.getByTestId('fake-job-form-submit'));
    expect(await screen.findByText('"server_busy"')).toBeOnTheScreen();

    // The second submit has to finish the job already created: one creation and two publish calls
    // are expected in all.
    await fireEvent.press(screen.getByTestId('fake-job-form-submit'));
    await waitFor(() => expect(screen.queryByTestId('job-form-modal')).toBeNull());
    const writes = requestLines(session.requests, start).filter((line) => !line.startsWith('GET'));
    expect(writes).toEqual([
      'POST /jobs',
      expect.stringMatching(/^POST \/jobs\/\d+\/publish$/),
      expect.stringMatching(/^POST \/jobs\/\d+\/publish$/),
    ]);
    // The path contains the job's id, so equal paths mean that both attempts published the same
    // job.
    expect(writes[1]).toBe(writes[2]);
    expect(session.requests[start]?.body).toEqual(newJobBody());
    expect(await screen.findByText('Weekend Waiter')).toBeOnTheScreen();
    // Asks the server as well: a second creation would leave two jobs here even if the screen
    // showed one.
    expect(await session.employer.client.getMeJobs({ offset: 0, limit: 20 })).toHaveLength(1);
    expect(analyticsEventNames()).toContain('Post Job Success');
  });

  test('a job flagged as changed elsewhere reloads once the home screen is focused again', async () => {
    session = await startSignedInSession();
    await markSplashShown();
    const jobId = await publishJob();
    await renderJobsStack(session, 'HomeScreen');
    await fireEvent.press(await screen.findByTestId(`job-card-open-${jobId}`));
    await screen.findByTestId('job-summary');
    // Deleted through the employer's own client and not by the app, so the home list still holds
    // the job.
    await session.employer.client.deleteJob(jobId);
    // Set before going back, because the list is reloaded when the home screen gains focus again.
    utils.setScreenNeedRefresh('HomeScreen');
    const start = session.requests.length;
    await fireEvent.press(screen.getByTestId('header-back-button'));
    // The card goes only once the reloaded list has arrived, hence the wait before the other
    // checks.
    await waitFor(() => expect(screen.queryByTestId(`job-card-${jobId}`)).toBeNull());
    expect(screen.getByTestId('home-no-jobs')).toHaveTextContent('沒有招聘廣告');
    expect(
      requestLines(session.requests, start).filter((line) => line.startsWith('GET /me/jobs')),
    ).toEqual([listRequest(FIRST_PAGE)]);
  });
});

describe('HomeScreen for an account that may not post', () => {
  test('the key of an account whose number is not verified reads nothing, and is forgotten', async () => {
    // The sign-up function is passed in so that the session belongs to an account whose number is
    // still unverified.
    session = await startSignedInSession(signUpUnverifiedEmployer);
    I18n.setLocale('en');
    await renderJobsStack(session, 'HomeScreen');
    // The client turning into a guest is the visible sign that the app has dropped the key.
    await act(() => waitUntil(() => session.services.apiClient.isGuest()));
    await session.settle();
    // Shows that the profile was asked for with the key, so the guest state follows from that
    // attempt and not from a start without a key.
    expect(session.requests.map(({ method, path }) => `${method} ${path}`)).toContain('GET /me');
    expect(screen.queryByTestId('todo-profile')).toBeNull();
  });
});

describe('HomeScreen and push notifications', () => {
  // The columns are the device's answer, whether prompt and card stay, and the alert's buttons.
  // The buttons are compared only in the row where the prompt stays.
  test.each([
    [true, false, []],
    [false, true, ['Open Settings', 'Cancel']],
  ])(
    'allowing on the prompt when the device answers %p closes it (%p) or points to the settings',
    async (allow, staysOpen, alertButtons) => {
      session = await startSignedInSession();
      I18n.setLocale('en');
      // Both switches start off and are set before the render, so the notification card is there
      // to be pressed.
      session.pushProvider.notificationsEnabled = false;
      session.pushProvider.subscriptionEnabled = false;
      session.pushProvider.allowOnPrompt = allow;
      await markSplashShown();
      await renderJobsStack(session, 'HomeScreen');
      await fireEvent.press(await screen.findByText('Please turn on Notifications'));
      expect(screen.getByTestId('notification-prompt')).toHaveTextContent(
        /Please Allow Notifications/,
      );
      await fireEvent.press(screen.getByTestId('notification-prompt-allow'));
      await act(() => waitUntil(() => session.pushProvider.permissionPrompts === 1));
      // The answer is dealt with after the device has been asked, so a short pause lets it take
      // effect. Where the prompt stays open there is no change on it to wait for.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
      // Holds in both rows: the subscription is switched on even when the device refuses, so it
      // alone does not make the card go away.
      expect(session.pushProvider.subscriptionEnabled).toBe(true);
      // Turns presence into a boolean, so that one line checks the closed prompt in the first row
      // and the open one in the second.
      expect(screen.queryByTestId('notification-prompt') !== null).toBe(staysOpen);
      expect(screen.queryByTestId('todo-notifications') !== null).toBe(staysOpen);
      if (staysOpen) {
        expect(lastAlert()).toMatchObject({
          title: 'Notification enable failed',
          message: 'Please allow in app settings',
        });
        expect(lastAlert()?.buttons.map((button) => button.text)).toEqual(alertButtons);
        // Leaves the alert by its Cancel button, so the settings are not opened.
        pressAlertButton('Cancel');
      }
    },
  );
});

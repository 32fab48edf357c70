/*
 * Walks the app in a desktop-sized window and takes a checked picture at each named stop, once for
 * each language. Three journeys are declared per locale: the signed-out screens, the password
 * reset, and the signed-in screens of an employer whose data is set up through the API before the
 * app opens. Each journey builds its own shot function, bound to its page and locale. The steps of
 * a journey share one page and mostly carry on from the screen the step before left behind, so
 * they can't be reordered or run alone.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page, TestInfo } from '@playwright/test';

import { loginScreenIds as ids, signInThroughLoginScreen } from './support/account';
import { accountTexts } from './support/accountTexts';
import { DESKTOP_VIEWPORT, expectInsideColumn } from './support/desktopLayout';
import { expect, locales, openApp, test, type Locale } from './support/fixtures';
import { newEmail, newMobile, type ServerApi } from './support/serverApi';
import { settingsRow } from './support/settings';
import { expectOnTab, matchWithChat, publishJob, workerApplies } from './support/shell';

// Set at the top level, so it holds for each test declared here; the column check needs a window
// of this size to mean anything.
test.use({ viewport: DESKTOP_VIEWPORT });

/** Where the desktop pictures are gathered for review, beside the run's own artifacts. */
const reviewDirectory = process.env.BRENZA_DESKTOP_SCREENS;

const texts: Record<Locale, { notice: string; terms: string }> = {
  zh: { notice: '通知', terms: '條款及條件' },
  en: { notice: 'Notice', terms: 'Terms And Conditions' },
};

/**
 * Checks that the screen on display keeps to the centred column, checks it with axe-core and
 * photographs it. With BRENZA_DESKTOP_SCREENS set the picture is also copied there.
 */
function desktopShot(
  page: Page,
  testInfo: TestInfo,
  locale: Locale,
  checkScreen: (name: string) => Promise<void>,
) {
  // The name ends up in the accessibility check's label and in the picture's file name, so it must
  // be unique within a test and fit for a file name: `home` in English gives `en-home.png`.
  return async (name: string) => {
    // A pager turning its page or a sheet rising is done once all of it is inside the column.
    await expect(() => expectInsideColumn(page)).toPass({ timeout: 5000 });
    // Runs after the column check has passed, so the screen has settled by the time it is
    // inspected and photographed.
    await checkScreen(`desktop ${name}`);
    const file = testInfo.outputPath(`${locale}-${name}.png`);
    await page.screenshot({ path: file, animations: 'disabled' });
    if (reviewDirectory) {
      mkdirSync(reviewDirectory, { recursive: true });
      // The basename drops the per-test output folder, so the pictures of the three journeys land
      // side by side. Two shots with the same name and locale in different tests would overwrite
      // each other here, which is why the terms are `terms` signed out and `settings-terms` signed
      // in.
      copyFileSync(file, path.join(reviewDirectory, path.basename(file)));
    }
  };
}

/** An employer with an open and an expired job, a pending applicant and a hired one with a chat. */
async function employerWithEverything(api: ServerApi) {
  // The order matters little to the server calls but the ids must not be mixed up: the first job
  // published is the one expired, the last one is the open job that the worker applies to.
  const employer = await api.createEmployer();
  await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
  const expiredJobId = await publishJob(api, employer);
  await api.dev('POST', '/jobs/expire', { job_id: expiredJobId });
  const { jobMatchId } = await matchWithChat(api, employer);
  const jobId = await publishJob(api, employer);
  // Nobody answers this application, so it is still pending when the job screen is opened and an
  // application card can be waited for there.
  await workerApplies(api, jobId);
  return { employer, jobId, expiredJobId, jobMatchId };
}

// Tests are declared while the file loads, one set per locale; the locale in the title keeps the
// titles apart.
for (const locale of locales) {
  const t = texts[locale];
  const account = accountTexts[locale];

  test(`the signed-out screens keep to the centred column on a desktop window (${locale})`, async ({
    page,
    api,
    checkScreen,
    step,
  }, testInfo) => {
    const shot = desktopShot(page, testInfo, locale, checkScreen);
    await openApp(page, locale);

    await step('sign-up and login tabs', async () => {
      // No tab is pressed first: the app opens signed out on the sign-up side, and waiting for its
      // submit button proves that before the picture.
      await expect(page.getByTestId(ids.registerSubmit)).toBeVisible();
      await shot('login-signup');
      await page.getByTestId(ids.loginTab).click();
      await expect(page.getByTestId(ids.loginSubmit)).toBeVisible();
      await shot('login');
    });

    await step('forgot-password modal', async () => {
      await page.getByTestId(ids.forgotPassword).click();
      await expect(page.getByTestId(ids.forgotMobile)).toBeVisible();
      await shot('forgot-password');
      await page.getByTestId(ids.forgotClose).click();
    });

    await step('terms and conditions', async () => {
      await page.getByTestId(ids.registerTab).click();
      await page.getByTestId(ids.registerTerms).click();
      await expect(page.getByTestId('web-page-modal-close')).toBeVisible();
      await shot('terms');
      await page.getByTestId('web-page-modal-close').click();
    });

    // Kept outside the steps because two of them need it: one types the number in, the next asks
    // the server for the code sent to that same number.
    const mobile = newMobile();
    await step('sign-up reaches the SMS screen', async () => {
      await page.getByTestId(ids.registerEmail).fill(newEmail('desktop'));
      await page.getByTestId(ids.registerPassword).fill('secret-12');
      await page.getByTestId(ids.registerConfirmPassword).fill('secret-12');
      await page.getByTestId(ids.registerSubmit).click();
      await expect(page.getByText(account.mobileTitle, { exact: true })).toBeVisible();
      await shot('sms-mobile');
      await page.getByTestId('sms-mobile').fill(mobile);
      await page.getByTestId('sms-mobile-submit').click();
      // Seeing this line means the number was accepted, so the next step can ask for its code.
      await expect(page.getByText(account.weHaveSent, { exact: true })).toBeVisible();
      await shot('sms-code');
    });

    await step('the code opens the onboarding wizard', async () => {
      await page.getByTestId('sms-code').fill(await api.smsCode(mobile));
      await page.getByTestId('sms-code-submit').click();
      // Waiting for the wizard's button also proves that the code was accepted; without it the
      // picture could still show the SMS screen.
      await expect(page.getByTestId('onboard-next')).toHaveText(account.next);
      await shot('onboard-name');
      await page.getByTestId('onboard-company-name').fill('Desk Café');
      await page.getByTestId('onboard-next').click();
      await expect(page.getByTestId('onboard-district')).toBeVisible();
      await shot('onboard-address');
      await page.getByTestId('onboard-district').click();
      await expect(page.getByTestId('option-picker-close')).toBeVisible();
      // The picker is left open on purpose of the order: it is the last stop, so nothing after it
      // needs the wizard underneath.
      await shot('option-picker');
    });
  });

  test(`a forgotten password's reset screen keeps to the centred column (${locale})`, async ({
    page,
    api,
    checkScreen,
  }, testInfo) => {
    const shot = desktopShot(page, testInfo, locale, checkScreen);
    const employer = await api.createEmployer({ verified: false });
    await openApp(page, locale);
    await page.getByTestId(ids.loginTab).click();
    await page.getByTestId(ids.forgotPassword).click();
    // The account comes from the API rather than from a sign-up, and its mobile number is all the
    // journey needs: it is typed here and used again below to fetch the code.
    await page.getByTestId(ids.forgotMobile).fill(employer.mobile);
    await page.getByTestId(ids.forgotSubmit).click();
    await page.getByTestId('sms-code').fill(await api.smsCode(employer.mobile));
    await page.getByTestId('sms-code-submit').click();
    await expect(page.getByTestId('reset-submit')).toBeVisible();
    await shot('reset-password');
  });

  test(`the signed-in screens keep to the centred column on a desktop window (${locale})`, async ({
    page,
    context,
    api,
    checkScreen,
    step,
  }, testInfo) => {
    const shot = desktopShot(page, testInfo, locale, checkScreen);
    // The ids returned here are built into test ids further down, such as `job-card-` followed by
    // the open job's id.
    const { employer, jobId, expiredJobId, jobMatchId } = await employerWithEverything(api);
    await openApp(page, locale);
    await signInThroughLoginScreen(page, employer);

    await step('splash and home', async () => {
      await expect(page.getByRole('dialog', { name: t.notice })).toBeVisible();
      await shot('splash');
      // The splash lies over the home screen after a sign-in, so it has to be closed before
      // anything beneath it can be pressed.
      await page.getByTestId('image-viewer-close').click();
      await expect(page.getByTestId(`job-card-${jobId}`)).toBeVisible();
      await expectOnTab(page, 'Home');
      await shot('home');
      // Cuts the network for the whole browser context. It must be restored before the step ends,
      // since the later steps load pages and data.
      await context.setOffline(true);
      await expect(page.getByTestId('offline-bar').filter({ visible: true })).toBeVisible();
      await shot('home-offline');
      await context.setOffline(false);
      // Waits for the bar to go before moving on, so it can't appear in the pictures that follow.
      await expect(page.getByTestId('offline-bar')).toHaveCount(0);
    });

    await step('job form with its description helper', async () => {
      await page.getByTestId('post-job-button').click();
      await expect(page.getByTestId('job-form-submit')).toBeVisible();
      await shot('job-form');
      await page.getByTestId('job-description').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('job-description')).toBeVisible();
      await shot('job-form-description');
      await page.getByTestId('job-form-close').click();
      await expect(page.getByTestId('job-form-submit')).toHaveCount(0);
    });

    await step('expired jobs and a job with its applications', async () => {
      // The browser clamps a scroll beyond the end, so 10,000 simply means the bottom of the list,
      // however long it is.
      await page.getByTestId('home-job-list').evaluate((node) => node.scrollTo(0, 10_000));
      await page.getByTestId('expired-jobs-link').click();
      await expect(page.getByTestId(`expired-job-${expiredJobId}`)).toBeVisible();
      await shot('expired-jobs');
      // Playwright refuses to click when a locator matches several elements. Narrowing to the
      // visible button keeps a hidden screen's back button from counting as a second match.
      await page.getByTestId('header-back-button').filter({ visible: true }).click();
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await expect(page.getByTestId('job-summary')).toBeVisible();
      // Matched by prefix because the setup returns no application id.
      await expect(page.getByTestId(/^application-card-/).first()).toBeVisible();
      await shot('job');
      await page.getByTestId('job-menu-button').click();
      await expect(page.getByRole('button').filter({ hasText: /./ }).last()).toBeVisible();
      await shot('job-menu');
      await page.keyboard.press('Escape');
    });

    await step('messages, notifications, a job match with its chat and the candidate', async () => {
      // A full page load leaves whatever screen the last step ended on and starts from the root
      // again; the session survives it, as the tabs are used without a new sign-in.
      await page.goto('/');
      await page.getByTestId('tab-JobMatches').click();
      await expect(page.getByTestId(`job-match-row-${jobMatchId}`)).toBeVisible();
      await shot('job-matches');
      await page.getByTestId('job-matches-notifications-button').click();
      await expect(page.getByTestId(/^notification-row-/).first()).toBeVisible();
      await shot('notifications');
      await page.getByTestId('header-back-button').filter({ visible: true }).click();
      await page.getByTestId(`job-match-row-${jobMatchId}`).click();
      await expect(page.getByTestId('chat-input')).toBeVisible();
      await shot('job-match-chat');
      await page.getByTestId('job-match-candidate').click();
      await expect(page.getByTestId('user-name')).toBeVisible();
      await shot('user');
    });

    await step('settings and the company profile', async () => {
      await page.goto('/');
      await page.getByTestId('tab-Settings').click();
      await expect(page.getByTestId('settings-profile')).toBeVisible();
      await shot('settings');
      await settingsRow(page, t.terms).click();
      await expect(page.getByTestId('web-page-modal-close')).toBeVisible();
      await shot('settings-terms');
      await page.getByTestId('web-page-modal-close').click();
      // The modal must be gone before the profile row is pressed, or it could still cover the row.
      await expect(page.getByTestId('web-page-modal-close')).toHaveCount(0);
      await page.getByTestId('settings-profile').click();
      await expect(page.getByTestId('employer-submit')).toBeVisible();
      await shot('employer');
    });
  });
}

/*
 * Checks that the new, edit and copy job forms have addresses of their own, and that text typed
 * into the new and edit forms outlives a reload. Beside the steps runs a counter of the browser's
 * questions about leaving the page. It is never set back within a test: the reload with unsent
 * text raises it to 1, and a later reload without a draft must leave it at 1. The steps depend on
 * the page and the draft left by those before them.
 */
import type { Page } from '@playwright/test';

import { answerAlert } from './support/account';
import { expect, locales, test, type Locale } from './support/fixtures';
import { publishJob, signInToHome } from './support/shell';

/**
 * With satisfies, both locales are required while the keys stay known by name, so a misspelt one
 * doesn't compile. The form title and the menu entry are kept apart because only in English do
 * they read the same.
 */
const texts = {
  zh: {
    newJob: '刊登招聘廣告',
    editJob: '修改招聘廣告',
    editJobMenu: '修改工作',
    copyJobMenu: '複製工作',
    district: '中西區',
    warning: '注意',
    confirmClear: '內容將被清除, 繼續?',
    confirmEdit: '你確定要修改工作嗎?',
    confirm: '確認',
    job: '週末侍應',
    jobs: '招聘廣告',
    appName: 'Brenza僱主版',
  },
  en: {
    newJob: 'Post Job',
    editJob: 'Edit Job',
    editJobMenu: 'Edit Job',
    copyJobMenu: 'Copy Job',
    district: 'Central and Western',
    warning: 'Warning',
    confirmClear: 'Content will be clear, continue?',
    confirmEdit: 'Job will be updated and submitted, continue?',
    confirm: 'Confirm',
    job: 'Weekend Waiter',
    jobs: 'Jobs',
    appName: 'Brenza Employer',
  },
} satisfies Record<Locale, Record<string, string>>;

async function expectPath(page: Page, path: string) {
  // Polled, as the address can change a moment after the form is drawn. Only the path is compared,
  // so a query or a hash makes no difference.
  await expect.poll(() => new URL(page.url()).pathname).toBe(path);
}

/** Whether the browser asked before the page was left; the page is left either way. */
function watchLeavingQuestions(page: Page): () => number {
  let asked = 0;
  // Only questions asked after this call are counted, so it has to be called before the first
  // reload.
  page.on('dialog', (dialog) => {
    if (dialog.type() !== 'beforeunload') return;
    asked += 1;
    // Once a dialog listener is attached, Playwright no longer closes dialogs by itself. Without
    // this answer the reload would wait on the question.
    void dialog.accept();
  });
  // Returns a function and not the number, so each call reads the count as it is at that moment.
  return () => asked;
}

/**
 * Passes over a hidden field with the same test id. Two matches would make Playwright's strict
 * assertions fail.
 */
const formShown = (page: Page) => page.getByTestId('job-form-name').filter({ visible: true });

for (const locale of locales) {
  const t = texts[locale];

  test(`the new job form has its address, and its draft outlives a reload until cleared (${locale})`, async ({
    page,
    api,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    // The post button stays disabled for an employer without a company name.
    await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
    await signInToHome(page, employer, locale);
    const asked = watchLeavingQuestions(page);
    const form = page.getByRole('dialog', { name: t.newJob });

    await step('the post button opens the form at /jobs/new', async () => {
      await page.getByTestId('post-job-button').click();
      await expect(form).toBeVisible();
      await expectPath(page, '/jobs/new');
      await expect(page).toHaveTitle(`${t.newJob} - ${t.appName}`);
    });

    await step('a reload asks first, then opens the form with what was typed', async () => {
      await page.getByTestId('job-form-name').fill('Draft Barista');
      await page.getByTestId('job-form-district').click();
      await page.getByRole('radio', { name: t.district, exact: true }).click();
      await page.getByTestId('job-form-address').fill('1 Queen’s Road Central');
      await page.reload();
      // The reload resolves only after the question was accepted and the page loaded again, so the
      // count can be read directly.
      expect(asked()).toBe(1);
      await expect(form).toBeVisible();
      await expectPath(page, '/jobs/new');
      await expect(page.getByTestId('job-form-name')).toHaveValue('Draft Barista');
      await expect(page.getByTestId('job-form-district')).toContainText(t.district);
      await expect(page.getByTestId('job-form-address')).toHaveValue('1 Queen’s Road Central');
      await snap('job-form-after-reload');
    });

    await step('Back closes the form at the home address; the draft stays', async () => {
      await page.goBack();
      // Waits for the form to leave the document, not just to be covered. The draft is then read
      // from a form opened anew, this time without a reload.
      await expect(form).toHaveCount(0);
      await expectPath(page, '/');
      await expect(page).toHaveTitle(`${t.jobs} - ${t.appName}`);
      await page.getByTestId('post-job-button').click();
      await expect(page.getByTestId('job-form-name')).toHaveValue('Draft Barista');
    });

    await step('a reset lets the draft go: the page is left without asking', async () => {
      await page.getByTestId('job-form-reset').click();
      await answerAlert(page, { title: t.warning, message: t.confirmClear }, t.confirm);
      await expect(page.getByTestId('job-form-name')).toHaveValue('');
      await page.reload();
      // Still 1: after the reset the second reload raised no question. The address stays that of
      // the form, which opens again with an empty name.
      expect(asked()).toBe(1);
      await expect(form).toBeVisible();
      await expect(page.getByTestId('job-form-name')).toHaveValue('');
    });
  });

  test(`the edit and copy forms have their addresses; a sent edit leaves no draft (${locale})`, async ({
    page,
    api,
    step,
  }) => {
    const employer = await api.createEmployer();
    const jobId = await publishJob(api, employer);
    await signInToHome(page, employer, locale);
    const asked = watchLeavingQuestions(page);
    const editForm = page.getByRole('dialog', { name: t.editJob });
    // Works only on the job screen, where the menu button is.
    const openFromMenu = async (entry: string) => {
      await page.getByTestId('job-menu-button').click();
      await page.getByText(entry, { exact: true }).click();
    };

    await step('the copy form is at /jobs/:id/copy', async () => {
      // The job screen is opened first, as the menu belongs to it. Closing the copy form leads
      // back there, which is where the next step begins.
      await page.getByTestId(`job-card-open-${jobId}`).click();
      await openFromMenu(t.copyJobMenu);
      await expect(page.getByRole('dialog', { name: t.newJob })).toBeVisible();
      await expectPath(page, `/jobs/${jobId}/copy`);
      await expect(page).toHaveTitle(`${t.job} · ${t.newJob} - ${t.appName}`);
      await page.getByTestId('job-form-close').click();
      await expectPath(page, `/jobs/${jobId}`);
    });

    await step('an edit outlives a reload of /jobs/:id/edit', async () => {
      await openFromMenu(t.editJobMenu);
      await expect(editForm).toBeVisible();
      await expectPath(page, `/jobs/${jobId}/edit`);
      await expect(page).toHaveTitle(`${t.job} · ${t.editJob} - ${t.appName}`);
      await page.getByTestId('job-form-name').fill('Evening Waiter');
      await page.reload();
      expect(asked()).toBe(1);
      await expect(editForm).toBeVisible();
      await expect(formShown(page)).toHaveValue('Evening Waiter');
    });

    await step('sent, the edit is no draft any more', async () => {
      await page.getByTestId('job-form-submit').click();
      await answerAlert(page, { title: t.confirmEdit }, t.confirm);
      await expect(editForm).toHaveCount(0);
      await expectPath(page, `/jobs/${jobId}`);
      await page.reload();
      // Unchanged from the reload of the step before, so the sent edit no longer counts as unsent
      // text.
      expect(asked()).toBe(1);
      // The name in the form can't tell a kept draft from the stored job, as both would read
      // Evening Waiter. The server is therefore asked for the job itself before the form is opened
      // again.
      const job = await api.ok('GET', `/jobs/${jobId}`, undefined, employer.apiKey);
      expect(job.name_en).toBe('Evening Waiter');
      await openFromMenu(t.editJobMenu);
      await expect(formShown(page)).toHaveValue('Evening Waiter');
    });
  });
}

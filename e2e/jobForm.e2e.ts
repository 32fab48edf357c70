/*
 * Drives the job form in a browser, in a separate test for each locale, from the home screen's
 * post button to the stored job. The employer, the company name and the job types come through the
 * API before the page is used. The steps then share one page and each starts from the form state
 * the step before left, so they can't be reordered or run alone. Results are checked in three
 * places: on the page, in the request bodies collected in apiRequests, and in the job list the
 * server returns afterwards.
 */
import type { Page } from '@playwright/test';

import { NEW_JOB_BODY_KEYS } from '../server/src/test-support/jobBody';
import { focusedTestId, focusedText } from './support/accessibilityTree';
import { answerAlert } from './support/account';
import { expect, locales, test, type Locale } from './support/fixtures';
import { signInToHome } from './support/shell';

// What the job form shows and writes, in each language.
const formTexts: Record<
  Locale,
  {
    title: string;
    warning: string;
    checkFields: string;
    required: string;
    wageFormat: string;
    confirmTitle: string;
    confirmMessage: string;
    confirm: string;
    /**
     * The label of the picker row. The posted body carries the upper end of the range, so 6 to 10
     * arrives as 10.
     */
    vacancy: string;
    district: string;
    hourlyUnit: string;
    /**
     * The unit chosen in the test. Both languages are sent whichever locale runs: 每日 as
     * wage_unit_zh and daily as wage_unit_en.
     */
    dailyUnit: string;
    transfer: string;
  }
> = {
  zh: {
    title: '刊登招聘廣告',
    warning: '注意',
    checkFields: '請檢閱並確保所有輸入都是正確的',
    required: '* 必須填寫',
    wageFormat: '* 請輸入金額，例如 42.1',
    confirmTitle: '你確定要刊登工作嗎?',
    confirmMessage: '一經刊登，部分廣告內容（包括：工作類別、人數上限、出糧方法、薪金）不可更改。',
    confirm: '確認',
    vacancy: '6 至 10 人',
    district: '中西區',
    hourlyUnit: '每小時',
    dailyUnit: '每日',
    transfer: '過數出糧',
  },
  en: {
    title: 'Post Job',
    warning: 'Warning',
    checkFields: 'Please review and make sure all input fields are correct.',
    required: '* Required',
    wageFormat: '* Enter an amount, e.g. 42.1',
    confirmTitle: 'Job will be publish and submitted, continue?',
    confirmMessage:
      'Once published, some of the advertising content (Job Category, Vacancy, Payment Method, Salary) cannot be changed.',
    confirm: 'Confirm',
    vacancy: '6 - 10 Persons',
    district: 'Central and Western',
    hourlyUnit: 'hourly',
    dailyUnit: 'daily',
    transfer: 'Transfer',
  },
};

/** Opens a picker from its button and chooses the row with the label. */
async function pick(page: Page, buttonTestId: string, label: string) {
  await page.getByTestId(buttonTestId).click();
  // Exact, because Playwright otherwise matches a name by any part of it, which could find several
  // rows.
  await page.getByRole('radio', { name: label, exact: true }).click();
  // Waits until the picker is gone, so the next click can't land on a dialog that is still
  // closing.
  await expect(page.getByRole('radio', { name: label, exact: true })).toBeHidden();
}

/**
 * The payment method and the wage unit chosen by keyboard alone: the payment radios are one Tab
 * stop whose arrows check, the wage unit's picker a dialog whose arrows move and Space chooses,
 * giving the focus back to its button.
 */
async function chooseByKeyboard(
  page: Page,
  t: { hourlyUnit: string; dailyUnit: string; transfer: string },
) {
  const cash = page.getByTestId('job-form-payment-cash');
  const transfer = page.getByTestId('job-form-payment-transfer');
  // Before any arrow is pressed, cash is the group's Tab stop (0) and transfer is out of the Tab
  // order (-1).
  await expect(cash).toHaveAttribute('tabindex', '0');
  await expect(transfer).toHaveAttribute('tabindex', '-1');
  await cash.focus();
  await page.keyboard.press('ArrowRight');
  await expect(transfer).toBeFocused();
  await expect(transfer).toHaveAttribute('aria-checked', 'true');
  await expect(cash).toHaveAttribute('aria-checked', 'false');
  // Left goes back to cash and Down checks transfer again, so both arrow axes are covered. The
  // group has to end on transfer, which the posted body is later compared with.
  await page.keyboard.press('ArrowLeft');
  await expect(cash).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('ArrowDown');
  await expect(transfer).toHaveAttribute('aria-checked', 'true');
  await expect(transfer).toContainText(t.transfer);
  // Tab leaves the group from the checked radio.
  await expect(transfer).toHaveAttribute('tabindex', '0');

  const wageUnit = page.getByTestId('job-form-wage-unit');
  await wageUnit.focus();
  await page.keyboard.press('Enter');
  // No unit is marked yet, so the first row is the group's Tab stop.
  const hourly = page.getByRole('radio', { name: t.hourlyUnit, exact: true });
  await expect(hourly).toHaveAttribute('tabindex', '0');
  // The picker takes the focus once it has slid in: its close button, then Tab to the rows.
  await expect.poll(() => focusedTestId(page)).toBe('option-picker-close');
  await page.keyboard.press('Tab');
  // Polled, since the focus can arrive a moment after the key press has returned.
  await expect.poll(() => focusedText(page)).toBe(t.hourlyUnit);
  await page.keyboard.press('ArrowDown');
  const daily = page.getByRole('radio', { name: t.dailyUnit, exact: true });
  await expect.poll(() => focusedText(page)).toBe(t.dailyUnit);
  // Moving does not choose: the picker stays until Space.
  await expect(daily).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Space');
  await expect(daily).toBeHidden();
  await expect(wageUnit).toContainText(t.dailyUnit);
  // Without the focus back on its button, a keyboard user would have to start again from elsewhere
  // in the form.
  await expect.poll(() => focusedTestId(page)).toBe('job-form-wage-unit');
}

for (const locale of locales) {
  const t = formTexts[locale];

  // Reaches the form through the home screen's post button.
  test(`a new job is posted through the job form, every control used (${locale})`, async ({
    page,
    api,
    apiRequests,
    snap,
    step,
  }) => {
    const employer = await api.createEmployer();
    // The cast goes through unknown, so the shape of the answer is not checked by the compiler.
    // The guard below turns an empty list into a clear error.
    const jobTypes = (await api.call('GET', '/jobs/type')) as unknown as {
      id: number;
      name_en: string;
      name_zh: string;
    }[];
    const firstType = jobTypes[0];
    if (!firstType) throw new Error('the server offers no job types');
    const typeName = locale === 'en' ? firstType.name_en : firstType.name_zh;
    // A company name is what the home screen asks for before it lets the employer post.
    await api.ok('PUT', '/me', { name_en: 'Harbour Café', name_zh: '海港咖啡' }, employer.apiKey);
    await signInToHome(page, employer, locale);

    await step('the post button opens the empty form', async () => {
      const postButton = page.getByTestId('post-job-button');
      await expect(postButton, 'the home screen shows its post button').toBeVisible();
      await postButton.click();
      await expect(page.getByRole('dialog', { name: t.title })).toBeVisible();
      // The overlay must be gone and a suggestion made from the job types must be drawn before the
      // picture is taken, or it could show a form still loading.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
      await expect(page.getByTestId(`job-form-suggestion-${firstType.id}`)).toBeVisible();
      await snap('job-form-empty');
    });

    await step('an empty form is stopped with the warning and the required marks', async () => {
      // Remembers how many requests were recorded so far. The slice below then looks only at those
      // made by this step, and writes from before, if there are any, don't count.
      const writes = apiRequests.length;
      await page.getByTestId('job-form-submit').click();
      // The web dialog's only button, when none is given, is the catalogue's Confirm.
      await answerAlert(page, { title: t.warning, message: t.checkFields }, t.confirm);
      // Counted with nothing filled in. The same locator must find none once the next step has
      // filled every control.
      await expect(page.getByText(t.required, { exact: true })).toHaveCount(7);
      await snap('job-form-required-marks');
      // Reads may still happen while the form is open, so only requests other than GET are held
      // against it. The check comes after the dialog and the marks, when the submit has already
      // been dealt with.
      expect(apiRequests.slice(writes).filter((request) => request.method !== 'GET')).toEqual([]);
    });

    await step('every control is filled', async () => {
      // The category's radios by keyboard: the group is one Tab stop, arrows check.
      await page.getByTestId('job-form-category-part_time').focus();
      await page.keyboard.press('ArrowRight');
      await expect(page.getByTestId('job-form-category-full_time')).toBeFocused();
      await expect(page.getByTestId('job-form-category-full_time')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await page.getByTestId('job-form-type').click();
      // Done without pick(), which would choose the row and close the picker before the picture
      // could be taken.
      await expect(page.getByRole('radio', { name: typeName, exact: true })).toBeVisible();
      await snap('job-form-type-picker');
      await page.getByRole('radio', { name: typeName, exact: true }).click();
      await page.getByTestId('job-form-name').fill('Weekend Barista');
      await pick(page, 'job-form-vacancy', t.vacancy);
      await pick(page, 'job-form-district', t.district);
      await page.getByTestId('job-form-address').fill('1 Queen’s Road Central');
      await chooseByKeyboard(page, t);
      await page.getByTestId('job-form-wage').fill('42.1');
      await page.getByTestId('job-form-wage-up-to').fill('55.5');
      // These two labels are Chinese in both locales, so they are not taken from the texts above.
      // Together the clicks write a heading line, an empty line and an indented bullet into the
      // description.
      await page.getByText('語言要求', { exact: true }).click();
      await page.getByText('英文', { exact: true }).click();
      await expect(page.getByTestId('job-description')).toHaveValue('語言要求:\n\n  ● 英文');
      await expect(page.getByText(t.required, { exact: true })).toHaveCount(0);
      await expect(page.getByTestId('job-form-payment-transfer')).toContainText(t.transfer);
      await snap('job-form-filled');
    });

    await step('a wage with three decimals is stopped with its mark, then mended', async () => {
      await expect(page.getByTestId('job-form-name')).toHaveAttribute('maxlength', '200');
      await expect(page.getByTestId('job-form-address')).toHaveAttribute('maxlength', '500');
      await expect(page.getByTestId('job-description')).toHaveAttribute('maxlength', '5000');
      // 42.125 has one decimal too many. The form must refuse it and leave the text as typed,
      // neither rounding nor cutting it.
      await page.getByTestId('job-form-wage').fill('42.125');
      await page.getByTestId('job-form-submit').click();
      await answerAlert(page, { title: t.warning, message: t.checkFields }, t.confirm);
      await expect(page.getByTestId('job-form-wage-error')).toHaveText(t.wageFormat);
      await expect(page.getByTestId('job-form-wage')).toHaveValue('42.125');
      await snap('job-form-wage-mark');
      await page.getByTestId('job-form-wage').fill('42.1');
      // The mark goes as soon as the value is mended, without another submit.
      await expect(page.getByTestId('job-form-wage-error')).toHaveCount(0);
    });

    await step('the confirmed post sends the body and the form closes', async () => {
      // With every field valid, the same button now leads to the question about posting instead of
      // the warning. The request is expected only after that is confirmed.
      await page.getByTestId('job-form-submit').click();
      await answerAlert(page, { title: t.confirmTitle, message: t.confirmMessage }, t.confirm);
      // The list of requests below is read once and not polled, so the closed form is the sign
      // that the post has been made.
      await expect(page.getByRole('dialog', { name: t.title })).toBeHidden();
      const posted = apiRequests.find(
        (request) => request.method === 'POST' && request.path === '/jobs',
      );
      // If no post was recorded, this is undefined and Object.keys throws, which fails the test.
      const body = posted?.body as Record<string, unknown>;
      // An array comparison, so the order of the keys counts as well as their names. A key added
      // to the body or dropped from it fails here.
      expect(Object.keys(body)).toEqual(NEW_JOB_BODY_KEYS);
      // Only the listed keys are compared. Each line break of the description has become a <br/>,
      // so the two after the colon give two, and the spaces before the bullet are kept. The typed
      // name is also sent as name_zh, in the English run too.
      expect(body).toMatchObject({
        name: 'Weekend Barista',
        type_id: firstType.id,
        address: '1 Queen’s Road Central',
        description: '語言要求:<br/><br/>  ● 英文',
        timeslot_vacancy: 10,
        vacancy: 10,
        category: 'full_time',
        payment_method: 'transfer',
        wage_unit_zh: '每日',
        wage_unit_en: 'daily',
        wage: '42.1',
        wage_up_to: '55.5',
        wage_currency: 'HKD',
        name_zh: 'Weekend Barista',
        description_en: '語言要求:<br/><br/>  ● 英文',
      });
      const jobs = (await api.call(
        'GET',
        '/me/jobs?offset=0&limit=20',
        undefined,
        employer.apiKey,
      )) as unknown as Record<string, unknown>[];
      // Shows that the job was stored and not only sent. The wages left as the strings 42.1 and
      // 55.5 and come back as numbers.
      expect(jobs).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            name_en: 'Weekend Barista',
            category: 'full_time',
            wage: 42.1,
            wage_up_to: 55.5,
          }),
        ]),
      );
    });
  });
}
